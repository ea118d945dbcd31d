import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppShown } from '../core/earlyScreen';
import { handOverPress, whenAppShows } from '../core/earlyScreen';
import { earlyEn } from '../core/texts/earlyEn';
import type { TextTable } from '../core/texts/en';
import type { EarlyTable } from '../core/texts/tables';
import { tableText } from '../core/texts/tables';
import { LoadFailure, Waiting } from '../frame/LoadViews';
import { useLoad } from '../frame/useLoad';
import { ScreenSizeProvider } from '../ui/screenSize';
import { captureScreenSize } from './appColumn';
import { AppFrame } from './AppFrame';
import type { EarlyPlan } from './earlyStart';
import type { PageCopy } from './numbersCopyPage';
import { noteCopyFocus } from './numbersCopyPage';
import type { PageScreen } from './prerenderPage';
import { startMetrics } from './safeAreaStart';

// The web build's first bundle holds only this root and the screen kit's pieces it draws with. The
// page has drawn ahead of any script the visitor's first screen (pre-rendered at build time) or a
// stored subscriber's numbers tab (from the copy the last visit left, numbersCopyPage.ts): this root
// draws nothing over either, loads the app at once, and the app's own screen takes its place (the
// visitor's through prerender.ts, with what was done on it; the numbers tab once the app's tab has
// drawn its list, with a press made on the copy meanwhile). Anyone else sees the start-up's spinner
// while the app's code loads; then the app mounts beneath and the early view steps aside when the
// app shows a scene.

export type EarlyRootProps = {
  plan: EarlyPlan;
  /** The app's root view, made once its code is in; asked again after a failure. */
  loadApp: () => Promise<ComponentType>;
  /**
   * Whether the app's code is asked for only once the early screen has painted: its arrival (a
   * large script to compile) must not hold up the first paint.
   */
  loadAfterPaint?: boolean;
  /** The texts of a language other than English. */
  loadTable: (language: string) => Promise<TextTable> | null;
  /**
   * For the "first" plan: the first screen the page has drawn ahead of the scripts (none in a
   * development build). It stands in for this root's own view until the app's code takes it over.
   */
  prerendered?: PageScreen | null;
  /** For the "numbers" plan: the numbers tab the page has drawn from its copy, if it has. */
  copy?: PageCopy | null;
};

/**
 * How long the page's copy of the numbers stays over the app's tabs waiting for the app's own list,
 * when the app's list does not come (it then shows its own waiting and errors).
 */
export const NUMBERS_COVER_MS = 2000;

/** The app's scenes that the page's copy of the numbers stays over: its spinner, and its tabs until their list is in. */
const UNDER_NUMBERS: readonly AppShown[] = ['InitialScreen', 'TabsScreen'];

export function EarlyRoot({ plan, loadApp, loadAfterPaint = false, loadTable, prerendered = null, copy = null }: EarlyRootProps) {
  const app = useLoad(loadApp, { afterPaint: loadAfterPaint });
  // Without its table the language reads English, as in the app: the rows of it this bundle draws.
  const [tableLoad] = useState(() => loadTable(plan.language)?.catch((): EarlyTable => earlyEn));
  const table = useLoad<EarlyTable>(() => tableLoad ?? Promise.resolve(earlyEn), { ready: tableLoad ? undefined : earlyEn }).value;
  // What the page drew ahead stands in for the early view while it is there.
  const page = plan.screen === 'first' ? prerendered : plan.screen === 'numbers' ? copy : null;
  const [pageShown, setPageShown] = useState(page !== null);
  const [size] = useState(captureScreenSize);

  // Code that cannot be loaded: the message shows instead of the page's screen, and a retry's spinner.
  useEffect(() => {
    if (!page || !app.failed) return;
    page.hide();
    setPageShown(false);
  }, [app.failed]);

  useEffect(() => {
    if (!copy || plan.screen !== 'numbers') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The copy stays over the app until the app's tab has drawn its own list (or the app shows
    // something else); the keyboard focus then goes to the same control of the app's own.
    const uncover = () => {
      const refocus = noteCopyFocus();
      const press = copy.remove();
      refocus();
      if (press) handOverPress(press);
      setPageShown(false);
    };
    const stop = whenAppShows(uncover, (shown) => {
      if (shown === 'TabsScreen' && timer === undefined) timer = setTimeout(uncover, NUMBERS_COVER_MS);
      return !UNDER_NUMBERS.includes(shown);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  const App = app.value;
  const drawn = app.failed ? (
    <LoadFailure text={tableText(table ?? earlyEn, 'SceneLoader.error-text')} retry={tableText(table ?? earlyEn, 'SceneLoader.retry')} onRetry={app.retry} />
  ) : (
    <Waiting testID="early.spinner" />
  );

  return (
    <View style={styles.root}>
      {App ? <App /> : null}
      {!App && !(pageShown && !app.failed) ? (
        <View style={StyleSheet.absoluteFill} testID="early.screen">
          <SafeAreaProvider initialMetrics={startMetrics()}>
            <ScreenSizeProvider size={size}>
              <AppFrame>{drawn}</AppFrame>
            </ScreenSizeProvider>
          </SafeAreaProvider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
