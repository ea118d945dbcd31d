import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { log } from './log';
import { strings } from './strings';
import { AppText, Button, colors } from './ui';

// Scenes that the first screen does not show are loaded when they are first needed: on web each
// becomes a chunk of its own, so a visitor's first screen waits only for its own code. A chunk that
// cannot be loaded (the server gone, the connection lost) shows a message with a retry instead of a
// blank screen.

export type LazyScene<P extends object> = ComponentType<P> & {
  /** Starts loading ahead of time; resolves once the scene can draw at once. */
  preload(): Promise<void>;
};

export function lazyScene<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScene<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScene = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt asks again rather than repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function SceneLoader(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let alive = true;
      fetchScene().then(
        () => alive && setReady(true),
        () => {
          log.warn(`loading the ${name} scene failed`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [failed]);

    if (loaded) {
      const Scene = loaded;
      return <Scene {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.center} testID="scene.loader.error">
          <AppText style={styles.text}>{strings('SceneLoader.error-text')}</AppText>
          <Button title={strings('SceneLoader.retry')} onPress={() => setFailed(false)} testID="scene.loader.retry" />
        </View>
      );
    }
    return (
      <View style={styles.center} testID="scene.loader.busy">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  SceneLoader.displayName = `Lazy(${name})`;

  return Object.assign(SceneLoader, {
    preload: () => fetchScene().then(() => undefined),
  });
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: colors.background },
  text: { textAlign: 'center', color: colors.text },
});
