import type { ComponentType } from 'react';
import { loadPhoneLibrary, phoneLibrary, phoneLibraryLoaded } from '../core/phoneLibrary';
import { strings } from '../core/strings';
import { LoadFailure, Waiting } from './LoadViews';
import { useLoad } from './useLoad';

/**
 * A scene that reads phone numbers: it draws once the phone library is in, a spinner until then,
 * and where the library cannot be fetched (the server gone, the connection lost) a message with a
 * retry instead of a blank screen.
 */
export function withPhoneLibrary<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function PhoneScene(props: P) {
    const library = useLoad(loadPhoneLibrary, { ready: phoneLibraryLoaded() ? phoneLibrary() : undefined, what: 'the phone number library' });
    if (library.value) return <Scene {...props} />;
    if (library.failed) {
      return <LoadFailure text={strings('SceneLoader.error-text')} retry={strings('SceneLoader.retry')} onRetry={library.retry} />;
    }
    return <Waiting testID="scene.loader.busy" />;
  }
  PhoneScene.displayName = `WithPhoneLibrary(${Scene.displayName ?? Scene.name})`;
  return PhoneScene;
}
