import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The safe area the app starts with, so that its first frame draws without waiting for a measurement. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
