import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { whenAppShows } from '../core/earlyScreen';
import type { TextKey } from '../core/strings';
import type { TextTable } from '../core/texts/en';
import { en } from '../core/texts/en';
import { LoadFailure, Waiting } from '../frame/LoadViews';
import { useLoad } from '../frame/useLoad';
import type { FirstScreenHandover } from '../onboarding/firstScreenHandover';
import { handOverFirstScreen } from '../onboarding/firstScreenHandover';
import type { FirstScreenPress } from '../onboarding/FirstScreenView';
import { firstScreenTexts, FirstScreenView } from '../onboarding/FirstScreenView';
import { ScreenSizeProvider } from '../ui/screenSize';
import { captureScreenSize } from './appColumn';
import { AppFrame } from './AppFrame';
import type { EarlyPlan } from './earlyStart';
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
};

/** A text of a table by its "Section.key". */
function tableText(table: TextTable, key: TextKey): string {
  const [section, name] = key.split('.') as [keyof TextTable, string];
  return (table[section] as Record<string, string> | undefined)?.[name] ?? key;
}

export function EarlyRoot({ plan, loadApp, loadAfterPaint = false, loadTable }: EarlyRootProps) {
  const app = useLoad(loadApp, { afterPaint: loadAfterPaint });
  // Without its table the language reads English, as in the app.
  const [tableLoad] = useState(() => loadTable(plan.language)?.catch(() => en));
  const table = useLoad(() => tableLoad ?? Promise.resolve(en), { ready: tableLoad ? undefined : en }).value;
  // Over the app until it shows a scene of its own, so no spinner flashes between the two.
  const [covering, setCovering] = useState(plan.screen === 'first');
  const [size] = useState(captureScreenSize);

  useEffect(() => whenAppShows(() => setCovering(false)), []);

  const App = app.value;
  const early = app.failed ? (
    <LoadFailure text={tableText(table ?? en, 'SceneLoader.error-text')} retry={tableText(table ?? en, 'SceneLoader.retry')} onRetry={app.retry} />
  ) : plan.screen === 'first' && table ? (
    <EarlyFirstScreen table={table} />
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
              <AppFrame>{early}</AppFrame>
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
