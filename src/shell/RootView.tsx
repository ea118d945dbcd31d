import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigation } from './AppNavigation';
import { DialogHost } from './DialogHost';
import { log } from './log';
import { flushPendingNavigation, navigationRef } from './router';
import { SCENE_COMPONENTS } from './SceneTable';
import { SCENE_KEYS } from './scenes';
import type { SceneKey, SceneParams } from './scenes';
import type { StateStore } from './StateStore';
import { StoreProvider } from './StoreContext';

const Stack = createNativeStackNavigator<SceneParams>();

// Every scene's outermost view carries "scene.<key>", so tests can tell which scene is up.
function tagged(key: SceneKey, Screen: ComponentType): ComponentType {
  function Scene() {
    return (
      <View style={styles.scene} testID={`scene.${key}`}>
        <Screen />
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
  useEffect(() => {
    void fetchRemoteConfig(store);
  }, [store]);
  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <View style={styles.root}>
          {/*
            The frame wraps the container, so its back listener is added after the container's own
            and is asked first: on a first-level scene the exit rule wins over "go back".
          */}
          <AppNavigation>
            <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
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
        </View>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, scene: { flex: 1 } });
