import plans from 'libphonenumber-js/mobile/metadata';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { registerPhoneLibrary } from './src/core/phoneLibrary';
import { phoneLibraryOf } from './src/core/phoneLibraryOf';
import { registerTexts } from './src/core/strings';
import { ru } from './src/core/texts/ru';
import { Glyph } from './src/ui/glyph.native';

// Every build carries app.json's "expo" as its config (the web export and the phone bundles embed it);
// jest's stand-in for the native constants has none, so the tests are given the same one.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: object }>('expo-constants');
  const constants = Object.create(actual.default, { expoConfig: { value: require('./app.json').expo } });
  return { __esModule: true, ...actual, default: constants };
});

// Native modules that have no JavaScript side under jest are replaced by the
// mocks their own packages ship.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The web view is native code with no JavaScript side under jest: a plain view stands in for it,
// keeping its props so that the test can play the page (its messages, its navigations).
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const WebView = forwardRef(function WebView(props: object, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return createElement(View, props);
  });
  return { WebView, default: WebView };
});

// iOS action sheets are the system's own, native code with no JavaScript side under jest: a test
// answers one through src/ui/testing/pickers.
jest.mock('react-native/Libraries/ActionSheetIOS/ActionSheetIOS', () => ({
  __esModule: true,
  default: { showActionSheetWithOptions: jest.fn(), showShareActionSheetWithOptions: jest.fn(), dismissActionSheet: jest.fn() },
}));

// The app fetches the Russian table when it is first chosen; tests have every table at hand.
registerTexts('ru', ru);
// Likewise the phone number library, which the app fetches for the scenes that read phone numbers.
registerPhoneLibrary(phoneLibraryOf(plans));

// The icon font is loaded up front, so that no icon redraws when its font arrives in the middle of a test.
beforeAll(() => Glyph.loadFont());
