import { observer } from 'mobx-react-lite';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import { ListPicker } from '../ui';
import { chosenNumber, chosenNumberLabel, numberChoices } from './statsActions';

export type NumberPickerProps = {
  /** The text of the first choice, which is every number ("0"). */
  allLabel: string;
  /** Gets the value picked ("0" for all numbers). */
  onChoose: (value: string) => void;
  /** "tab2.number": the box is `${testID}.button`, the system picker `${testID}.picker`. */
  testID: string;
};

/** The number chosen for both statistics tabs, in the phone's own picker (the screen kit's list picker). */
export const NumberPicker = observer(function NumberPicker({ allLabel, onChoose, testID }: NumberPickerProps) {
  const store = useStore();
  return (
    <ListPicker
      items={numberChoices(store, allLabel)}
      selectedValue={chosenNumber(store)}
      label={chosenNumberLabel(store, allLabel)}
      onChange={onChoose}
      testID={testID}
      accessibilityLabel={strings('Accessibility.choose-number')}
    />
  );
});
