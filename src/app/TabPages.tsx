import type { ComponentType } from 'react';
import { Tab2Screen } from '../calls/Tab2Screen';
import { Tab3Screen } from '../calls/Tab3Screen';
import { Tab1Screen } from '../numbers/Tab1Screen';
import { Tab4Screen } from '../payments/Tab4Screen';
import { Tab5Screen } from '../support/Tab5Screen';
import type { IconName } from '../ui';

// The pages of the main tabs, each drawn by its own area; like the scene table, this is the one
// place that names them all, so the areas never import each other.

export type TabName = 'Tab1Screen' | 'Tab2Screen' | 'Tab3Screen' | 'Tab4Screen' | 'Tab5Screen';

/** The pages in their fixed order; `initialPage` is an index into this list. */
export const TAB_PAGES: ReadonlyArray<{ name: TabName; component: ComponentType; icon: IconName }> = [
  { name: 'Tab1Screen', component: Tab1Screen, icon: 'list-outline' },
  { name: 'Tab2Screen', component: Tab2Screen, icon: 'call-outline' },
  { name: 'Tab3Screen', component: Tab3Screen, icon: 'stats-chart-outline' },
  { name: 'Tab5Screen', component: Tab5Screen, icon: 'help-buoy-outline' },
  { name: 'Tab4Screen', component: Tab4Screen, icon: 'wallet-outline' },
];
