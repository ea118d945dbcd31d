import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle } from 'react-native';
import { strings } from '../core/strings';
import type { LastVisitSection } from '../state/frameState';
import { useStore } from '../state/StoreContext';
import { AsOfMarkView } from './AsOfMarkView';
import { asOfTime } from './asOfTime';

/**
 * "as of 14:32" beside what a tab draws from the last visit, until the service's reply replaces it;
 * nothing while the part is fresh.
 */
export const AsOfMark = observer(function AsOfMark({ part, testID, style }: { part: LastVisitSection; testID: string; style?: StyleProp<TextStyle> }) {
  const store = useStore();
  const at = store.shownAsOf(part);
  if (at === null) return null;
  return <AsOfMarkView text={strings('AsOfMark.text', { time: asOfTime(at, store.userLocal) })} testID={testID} style={style} />;
});
