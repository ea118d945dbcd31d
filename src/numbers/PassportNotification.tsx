/*
 * Shows a card that leads to the passport screen, as long as the notice is open and the user
 * record calls for it.
 */
import { observer } from 'mobx-react-lite';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { NoticeProps } from './NoticeCard';
import { NoticeCard } from './NoticeCard';

/** The user's documents are still missing. */
export function passportNoticeHolds(store: StateStore): boolean {
  // Without a user record there is no notice. Number() lets a status held as the text '1' match as
  // well as the number 1.
  return store.userData !== null && store.userData !== undefined && Number(store.userData.id_status) === 1;
}

export const PassportNotification = observer(function PassportNotification({ open, onClose }: NoticeProps) {
  const store = useStore();
  if (!open || !passportNoticeHolds(store)) return null;
  return (
    <NoticeCard
      testID="notice.passport"
      text={strings('PassportNotification.text-text')}
      onClose={onClose}
      buttons={[
        {
          text: strings('PassportNotification.photo-button'),
          testID: 'notice.passport.photo.button',
          // Asks the parent to close first and pushes second, so the notice is not left waiting
          // beneath the new screen.
          onPress: () => {
            onClose();
            store.push('Passport1Screen');
          },
        },
      ]}
    />
  );
});
