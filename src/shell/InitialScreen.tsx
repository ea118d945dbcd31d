import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { captureScreenSize } from './appColumn';
import { Waiting } from './LoadViews';
import { loadPhoneLibrary } from './phoneLibrary';
import { useStore } from './StoreContext';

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
  return <Waiting testID="initial.screen" spinnerTestID="initial.spinner" />;
});
