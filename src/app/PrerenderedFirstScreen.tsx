import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TextTable } from '../core/texts/en';
import { tableText } from '../core/texts/tables';
import type { FirstScreenPress } from '../onboarding/FirstScreenView';
import { firstScreenTexts, FirstScreenView } from '../onboarding/FirstScreenView';
import { ScreenSizeProvider } from '../ui/screenSize';
import { AppFrame } from './AppFrame';
import { startMetrics } from './safeAreaStart';

// The visitor's first screen as the web page draws it before any script has run: rendered to HTML
// and CSS when the web build is exported (scripts/prerender.mjs) and written into the page, in the
// frame the app draws its scenes in. Its sizes are the kit's CSS lengths, which the page works out
// for any window itself, and its colours the page's CSS variables of either scheme. Nothing here
// runs in the browser: the app's own first screen takes its place (see prerender.ts).

export type PrerenderedFirstScreenProps = {
  table: TextTable;
  /** The press whose busy look the page shows once it is made (the app carries it out). */
  waiting?: FirstScreenPress | null;
};

/**
 * The layout size the kit is given. Every size of the first screen is a CSS length, which does not
 * read it (FirstScreenView.test.tsx holds the screen to that), so any size gives the same page.
 */
const ANY_SIZE = { screenWidth: 390, screenHeight: 844 };

const ignore = () => undefined;

export function PrerenderedFirstScreen({ table, waiting = null }: PrerenderedFirstScreenProps) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <ScreenSizeProvider size={ANY_SIZE}>
          <AppFrame>
            <FirstScreenView
              texts={firstScreenTexts((key) => tableText(table, key))}
              // The suggestions come from the backend: the page draws their row empty, as the app's
              // first frame does before they are in.
              cards={[]}
              pattern=""
              onPatternChange={ignore}
              onPress={ignore}
              onTake={ignore}
              waiting={waiting}
            />
          </AppFrame>
        </ScreenSizeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
