import type { StyleProp, ViewStyle } from 'react-native';
import type { Length } from '../ui/windowShare';

export type WebRefreshButtonProps = {
  testID: string;
  /** The icon's size, one of the theme's. */
  size: Length;
  onPress: () => void;
  /** What the button does, to a screen reader (the caller's text, so the first bundle can draw it too). */
  accessibilityLabel: string;
  /** Where the button stands, e.g. a header row above the list; not drawn at all on the phones. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A browser cannot pull a list down, so on web the lists that refresh by a pull offer the same
 * refresh as a button (WebRefreshButton.web.tsx). The phones have the pull: nothing is drawn.
 */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
