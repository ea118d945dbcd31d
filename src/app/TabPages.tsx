import type { ComponentType } from 'react';
import { Tab2Screen } from '../calls/Tab2Screen';
import { Tab3Screen } from '../calls/Tab3Screen';
import { Tab1Screen } from '../numbers/Tab1Screen';
import { Tab4Screen } from '../payments/Tab4Screen';
import { Tab5Screen } from '../support/Tab5Screen';
import type { TabName } from './tabBar';
import { TAB_BAR } from './tabBar';

// The pages of the main tabs, each drawn by its own area; like the scene table, this is the one
// place that names them all, so the areas never import each other.

const COMPONENTS: Record<TabName, ComponentType> = { Tab1Screen, Tab2Screen, Tab3Screen, Tab4Screen, Tab5Screen };

/** The pages in the bar's order; `initialPage` is an index into this list. */
export const TAB_PAGES: ReadonlyArray<(typeof TAB_BAR)[number] & { component: ComponentType }> = TAB_BAR.map((tab) => ({
  ...tab,
  component: COMPONENTS[tab.name],
}));
