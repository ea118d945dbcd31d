// The axe pass over every scene and dialog in the dark scheme (the light one runs in a11y.e2e.mjs).
import { axeSuite } from './axe.mjs';

axeSuite('dark');
