import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { autorun } from 'mobx';
import type { ComponentType } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PHONE_COLUMN_WIDTH } from './appColumn';
import { AppNavigation } from './AppNavigation';
import { DialogHost } from './DialogHost';
import { ErrorBoundary } from './ErrorBoundary';
import { log } from './log';
import { flushPendingNavigation, keepScenesToAccount, navigationRef } from './router';
import { createSceneLinking, sceneTitle } from './sceneLinking';
import type { SceneKey, SceneParams } from './scenes';
import { SCENE_KEYS } from './scenes';
import { SCENE_COMPONENTS } from './SceneTable';
import type { StateStore } from './StateStore';
import { StoreProvider, useStore } from './StoreContext';
import { colors } from './ui/theme';

const Stack = createNativeStackNavigator<SceneParams>();

// Addresses, titles and the browser's back button belong to the web build; on a phone a link that
// opens the app is only logged (AppNavigation) and never moves it.
const WEB = Platform.OS === 'web';

// Every scene's outermost view carries "scene.<key>", so tests can tell which scene is up. A crash
// in one scene is held by its own boundary: the stack beneath and the frame keep working.
function tagged(key: SceneKey, Screen: ComponentType): ComponentType {
  function Scene() {
    const store = useStore();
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
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <View style={styles.page}>
          <View style={styles.column}>
            <ErrorBoundary key={generation} where="root" signedIn={() => store.isSignedIn} onBack={() => setGeneration((g) => g + 1)}>
              <AppTree store={store} />
            </ErrorBoundary>
          </View>
        </View>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/**
 * The browser tab's title is the shown scene's (or tab page's) header text, in the current language.
 * Read a turn after each change of the navigation state: a navigator that mounts with a page given
 * by the address settles on that page only then.
 */
function keepDocumentTitle(): () => void {
  const update = () => {
    document.title = sceneTitle(navigationRef.getCurrentRoute()?.name);
  };
  const stopLanguage = autorun(update);
  const stopState = navigationRef.addListener('state', () => setTimeout(update, 0));
  return () => {
    stopLanguage();
    stopState();
  };
}

function AppTree({ store }: { store: StateStore }) {
  // Made once per mount: the linking reads the loaded address when the container first asks.
  const linking = useMemo(() => (WEB ? createSceneLinking(store) : undefined), [store]);
  useEffect(() => (WEB ? keepDocumentTitle() : undefined), []);
  useEffect(() => (WEB ? keepScenesToAccount(() => store.isSignedIn) : undefined), [store]);
  return (
    <>
      {/*
        The frame wraps the container, so its back listener is added after the container's own
        and is asked first: on a first-level scene the exit rule wins over "go back".
      */}
      <AppNavigation>
        <NavigationContainer
          ref={navigationRef}
          onReady={flushPendingNavigation}
          linking={linking}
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
  // Wider than a phone (a desktop browser), the app keeps a phone's width in the middle.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.surface },
  column: { flex: 1, width: '100%', maxWidth: WEB ? PHONE_COLUMN_WIDTH : undefined, overflow: 'hidden', backgroundColor: colors.background },
  scene: { flex: 1 },
});
