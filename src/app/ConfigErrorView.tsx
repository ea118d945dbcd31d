import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useColorSchemeName } from '../ui/colorScheme';
import { colors } from '../ui/theme';

/** Shown instead of the app when the build's settings are unusable, so the fault is plain to see. */
export function ConfigErrorView({ message }: { message: string }) {
  // The scheme's colours, read again on a switch of the scheme.
  useColorSchemeName();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="config.error">
      <AppText style={[styles.title, { color: colors.danger }]}>This build cannot start</AppText>
      <AppText style={[styles.text, { color: colors.textSoft }]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  text: { fontSize: 15, textAlign: 'center' },
});
