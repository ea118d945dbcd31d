// Coming back, web and local build: the page's visibility, and the connectivity reports.
import type { Connectivity } from '../connectivity/types';
import { documentVisibility } from './documentVisibility';
import type { Foreground } from './types';
import { watchForeground } from './watchForeground';

export function createForeground(options: { connectivity: Connectivity }): Foreground {
  return watchForeground({ visibility: documentVisibility(), connectivity: options.connectivity });
}
