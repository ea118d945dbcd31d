import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { OwnNumber } from '../api/types';
import type { AppShown } from '../core/earlyScreen';
import { whenAppShows } from '../core/earlyScreen';
import { earlyEn } from '../core/texts/earlyEn';
import type { TextTable } from '../core/texts/en';
import type { EarlyTable } from '../core/texts/tables';
import { tableText } from '../core/texts/tables';
import { asOfTime } from '../frame/asOfTime';
import { LoadFailure, Waiting } from '../frame/LoadViews';
import { useLoad } from '../frame/useLoad';
import { ScreenSizeProvider } from '../ui/screenSize';
import { captureScreenSize } from './appColumn';
import { AppFrame } from './AppFrame';
import { carryFocus } from './earlyFocus';
import { EARLY, EarlyNumbers } from './EarlyNumbers';
import type { EarlyLastVisit, EarlyNumbersPlan, EarlyPlan } from './earlyStart';
import type { PageScreen } from './prerenderPage';
import { startMetrics } from './safeAreaStart';

// The web build's first bundle holds only this root and the screen kit's pieces it draws with. The
// visitor's first screen is in the page already, drawn before any script (pre-rendered at build
// time): this root draws nothing over it, loads the app at once, and the app's code hands what was
// done on it to the app's own first screen (prerender.ts). Anyone else sees the start-up's spinner
// (or a stored account its numbers tab) while the app's code loads; then the app mounts beneath and
// the early view steps aside when the app shows a scene.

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
  /** For the "numbers" plan: the own numbers from the replies sent ahead (null when the app must decide). */
  numbers?: EarlyNumbersSource;
  /**
   * For the "first" plan: the first screen the page has drawn ahead of the scripts (none in a
   * development build). It stands in for this root's own view until the app's code takes it over.
   */
  prerendered?: PageScreen | null;
};

export type EarlyNumbersSource = {
  list: Promise<OwnNumber[] | null>;
  /** The numbers of the last visit, drawn while the replies are on their way (and offline, for good). */
  lastVisit?: EarlyLastVisit | null;
  plan: EarlyNumbersPlan;
  timeZone: string;
  /** Once the numbers have been painted, or it is known that they will not be drawn early. */
  onSettled?: () => void;
};

/**
 * How long the numbers drawn early stay over the app's tabs waiting for the app's own list, when
 * the app's reply does not come (it then shows its own waiting and errors).
 */
export const NUMBERS_COVER_MS = 2000;

/** The app's scenes that the numbers drawn early stay over: its spinner, and its tabs until their list is in. */
const UNDER_NUMBERS: readonly AppShown[] = ['InitialScreen', 'TabsScreen'];

export function EarlyRoot({ plan, loadApp, loadAfterPaint = false, loadTable, numbers, prerendered = null }: EarlyRootProps) {
  const app = useLoad(loadApp, { afterPaint: loadAfterPaint });
  // Without its table the language reads English, as in the app: the rows of it this bundle draws.
  const [tableLoad] = useState(() => loadTable(plan.language)?.catch((): EarlyTable => earlyEn));
  const table = useLoad<EarlyTable>(() => tableLoad ?? Promise.resolve(earlyEn), { ready: tableLoad ? undefined : earlyEn }).value;
  // Over the app until it shows a scene of its own, so no spinner flashes between the two.
  const early = plan.screen === 'numbers' ? numbers : undefined;
  const page = plan.screen === 'first' ? prerendered : null;
  const [covering, setCovering] = useState(early !== undefined);
  // The page's own first screen stands in for the early view while it is there.
  const [pageShown, setPageShown] = useState(page !== null);
  const [size] = useState(captureScreenSize);
  // Undefined while the replies are on their way; null when the app decides what shows. The last
  // visit's numbers meanwhile, with the time they were received.
  const [list, setList] = useState<OwnNumber[] | null | undefined>(early?.lastVisit?.list);
  const [asOf, setAsOf] = useState<number | null>(early?.lastVisit?.at ?? null);

  // Where the keyboard focus goes once the app's view is up.
  const refocus = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (covering) return;
    refocus.current?.();
    refocus.current = null;
  }, [covering]);

  // Code that cannot be loaded: the message shows instead of the page's screen, and a retry's spinner.
  useEffect(() => {
    if (!page || !app.failed) return;
    page.hide();
    setPageShown(false);
  }, [app.failed]);

  useEffect(() => {
    if (!early) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const uncover = () => {
      refocus.current = carryFocus('early.screen', EARLY);
      setCovering(false);
    };
    const stop = whenAppShows(uncover, (shown) => {
      if (shown === 'TabsScreen' && timer === undefined) timer = setTimeout(uncover, NUMBERS_COVER_MS);
      return !UNDER_NUMBERS.includes(shown);
    });
    let alive = true;
    void early.list.then((loaded) => {
      if (!alive) return;
      if (loaded !== null) {
        setList(loaded);
        setAsOf(null);
        return;
      }
      // Nothing fresh to draw. The last visit's numbers stay until the app's tab, which opens from
      // the same snapshot, takes their place (or the app shows what else it must); without them the
      // app decides at once.
      if (early.lastVisit) return;
      setList(null);
      uncover();
      early.onSettled?.();
    });
    return () => {
      alive = false;
      stop();
      clearTimeout(timer);
    };
  }, []);

  const App = app.value;
  const drawn = app.failed ? (
    <LoadFailure text={tableText(table ?? earlyEn, 'SceneLoader.error-text')} retry={tableText(table ?? earlyEn, 'SceneLoader.retry')} onRetry={app.retry} />
  ) : early && list && table ? (
    <EarlyNumbers
      list={list}
      plan={early.plan}
      text={(key, values) => tableText(table, key, values)}
      asOf={asOf === null ? null : tableText(table, 'AsOfMark.text', { time: asOfTime(asOf, early.plan.userLocal) })}
      timeZone={early.timeZone}
      // The animation callback runs just before the paint; the timer after it.
      onDrawn={() => {
        requestAnimationFrame(() => setTimeout(() => early.onSettled?.(), 0));
      }}
    />
  ) : (
    <Waiting testID="early.spinner" />
  );

  return (
    <View style={styles.root}>
      {App ? <App /> : null}
      {(!App || covering) && !(pageShown && !app.failed) ? (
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
