import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { NoticeProps } from './NoticeCard';
import { NoticeCard } from './NoticeCard';

/** The account is below its limit and not yet active: numbers wait for a top-up. */
export function balanceNoticeHolds(store: StateStore): boolean {
  const info = store.userInfo;
  if (!info) return false;
  const balance = Number(info.balance?.balance);
  const limit = Number(info.balance?.limit);
  return balance - limit < 0 && Number(info.customers?.id_status) !== 3;
}

export const BalanceNotification = observer(function BalanceNotification({ open, onClose }: NoticeProps) {
  const store = useStore();
  const topUpAfterClose = useRef(false);

  // The payment scene goes on top only once the notice is gone, so coming back does not find it open.
  useEffect(() => {
    if (!open && topUpAfterClose.current) {
      topUpAfterClose.current = false;
      store.push('PaymentScreen');
    }
  }, [open, store]);

  if (!open || !balanceNoticeHolds(store)) return null;
  return (
    <NoticeCard
      testID="notice.balance"
      text={strings('BalanceNotification.text-text')}
      onClose={onClose}
      buttons={[
        {
          text: strings('BalanceNotification.action-button'),
          testID: 'notice.balance.topup.button',
          onPress: () => {
            topUpAfterClose.current = true;
            onClose();
          },
        },
      ]}
    />
  );
});
