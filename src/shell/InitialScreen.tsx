import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { captureScreenSize } from './appColumn';
import { useStore } from './StoreContext';
import { HOUSE_COLOUR } from './theme';

export const InitialScreen = observer(function InitialScreen() {
  const store = useStore();
  useEffect(() => {
    store.setScreenSize(captureScreenSize());
    store.preloadFreeNumbers();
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
