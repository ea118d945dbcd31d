import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { OwnNumber } from '../api/types';
import type { AppShown } from '../core/earlyScreen';
import { whenAppShows } from '../core/earlyScreen';
import type { TextKey } from '../core/strings';
import type { TextTable } from '../core/texts/en';
import { en } from '../core/texts/en';
import { asOfTime } from '../frame/asOfTime';
import { LoadFailure, Waiting } from '../frame/LoadViews';
import { useLoad } from '../frame/useLoad';
import type { FirstScreenHandover } from '../onboarding/firstScreenHandover';
import { handOverFirstScreen } from '../onboarding/firstScreenHandover';
import type { FirstScreenPress } from '../onboarding/FirstScreenView';
import { firstScreenTexts, FirstScreenView } from '../onboarding/FirstScreenView';
import { ScreenSizeProvider } from '../ui/screenSize';
import { captureScreenSize } from './appColumn';
import { AppFrame } from './AppFrame';
import { carryFocus } from './earlyFocus';
import { EARLY, EarlyNumbers } from './EarlyNumbers';
import type { EarlyLastVisit, EarlyNumbersPlan, EarlyPlan } from './earlyStart';
import { startMetrics } from './safeAreaStart';

// The web build's first bundle holds only this root, the first screen's view and the screen kit. It
// draws at once (the visitor's first screen, or the start-up's spinner for anyone else) while the
// app's code loads, then mounts the app beneath and steps aside when the app shows a scene.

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

/**
 * A text of a table by its "Section.key", its `{{name}}` placeholders filled from `values` (the text
 * library, which does that in the app, is not in this bundle).
 */
function tableText(table: TextTable, key: TextKey, values: Record<string, string> = {}): string {
  const [section, name] = key.split('.') as [keyof TextTable, string];
  const text = (table[section] as Record<string, string> | undefined)?.[name] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, value: string) => values[value] ?? placeholder);
}

export function EarlyRoot({ plan, loadApp, loadAfterPaint = false, loadTable, numbers }: EarlyRootProps) {
  const app = useLoad(loadApp, { afterPaint: loadAfterPaint });
  // Without its table the language reads English, as in the app.
  const [tableLoad] = useState(() => loadTable(plan.language)?.catch(() => en));
  const table = useLoad(() => tableLoad ?? Promise.resolve(en), { ready: tableLoad ? undefined : en }).value;
  // Over the app until it shows a scene of its own, so no spinner flashes between the two.
  const early = plan.screen === 'numbers' ? numbers : undefined;
  const [covering, setCovering] = useState(plan.screen === 'first' || early !== undefined);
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

  useEffect(() => {
    if (!early) return whenAppShows(() => setCovering(false));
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
    <LoadFailure text={tableText(table ?? en, 'SceneLoader.error-text')} retry={tableText(table ?? en, 'SceneLoader.retry')} onRetry={app.retry} />
  ) : plan.screen === 'first' && table ? (
    <EarlyFirstScreen table={table} />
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
      {!App || covering ? (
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

/** The first screen before its scene has loaded: typing works, a press waits for the scene and is carried out there. */
function EarlyFirstScreen({ table }: { table: TextTable }) {
  const [state, setState] = useState<FirstScreenHandover>({ pattern: '', focused: false, press: null });
  const update = (change: Partial<FirstScreenHandover>) =>
    setState((current) => {
      const next = { ...current, ...change };
      handOverFirstScreen(next);
      return next;
    });
  return (
    <FirstScreenView
      texts={firstScreenTexts((key) => tableText(table, key))}
      cards={[]}
      pattern={state.pattern}
      onPatternChange={(pattern) => update({ pattern })}
      onPress={(press: FirstScreenPress) => update({ press })}
      onTake={() => undefined}
      waiting={state.press}
      onFocusChange={(focused) => update({ focused })}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
