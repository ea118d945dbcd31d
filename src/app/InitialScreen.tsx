import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { loadPhoneLibrary } from '../core/phoneLibrary';
import { strings } from '../core/strings';
import { Waiting } from '../frame/LoadViews';
import { useStore } from '../state/StoreContext';
import { Button } from '../ui';
import { captureScreenSize } from './appColumn';

const SUBSCRIBER_PRELOAD_DELAY_MS = 5000;

export const InitialScreen = observer(function InitialScreen() {
  const store = useStore();
  useEffect(() => {
    store.setScreenSize(captureScreenSize());
    void store._firstStart().then(() => {
      // The phone library is fetched ahead of the scenes that need it: for a visitor at once (the
      // registration is likely next), for a subscriber once the start-up's own requests are done.
      setTimeout(() => void loadPhoneLibrary().catch(() => undefined), store.isSignedIn ? SUBSCRIBER_PRELOAD_DELAY_MS : 0);
    });
  }, [store]);
  // An unanswered account load is tried again as soon as the backend is reported reachable again:
  // on the change to reachable only, so that a backend that answers with errors is not asked in a loop.
  useEffect(
    () =>
      reaction(
        () => store._netInfo.isReachable,
        (reachable, before) => {
          if (reachable === true && before !== true && store.startUpStalled) void store.startUpAccount();
        },
      ),
    [store],
  );
  return (
    <Waiting testID="initial.screen" spinnerTestID="initial.spinner">
      {store.startUpStalled ? (
        <Button
          variant="flat"
          title={strings('InitialScreen.retry-button')}
          testID="initial.retry.button"
          style={styles.retry}
          onPress={() => void store.startUpAccount()}
        />
      ) : null}
    </Waiting>
  );
});

const styles = StyleSheet.create({
  retry: { marginTop: 24 },
});
