import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { createApp } from './src/shell/bootstrap';
import { ConfigErrorView } from './src/shell/ConfigErrorView';
import { log } from './src/shell/log';
import { RootView } from './src/shell/RootView';

function makeRoot(): ComponentType {
  try {
    const store = createApp();
    return function App() {
      return createElement(RootView, { store });
    };
  } catch (error) {
    const message = (error as Error).message;
    log.warn(message);
    return function App() {
      return createElement(ConfigErrorView, { message });
    };
  }
}

const Root = makeRoot();

AppRegistry.registerComponent('tollfreevelmora', () => Root);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
} else {
  // The Expo native host asks for "main"; it gets the same root view.
  registerRootComponent(Root);
}
