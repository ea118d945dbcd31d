import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';
import type { Dialogs } from '../core/Dialogs';

// On iOS an action sheet is the system's own (ActionSheetIOS); Android draws it as a dialog list in
// DialogHost. The sheet stays in Dialogs either way, so callers and tests do not see the difference.

export function usesSystemSheet(): boolean {
  return Platform.OS === 'ios';
}

export const SystemSheet = observer(function SystemSheet({ dialogs }: { dialogs: Dialogs }) {
  const sheet = usesSystemSheet() ? dialogs.sheet : null;
  useEffect(() => {
    if (!sheet) return;
    let answered = false;
    ActionSheetIOS.showActionSheetWithOptions(
      { title: sheet.title || undefined, options: sheet.options, cancelButtonIndex: sheet.cancelIndex },
      (index) => {
        answered = true;
        // Only the sheet still asked for gets the answer.
        if (dialogs.sheet?.id === sheet.id) dialogs.choose(index);
      },
    );
    // A sheet taken back without an answer (another replaced it) closes on screen too.
    return () => {
      if (!answered) ActionSheetIOS.dismissActionSheet?.();
    };
  }, [sheet, dialogs]);
  return null;
});
