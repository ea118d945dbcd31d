import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { loadPhoneLibrary } from '../core/phoneLibrary';
import { Waiting } from '../frame/LoadViews';
import { useStore } from '../state/StoreContext';
import { captureScreenSize } from './appColumn';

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
