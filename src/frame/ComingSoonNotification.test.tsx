/*
 * Renders the notice inside a small holder view with a test store, and checks its texts, its three
 * ways of closing and how long it stays closed. The last point needs both a redraw and a fresh
 * mount of the holder, because the open state belongs to the mounted view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { StoreProvider } from '../state/StoreContext';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { DialogHost } from '../ui/DialogHost';
import { ComingSoonNotification } from './ComingSoonNotification';

/** A screen holding the notice; `extra` lets a test redraw the holder with other content. */
function Holder({ extra }: { extra?: string }) {
  return (
    <View testID={extra ?? 'holder'}>
      <ComingSoonNotification />
    </View>
  );
}

describe('ComingSoonNotification', () => {
  it('opens with the notice text and the submit button', () => {
    const { store } = createTestStore();
    renderWithStore(<Holder />, store);
    expect(screen.getByTestId('comingsoon.card')).toHaveTextContent(/we have run out of DID numbers/);
    expect(screen.getByTestId('comingsoon.submit.button')).toHaveTextContent('Submit');
  });

  it.each(['comingsoon.close.button', 'comingsoon.submit.button', 'comingsoon.backdrop'])(
    '%s closes it for the life of the holder, and nothing else happens',
    (testID) => {
      const t = createTestStore();
      // React keeps a component's state only while the same component types stand at the same
      // places, so the tree passed to `rerender` below has to match the one `renderWithStore`
      // builds; otherwise the notice would be mounted afresh and open again.
      const view = renderWithStore(<Holder />, t.store);
      fireEvent.press(screen.getByTestId(testID));
      expect(screen.queryByTestId('comingsoon.card')).toBeNull();
      // Closing must neither navigate, queue a dialog nor record an analytics event.
      expect([t.router.calls, t.dialogs.queue, t.services.analytics.events]).toEqual([[], [], []]);

      // A redraw of the same holder keeps it closed; a holder shown anew opens it again.
      view.rerender(
        <StoreProvider store={t.store}>
          <Holder extra="holder.redrawn" />
          <DialogHost dialogs={t.dialogs} />
        </StoreProvider>,
      );
      // Finding the new testID proves that the redraw took place before the card's absence is
      // checked.
      expect(screen.getByTestId('holder.redrawn')).toBeTruthy();
      expect(screen.queryByTestId('comingsoon.card')).toBeNull();
      // Unmounting discards the view's state. The second render uses the same store, so a card
      // that opens again shows that the store does not remember the closing.
      view.unmount();
      renderWithStore(<Holder />, t.store);
      expect(screen.getByTestId('comingsoon.card')).toBeTruthy();
    },
  );
});
