import type { AppStateStatic } from 'react-native';
import { AppState } from 'react-native';
import type { VisibilitySource } from './types';

export type AppStateLike = Pick<AppStateStatic, 'currentState' | 'addEventListener'>;

/**
 * The app's state on the phones: only "active" is the foreground (iOS's "inactive", the app
 * switcher or a call coming in, is already away).
 */
export function appStateVisibility(appState: AppStateLike = AppState): VisibilitySource {
  return {
    isActive: () => appState.currentState === 'active',
    subscribe(listener) {
      const subscription = appState.addEventListener('change', (state) => listener(state === 'active'));
      return () => subscription.remove();
    },
  };
}
