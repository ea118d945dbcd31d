import { registerRootComponent } from 'expo';
import * as SystemUI from 'expo-system-ui';
import { AppRegistry } from 'react-native';
import { followSystemColorScheme, subscribeColorScheme } from '../ui/colorScheme';
import { colors } from '../ui/theme';
import { makeRoot } from './appRoot';

// The phones load the whole app as one bundle and draw its root at once.
// The root view's colour shows behind the app while a scene changes and under the keyboard: it
// follows the scheme like the rest.
const paintRoot = () => void SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
followSystemColorScheme();
paintRoot();
subscribeColorScheme(paintRoot);
const Root = makeRoot();
AppRegistry.registerComponent('tollfreevelmora', () => Root);
// The Expo native host asks for "main"; it gets the same root view.
registerRootComponent(Root);
