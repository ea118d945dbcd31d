import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useColorSchemeName } from '../ui/colorScheme';
import { palettes } from '../ui/theme';

/**
 * Shown instead of the app when the build's settings are unusable, so the fault is plain to see. It
 * stands outside the app's providers, so it takes the scheme's palette itself.
 */
export function ConfigErrorView({ message }: { message: string }) {
  const c = palettes[useColorSchemeName()];
  return (
    <View style={[styles.screen, { backgroundColor: c.background }]} testID="config.error">
      <AppText style={[styles.title, { color: c.danger }]}>This build cannot start</AppText>
      <AppText style={[styles.text, { color: c.textSoft }]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  text: { fontSize: 15, textAlign: 'center' },
});
