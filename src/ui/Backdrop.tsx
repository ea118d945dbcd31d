import { Pressable, StyleSheet } from 'react-native';
import type { Theme } from './theme';
import { useStyles } from './useStyles';

export type BackdropProps = {
  testID?: string;
  /** A tap beside the card: it only closes what sits over the backdrop. Without it a tap does nothing. */
  onPress?: () => void;
  /** For a card without a close control: the backdrop is a button of this name to a screen reader. */
  label?: string;
};

/**
 * The dimmed layer behind a card (see Overlay), filling the layer it sits in. It is for the pointer:
 * the keyboard and the screen reader close the card with Esc or its own controls, so it is neither
 * an element of the accessibility tree (unless `label` makes it the card's close button) nor a Tab
 * stop (react-native-web makes every Pressable one unless its tabIndex is -1).
 */
export function Backdrop({ testID, onPress, label }: BackdropProps) {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      style={styles.backdrop}
      testID={testID}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'button' : undefined}
      accessibilityLabel={label}
      tabIndex={-1}
      onPress={onPress}
    />
  );
}

function makeStyles(t: Theme) {
  return StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.backdrop },
  });
}
