import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';

/** Shown instead of the app when the build's settings are unusable, so the fault is plain to see. */
export function ConfigErrorView({ message }: { message: string }) {
  return (
    <View style={styles.screen} testID="config.error">
      <AppText style={styles.title}>This build cannot start</AppText>
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', color: '#b22222', marginBottom: 12 },
  text: { fontSize: 15, color: '#333', textAlign: 'center' },
});
