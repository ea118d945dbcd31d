import type { ReactNode } from 'react';
import { memo } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColorSchemeName } from './colorScheme';
import { ScreenBody } from './ScreenBody';
import { useStatusBarGround } from './statusBarStyle';
import { colors } from './theme';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

export type ScreenProps = {
  children: ReactNode;
  testID?: string;
  /** Drawn above the content and outside its scroll, e.g. the HeaderBar (which paints the top inset itself). */
  header?: ReactNode;
  /** Scroll the content (forms, long texts). Screens that hold a list leave it off. */
  scroll?: boolean;
  /** A tap beside the fields closes the keyboard on the phones (on by default). */
  dismissKeyboardOnTap?: boolean;
  /**
   * The edges kept clear of the notch, the status bar and the home indicator. All four by default,
   * less the top one under a header; a tab page leaves the bottom to the tab bar.
   */
  edges?: readonly ScreenEdge[];
  style?: StyleProp<ViewStyle>;
  /** The content's own container (the scroll content when scrolling). */
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ScrollViewProps['refreshControl'];
};

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'bottom', 'left', 'right'];

/** The frame of a scene: background, safe area, keyboard handling and an optional header. */
export const Screen = memo(function Screen({
  children,
  testID,
  header,
  scroll = false,
  dismissKeyboardOnTap = true,
  edges,
  style,
  contentStyle,
  refreshControl,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  useColorSchemeName();
  const kept = edges ?? (header ? ALL_EDGES.filter((edge) => edge !== 'top') : ALL_EDGES);
  // A kept top edge is the page's background under the status bar; otherwise the header or the
  // screen's own band reaches up under it.
  useStatusBarGround(kept.includes('top') ? 'page' : 'band');
  const padding: ViewStyle = {
    paddingTop: kept.includes('top') ? insets.top : 0,
    paddingBottom: kept.includes('bottom') ? insets.bottom : 0,
    paddingLeft: kept.includes('left') ? insets.left : 0,
    paddingRight: kept.includes('right') ? insets.right : 0,
  };
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }, padding, style]} testID={testID}>
      {header}
      <ScreenBody scroll={scroll} dismissKeyboardOnTap={dismissKeyboardOnTap} contentStyle={contentStyle} refreshControl={refreshControl}>
        {children}
      </ScreenBody>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
