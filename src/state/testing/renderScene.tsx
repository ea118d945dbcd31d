import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { SceneKey, SceneParams } from '../../core/scenes';
import type { StateStore } from '../StateStore';
import { renderWithStore } from './renderWithStore';

const Stack = createNativeStackNavigator<SceneParams>();

/**
 * Renders one scene the way the router shows it: inside a navigation container, as a stack route
 * with its parameters, with the store and the dialog host. Moves still go through the store's router.
 */
export function renderScene<K extends SceneKey>(key: K, Screen: ComponentType, store: StateStore, params?: SceneParams[K]) {
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={key} component={Screen} initialParams={params as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
}
