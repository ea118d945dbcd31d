import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A browser page has no safe-area insets unless it asks to draw under the notch, which this one does
// not; starting from none lets the first frame draw at once instead of after the provider has
// measured the page (it measures anyway and corrects them if need be).
export function startMetrics(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
