// Written by scripts/early-texts.mjs from en.ts: the English texts the web build's first bundle
// draws with (the whole table comes with the app). Change en.ts, then run the script again.
import type { EarlyTable } from './tables';

export const earlyEn: EarlyTable = {
  Accessibility: {
    connecting: 'The number is being connected',
    profile: 'Profile',
    refresh: 'Refresh',
    routing: 'Number routing',
    'share-number': 'Copy or share {{number}}',
  },
  AsOfMark: {
    text: 'as of {{time}}',
  },
  SceneLoader: {
    'error-text': 'This screen could not be loaded. Check your connection and try again.',
    retry: 'Try again',
  },
  Tab1Screen: {
    'add-number': 'Get a new number',
    'forecast-lasts': 'At this pace the minutes last the month',
    'forecast-runs-out': 'At this pace the minutes run out on {{date}}',
    title: 'Number management',
  },
  Tab2Screen: {
    title: 'Statistics & Records',
  },
  Tab3Screen: {
    title: 'Reports & Analytics',
  },
  Tab4Screen: {
    title: 'Payments & Cards',
  },
  Tab5Screen: {
    title: 'Support & Chat',
  },
};
