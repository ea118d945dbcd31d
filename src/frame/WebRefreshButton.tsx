import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { IconButton } from '../ui/Icon';
import type { Length } from '../ui/windowShare';

export type WebRefreshButtonProps = {
  testID: string;
  /** The icon's size, one of the theme's. */
  size: Length;
  onPress: () => void;
  /** What the button does, to a screen reader (the caller's text). */
  accessibilityLabel: string;
  /** Where the button stands, e.g. a header row above the list; not drawn at all on the phones. */
  style?: StyleProp<ViewStyle>;
};

/** The browser's stand-in for pulling a list down. */
export function WebRefreshButton({ testID, size, onPress, style, accessibilityLabel }: WebRefreshButtonProps) {
  return (
    <View style={style}>
      <IconButton name="refresh-outline" size={size} testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress} />
    </View>
  );
}
