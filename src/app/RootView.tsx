import type { InitialState, Theme as NavigationTheme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import type { ComponentType } from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appShows } from '../core/earlyScreen';
import { log } from '../core/log';
import type { SceneKey, SceneParams } from '../core/scenes';
import { ACCOUNT_SCENES, SCENE_KEYS } from '../core/scenes';
import { ErrorBoundary } from '../frame/ErrorBoundary';
import { ServiceBanner } from '../frame/ServiceBanner';
import { dropRegistration } from '../onboarding/registrationHold';
import type { StateStore } from '../state/StateStore';
import { StoreProvider, useStore } from '../state/StoreContext';
import { useColorSchemeName } from '../ui/colorScheme';
import { DialogHost } from '../ui/DialogHost';
import type { ColorSchemeName } from '../ui/theme';
import { colors } from '../ui/theme';
import { AppFrame } from './AppFrame';
import { AppNavigation } from './AppNavigation';
import { refreshWhenBack } from './cameBack';
import { loadLaterScenes } from './laterScene';
import { flushPendingNavigation, navigationRef, onBackToFirstScreen, shownScene, takeNavigationRestarts } from './navigation';
import { startMetrics } from './safeAreaStart';
import { SCENE_COMPONENTS } from './SceneTable';
import { useWebApp } from './webApp';

const Stack = createNativeStackNavigator<SceneParams>();

// Every scene's outermost view carries "scene.<key>", so tests can tell which scene is up. A crash
// in one scene is held by its own boundary: the stack beneath and the frame keep working. An
// account's scene that would mount while no account is signed in draws nothing and starts nothing
// (no request, no dialog): its place goes to the first screen (see keepScenesToAccount).
function tagged(key: SceneKey, Screen: ComponentType): ComponentType {
  const forAccount = ACCOUNT_SCENES.includes(key);
  // The first scene past the start-up's spinner has the later scenes fetched once it has painted;
  // the tabs do so themselves once their numbers are drawn.
  const loadsLater = key !== 'InitialScreen' && key !== 'TabsScreen';
  function Scene() {
    const store = useStore();
    // Decided as it mounts: a scene the account had open when its session ended stays as it is
    // until it is left, and the requests it still makes are refused by the client.
    const [shown] = useState(() => !forAccount || store.isSignedIn);
    // Before paint, so that a first screen drawn early gives way without a frame of either missing.
    useLayoutEffect(() => {
      if (shown) appShows(key);
    }, []);
    useEffect(() => {
      if (loadsLater) loadLaterScenes();
    }, []);
    if (!shown) return <View style={styles.scene} testID={`scene.${key}.closed`} />;
    return (
      <View style={styles.scene} testID={`scene.${key}`}>
        <ErrorBoundary
          where={key}
          signedIn={() => store.isSignedIn}
          onBack={(signedIn) => store.router.reset(signedIn ? 'TabsScreen' : 'FirstScreen')}
        >
          <Screen />
        </ErrorBoundary>
      </View>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

const SCENES = Object.fromEntries(
  (Object.keys(SCENE_COMPONENTS) as SceneKey[]).map((key) => [key, tagged(key, SCENE_COMPONENTS[key])]),
) as Record<SceneKey, ComponentType>;

/** Remote values are fetched once per run; nothing reads them yet, so the outcome is only logged. */
export async function fetchRemoteConfig(store: StateStore): Promise<void> {
  const config = store.services.remoteConfig;
  try {
    await config.setDefaults({ awesome_new_feature: 'disabled' });
    const activated = await config.fetchAndActivate();
    if (activated) {
      log.info('Configs were retrieved from the backend and activated.');
      if (config.getString('awesome_new_feature') === 'enabled') log.info('enabled');
    } else {
      log.info('No configs were fetched from the backend, and the local configs were already activated');
    }
  } catch {
    log.info('Remote config fetch failed');
  }
}

export function RootView({ store }: { store: StateStore }) {
  // A crash outside any scene (the frame, the dialog host) replaces the whole app with the message;
  // its way back mounts everything afresh, and the start-up leads to the tabs or the first screen.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    void fetchRemoteConfig(store);
  }, [store]);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StoreProvider store={store}>
        <AppFrame>
          <ErrorBoundary key={generation} where="root" signedIn={() => store.isSignedIn} onBack={() => setGeneration((g) => g + 1)}>
            <ServiceBanner>
              <AppTree store={store} />
            </ServiceBanner>
          </ErrorBoundary>
        </AppFrame>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/** The navigators' own colours (scene backgrounds between transitions, their cards) from the theme. */
function navigationTheme(scheme: ColorSchemeName): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { primary: colors.brand, background: colors.background, card: colors.band, text: colors.text, border: colors.border, notification: colors.danger },
  };
}

/** One navigation of the app: the first, then one for each restart (a session or a finished flow ending). */
type NavigationRun = { run: number; initial?: InitialState };

function AppTree({ store }: { store: StateStore }) {
  const [navigation, setNavigation] = useState<NavigationRun>({ run: 0 });
  useEffect(
    () =>
      takeNavigationRestarts(({ key, params }) =>
        setNavigation((before) => ({ run: before.run + 1, initial: { routes: [{ name: key, params }] } })),
      ),
    [],
  );
  // Each navigation has listeners of its own: they are added anew with it.
  const linking = useWebApp(store, navigation.run);
  // Back on the first screen, a registration under way is given up: a new one starts afresh.
  useEffect(() => onBackToFirstScreen(() => dropRegistration(store)), [store, navigation.run]);
  // Back online, or back in the foreground after a while: the scene shown asks for its lists again.
  useEffect(() => refreshWhenBack(store, shownScene), [store]);
  // A dialog is something the person must see: whatever the page drew ahead gives way to it.
  useEffect(
    () =>
      reaction(
        () => store.dialogs.queue.length > 0,
        (open) => {
          if (open) appShows('dialog');
        },
        { fireImmediately: true },
      ),
    [store],
  );
  const scheme = useColorSchemeName();
  return (
    <>
      {/*
        AppNavigation wraps the container, so its back listener is added after the container's own
        and is asked first: on a first-level scene the exit rule wins over "go back".
      */}
      <AppNavigation>
        <NavigationContainer
          key={navigation.run}
          ref={navigationRef}
          initialState={navigation.initial}
          onReady={flushPendingNavigation}
          linking={linking}
          theme={navigationTheme(scheme)}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator initialRouteName="InitialScreen" screenOptions={{ headerShown: false }}>
            {SCENE_KEYS.map((key) => (
              <Stack.Screen key={key} name={key} component={SCENES[key]} />
            ))}
            <Stack.Screen
              name="RecordPlay"
              component={SCENES.RecordPlay}
              options={{ presentation: 'transparentModal', animation: 'none', contentStyle: { backgroundColor: 'transparent' } }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AppNavigation>
      <DialogHost dialogs={store.dialogs} />
    </>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
