import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

export type ScreenBodyProps = {
  children: ReactNode;
  scroll: boolean;
  dismissKeyboardOnTap: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ScrollViewProps['refreshControl'];
};

/**
 * The browser's part of a screen: there is no on-screen keyboard to make room for or to close, and a
 * press area around the content would take the focus from the field a click was meant for.
 */
export function ScreenBody({ children, scroll, contentStyle, refreshControl }: ScreenBodyProps) {
  if (scroll) {
    return (
      <ScrollView style={styles.fill} contentContainerStyle={[styles.grow, contentStyle]} refreshControl={refreshControl}>
        {children}
      </ScrollView>
    );
  }
  return <View style={[styles.fill, contentStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
