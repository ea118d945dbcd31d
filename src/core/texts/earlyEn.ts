// Written by scripts/early-texts.mjs from en.ts: the English texts the web build's first bundle
// draws with (the whole table comes with the app). Change en.ts, then run the script again.
import type { EarlyTable } from './tables';

export const earlyEn: EarlyTable = {
  SceneLoader: {
    'error-text': 'This screen could not be loaded. Check your connection and try again.',
    retry: 'Try again',
  },
};
