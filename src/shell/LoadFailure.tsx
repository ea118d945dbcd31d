import { StyleSheet, View } from 'react-native';
import { AppText } from './ui/AppText';
import { Button } from './ui/Button';
import { colors } from './ui/theme';

/** Code that could not be fetched (the server gone, the connection lost): what happened and a retry. */
export function LoadFailure({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="scene.loader.error">
      <AppText style={styles.text}>{text}</AppText>
      <Button title={retry} onPress={onRetry} testID="scene.loader.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: colors.background },
  text: { textAlign: 'center', color: colors.text },
});
