import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { useStore } from './StoreContext';
import { HOUSE_COLOUR } from './theme';

export const InitialScreen = observer(function InitialScreen() {
  const store = useStore();
  useEffect(() => {
    const screen = Dimensions.get('screen');
    const window = Dimensions.get('window');
    store.setScreenSize({
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: window.width,
      windowHeight: window.height,
    });
    // The free numbers are fetched before any account is restored, so this goes with an empty pair.
    store.endpoints.didsFree(store.settings.prefix, (reply) => store.setDidSelectList(reply));
    void store._firstStart();
  }, [store]);
  return (
    <View style={styles.screen} testID="initial.screen">
      <ActivityIndicator size="large" color={HOUSE_COLOUR} testID="initial.spinner" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
