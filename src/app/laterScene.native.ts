import type { ComponentType } from 'react';
import type { LaterPage, LaterScene } from './LaterScenes';
import { LATER_PAGES, LATER_SCENES } from './LaterScenes';

// The phones load the whole app as one bundle (each module required where first used): the later
// scenes are there from the start, drawn directly, with nothing to wait for.

export function laterScene(key: LaterScene): ComponentType {
  return LATER_SCENES[key];
}

export function laterPage(name: LaterPage): ComponentType {
  return LATER_PAGES[name];
}

export function loadLaterScenes(): void {}

export function loadLaterScenesAtStart(): void {}
