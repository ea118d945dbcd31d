import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LoadFailure } from './LoadFailure';
import { log } from './log';
import { loadPhoneLibrary, phoneLibraryLoaded } from './phoneLibrary';
import { strings } from './strings';
import { colors } from './ui/theme';

/**
 * A scene that reads phone numbers: it draws once the phone library is in, a spinner until then,
 * and where the library cannot be fetched (the server gone, the connection lost) a message with a
 * retry instead of a blank screen.
 */
export function withPhoneLibrary<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function PhoneScene(props: P) {
    const [ready, setReady] = useState(phoneLibraryLoaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready || failed) return;
      let alive = true;
      loadPhoneLibrary().then(
        () => alive && setReady(true),
        () => {
          log.warn('loading the phone number library failed');
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [ready, failed]);

    if (ready) return <Scene {...props} />;
    if (failed) {
      return <LoadFailure text={strings('SceneLoader.error-text')} retry={strings('SceneLoader.retry')} onRetry={() => setFailed(false)} />;
    }
    return (
      <View style={styles.center} testID="scene.loader.busy">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  PhoneScene.displayName = `WithPhoneLibrary(${Scene.displayName ?? Scene.name})`;
  return PhoneScene;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
