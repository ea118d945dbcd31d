/*
 * Shows the rating question to a user with id_status 3 who has not answered it; either button
 * reports its own event, closes the card and records that an answer was given.
 */
import { observer } from 'mobx-react-lite';
import { onEvent, rateUs } from '../core/deviceHelpers';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { NoticeProps } from './NoticeCard';
import { NoticeCard } from './NoticeCard';

/** An active user who has never answered the rating question. */
export function rateUsNoticeHolds(store: StateStore): boolean {
  // A missing user record gives false, and the status matches as the number 3 or the text '3'.
  return !store.isRateUs && store.userData !== null && store.userData !== undefined && Number(store.userData.id_status) === 3;
}

export const RateUsNotification = observer(function RateUsNotification({ open, onClose }: NoticeProps) {
  const store = useStore();
  if (!open || !rateUsNoticeHolds(store)) return null;
  return (
    <NoticeCard
      testID="notice.rateus"
      text={strings('RateUsNotification.text-text')}
      onClose={onClose}
      buttons={[
        {
          text: strings('RateUsNotification.no-button'),
          testID: 'notice.rateus.no.button',
          muted: true,
          onPress: () => {
            onClose();
            onEvent(store, 'CALL_NOTLIKE');
            // Both answers set this flag, the refusal too. The onClose handed to the card does
            // not, so a plain dismissal leaves the question open to be asked again.
            store.setRateUs(true);
          },
        },
        {
          text: strings('RateUsNotification.yes-button'),
          testID: 'notice.rateus.yes.button',
          onPress: () => {
            rateUs(store);
            onEvent(store, 'CALL_RATEUS');
            onClose();
            store.setRateUs(true);
          },
        },
      ]}
    />
  );
});
