import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme';

// What draws in place of code or data still on its way: a spinner, or what went wrong and a retry.

export function Waiting({ testID, spinnerTestID }: { testID: string; spinnerTestID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={colors.brand} testID={spinnerTestID} />
    </View>
  );
}

/** Code that could not be fetched (the server gone, the connection lost): what happened and a retry. */
export function LoadFailure({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  return (
    <View style={[styles.center, styles.failure]} testID="scene.loader.error">
      <AppText style={styles.text}>{text}</AppText>
      <Button title={retry} onPress={onRetry} testID="scene.loader.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failure: { padding: 24, gap: 16 },
  text: { textAlign: 'center', color: colors.text },
});
