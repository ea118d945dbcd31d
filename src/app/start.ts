import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { followSystemColorScheme } from '../ui/colorScheme';
import { makeRoot } from './appRoot';

// The phones load the whole app as one bundle and draw its root at once.
followSystemColorScheme();
const Root = makeRoot();
AppRegistry.registerComponent('tollfreevelmora', () => Root);
// The Expo native host asks for "main"; it gets the same root view.
registerRootComponent(Root);
