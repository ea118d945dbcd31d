import type { LinkingOptions } from '@react-navigation/native';
import type { SceneParams } from '../core/scenes';
import type { StateStore } from '../state/StateStore';

// On a phone a link that opens the app is only logged (AppNavigation) and never moves it; addresses,
// titles and the browser's back button belong to the web build (webApp.ts).
export function useWebApp(_store: StateStore, _run: number): LinkingOptions<SceneParams> | undefined {
  return undefined;
}
