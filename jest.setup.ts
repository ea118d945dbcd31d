import { registerTexts } from './src/shell/strings';
import { ru } from './src/shell/texts/ru';

// Native modules that have no JavaScript side under jest are replaced by the
// mocks their own packages ship.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// The app fetches the Russian table when it is first chosen; tests have every table at hand.
registerTexts('ru', ru);
