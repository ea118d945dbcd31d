import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { captureScreenSize } from './appColumn';
import { loadPhoneLibrary } from './phoneLibrary';
import { useStore } from './StoreContext';
import { HOUSE_COLOUR } from './theme';

const SUBSCRIBER_PRELOAD_DELAY_MS = 5000;

export const InitialScreen = observer(function InitialScreen() {
  const store = useStore();
  useEffect(() => {
    store.setScreenSize(captureScreenSize());
    store.preloadFreeNumbers();
    void store._firstStart().then(() => {
      // The phone library is fetched ahead of the scenes that need it: for a visitor at once (the
      // registration is likely next), for a subscriber once the start-up's own requests are done.
      setTimeout(() => void loadPhoneLibrary().catch(() => undefined), store.isSignedIn ? SUBSCRIBER_PRELOAD_DELAY_MS : 0);
    });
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
