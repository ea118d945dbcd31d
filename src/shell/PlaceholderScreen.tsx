import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useStore } from './StoreContext';
import { HOUSE_COLOUR } from './theme';

/** Stands for a scene whose screen is not built yet: it names the scene and offers a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const store = useStore();
  return (
    <View style={styles.screen} testID={`placeholder.${route.name}`}>
      <AppText style={styles.name}>{route.name}</AppText>
      <Pressable accessibilityRole="button" testID="placeholder.back.button" onPress={() => store.router.back()}>
        <AppText style={styles.back}>Back</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, color: HOUSE_COLOUR, marginBottom: 16 },
  back: { fontSize: 16, color: HOUSE_COLOUR, textDecorationLine: 'underline' },
});
