import type { TextKey } from '../core/strings';
import type { IconName } from '../ui/glyphs';
import type { ScreenMetrics } from '../ui/theme';
import type { Length } from '../ui/windowShare';

// The main tabs as their bar shows them, without their pages: the web build's copy of the numbers
// tab draws the same bar (src/app/EarlyNumbers.tsx).

export type TabName = 'Tab1Screen' | 'Tab2Screen' | 'Tab3Screen' | 'Tab4Screen' | 'Tab5Screen';

/** In the bar's fixed order; `initialPage` is an index into this list. Each is named by its page's header. */
export const TAB_BAR: ReadonlyArray<{ name: TabName; icon: IconName; title: TextKey }> = [
  { name: 'Tab1Screen', icon: 'list-outline', title: 'Tab1Screen.title' },
  { name: 'Tab2Screen', icon: 'call-outline', title: 'Tab2Screen.title' },
  { name: 'Tab3Screen', icon: 'stats-chart-outline', title: 'Tab3Screen.title' },
  { name: 'Tab5Screen', icon: 'help-buoy-outline', title: 'Tab5Screen.title' },
  { name: 'Tab4Screen', icon: 'wallet-outline', title: 'Tab4Screen.title' },
];

/** Each tab's title, its page's header, by the tab's name. */
export const TAB_TITLES = Object.fromEntries(TAB_BAR.map((tab) => [tab.name, tab.title])) as Record<TabName, TextKey>;

/** The bar's icons, as both the tabs and the first bundle's copy of their bar draw them. */
export const tabIconSize = (s: ScreenMetrics): Length => s.icon.control;

/** The line under the tab shown. */
export const tabIndicatorHeight = (s: ScreenMetrics): Length => s.size({ w: 1 / 120, atLeast: 2 });
