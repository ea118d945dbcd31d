import type { ComponentType } from 'react';
import { Tab1Screen } from '../numbers/Tab1Screen';
import { laterPage } from './laterScene';
import type { TabName } from './tabBar';
import { TAB_BAR } from './tabBar';

// The pages of the main tabs, each drawn by its own area; like the scene table, this is the one
// place that names them all, so the areas never import each other. The numbers page is in the
// app's chunk; on the web the others come with the later scenes (LaterScenes.tsx).

const COMPONENTS: Record<TabName, ComponentType> = {
  Tab1Screen,
  Tab2Screen: laterPage('Tab2Screen'),
  Tab3Screen: laterPage('Tab3Screen'),
  Tab4Screen: laterPage('Tab4Screen'),
  Tab5Screen: laterPage('Tab5Screen'),
};

/** The pages in the bar's order; `initialPage` is an index into this list. */
export const TAB_PAGES: ReadonlyArray<(typeof TAB_BAR)[number] & { component: ComponentType }> = TAB_BAR.map((tab) => ({
  ...tab,
  component: COMPONENTS[tab.name],
}));
