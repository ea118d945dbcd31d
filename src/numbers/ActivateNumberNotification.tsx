/*
 * Compares two lists of numbers for a finished connection and, separately, draws the one-button
 * notice, which depends on `open` alone.
 */
import { observer } from 'mobx-react-lite';
import type { OwnNumber } from '../api/types';
import { strings } from '../core/strings';
import type { NoticeProps } from './NoticeCard';
import { NoticeCard } from './NoticeCard';

/** Whether a number that was still being connected in `before` is connected in `after`. */
export function numberTurnedConnected(before: readonly OwnNumber[], after: readonly OwnNumber[]): boolean {
  // Matched by number, not by position. A number missing from `before` does not count even if it
  // arrives connected, so an empty `before` gives false.
  const waiting = new Set(before.filter((entry) => !entry.flag_connect).map((entry) => entry.number));
  return after.some((entry) => Boolean(entry.flag_connect) && waiting.has(entry.number));
}

export const ActivateNumberNotification = observer(function ActivateNumberNotification({ open, onClose }: NoticeProps) {
  if (!open) return null;
  // The button, the close icon and the backdrop all lead to the same `onClose`.
  return (
    <NoticeCard
      testID="notice.activate"
      text={strings('ActivateNumberNotification.text-text')}
      onClose={onClose}
      buttons={[
        {
          text: strings('ActivateNumberNotification.submit-button'),
          testID: 'notice.activate.submit.button',
          onPress: onClose,
        },
      ]}
    />
  );
});
