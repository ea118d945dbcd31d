import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import { takeFirstScreenHandover } from './firstScreenHandover';
import type { FirstScreenPress } from './FirstScreenView';
import { firstScreenTexts, FirstScreenView } from './FirstScreenView';
import { searchNumbers, takeNumber } from './onboardingActions';

/** How long a press made before the app had loaded waits for the first word on the connection. */
const REACHABILITY_WAIT_MS = 5000;

export const FirstScreen = observer(function FirstScreen() {
  const store = useStore();
  // On web the same view may have drawn already, before this code loaded: it goes on from there.
  const [early] = useState(takeFirstScreenHandover);
  const [pattern, setPattern] = useState(early?.pattern ?? '');

  const press = (what: FirstScreenPress, typed = pattern) => {
    if (what === 'search') {
      searchNumbers(store, typed);
      setPattern('');
    } else {
      store.push(what === 'signIn' ? 'SignInScreen' : 'AdvScreen');
    }
  };

  // A press made on the early screen is carried out once the connection's state is known, so that
  // it is not sent to the network screen only because the first report has not come yet.
  useEffect(() => {
    const asked = early?.press;
    if (!asked) return;
    const wait = when(() => store._netInfo.isReachable !== null, () => press(asked, early.pattern), {
      timeout: REACHABILITY_WAIT_MS,
      onError: () => press(asked, early.pattern),
    });
    return () => wait();
    // Once, for the press handed over.
  }, []);

  return (
    <FirstScreenView
      texts={firstScreenTexts(strings)}
      cards={store.didSelectList}
      pattern={pattern}
      onPatternChange={setPattern}
      onPress={press}
      onTake={(item) => takeNumber(store, item)}
      autoFocus={early?.focused === true}
    />
  );
});
