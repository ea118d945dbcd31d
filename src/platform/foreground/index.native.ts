// Coming back, phone build: React Native's app state, and the connectivity reports.
import type { Connectivity } from '../connectivity/types';
import { appStateVisibility } from './appStateVisibility';
import type { Foreground } from './types';
import { watchForeground } from './watchForeground';

export function createForeground(options: { connectivity: Connectivity }): Foreground {
  return watchForeground({ visibility: appStateVisibility(), connectivity: options.connectivity });
}
