import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { useColorSchemeName } from '../ui/colorScheme';
import { colors } from '../ui/theme';

// What draws in place of code or data still on its way: a spinner, or what went wrong and a retry.

/** The spinner on the scheme's background; `children` (a retry, say) draw under it. */
export function Waiting({ testID, spinnerTestID, children }: { testID: string; spinnerTestID?: string; children?: ReactNode }) {
  useColorSchemeName();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]} testID={testID}>
      <ActivityIndicator size="large" color={colors.brand} testID={spinnerTestID} />
      {children}
    </View>
  );
}

/** Code that could not be fetched (the server gone, the connection lost): what happened and a retry. */
export function LoadFailure({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  useColorSchemeName();
  return (
    <View style={[styles.center, styles.failure, { backgroundColor: colors.background }]} testID="scene.loader.error">
      <AppText style={[styles.text, { color: colors.text }]}>{text}</AppText>
      <Button title={retry} onPress={onRetry} testID="scene.loader.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
