import { Pressable, StyleSheet } from 'react-native';
import type { Theme } from './theme';
import { useStyles } from './useStyles';

export type BackdropProps = {
  testID: string;
  /** A tap beside the card: it only closes what sits over the backdrop. */
  onPress: () => void;
};

/**
 * The dimmed layer behind a card or a dialog, filling the layer it sits in. It is for the pointer
 * only: the keyboard and the screen reader close the card with Esc or its own controls, so it is
 * neither an element of the accessibility tree nor a Tab stop (react-native-web makes every
 * Pressable one unless its tabIndex is -1).
 */
export function Backdrop({ testID, onPress }: BackdropProps) {
  const styles = useStyles(makeStyles);
  return <Pressable style={styles.backdrop} testID={testID} accessible={false} tabIndex={-1} onPress={onPress} />;
}

function makeStyles(t: Theme) {
  return StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.backdrop },
  });
}
