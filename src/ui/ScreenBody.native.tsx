import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { keyboardAvoiding } from './keyboardAvoiding';
import type { ScreenBodyProps } from './ScreenBody';

/**
 * The phones' part of a screen: the content moves up out of the keyboard's way (iOS; Android
 * resizes the window itself), and a tap beside a field closes the keyboard.
 */
export function ScreenBody({ children, scroll, dismissKeyboardOnTap, contentStyle, refreshControl }: ScreenBodyProps) {
  const inner = scroll ? (
    // A tap that no control takes closes the keyboard; a tap on a control still reaches it.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, contentStyle]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  ) : dismissKeyboardOnTap ? (
    <Pressable style={[styles.fill, contentStyle]} accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </Pressable>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoiding}>
      {inner}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
