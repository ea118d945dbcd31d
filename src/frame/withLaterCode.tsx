import type { ComponentType } from 'react';
import { strings } from '../core/strings';
import { LoadFailure, Waiting } from './LoadViews';
import { useLoad } from './useLoad';

/**
 * Code that comes after the start (on the web a chunk of its own): `load` asks for it, and resolves
 * once it is in; `loaded` hands it over at once when it is already in.
 */
export type LaterCode<T> = { load: () => Promise<T>; loaded: () => T | null };

/**
 * The component that `pick` takes from code that comes later. Until the code is in, the kit's
 * waiting view takes its place; where it cannot be fetched (the server gone, the connection lost),
 * the scene loader's message with a retry. Once the code is in, it draws at once, with no frame of
 * the waiting view.
 */
export function withLaterCode<T, P extends object>(
  code: LaterCode<T>,
  pick: (loaded: T) => ComponentType<P>,
  name: string,
  /** What a failure's log line says could not be loaded. */
  what = `the code of ${name}`,
): ComponentType<P> {
  function Later(props: P) {
    const loaded = useLoad(code.load, { ready: code.loaded() ?? undefined, what });
    if (loaded.value !== undefined) {
      const Component = pick(loaded.value);
      return <Component {...props} />;
    }
    if (loaded.failed) {
      return <LoadFailure text={strings('SceneLoader.error-text')} retry={strings('SceneLoader.retry')} onRetry={loaded.retry} />;
    }
    return <Waiting testID="scene.loader.busy" />;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}
