/*
 * Shows the current route's name in the middle of the screen with a button that goes back one
 * scene; the name comes from the navigator, so one component can serve several scenes.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useStore } from './StoreContext';
import { strings } from './strings';
import type { ScreenMetrics, Theme } from './ui';
import { AppText, Button, Screen, useStyles } from './ui';

/** Stands for a scene whose screen is not built yet: it names the scene and offers a way back. */
export function PlaceholderScreen() {
  // Needs a navigator above it: `useRoute` throws outside a scene.
  const route = useRoute();
  const store = useStore();
  const styles = useStyles(makeStyles);
  return (
    <Screen testID={`placeholder.${route.name}`} contentStyle={styles.content}>
      <AppText style={styles.name}>{route.name}</AppText>
      <Button variant="flat" title={strings('Accessibility.back')} testID="placeholder.back.button" onPress={() => store.router.back()} />
    </Screen>
  );
}

/**
 * Kept at module level, so `useStyles` gets the same function on each render.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    content: { alignItems: 'center', justifyContent: 'center' },
    name: { fontSize: s.font.title, color: t.colors.brand, marginBottom: s.space.m },
  });
}
