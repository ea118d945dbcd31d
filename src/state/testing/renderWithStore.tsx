import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DialogHost } from '../../ui/DialogHost';
import type { StateStore } from '../StateStore';
import { StoreProvider } from '../StoreContext';

/** Renders a screen with the store and the dialog host, as the root view does. */
export function renderWithStore(ui: ReactElement, store: StateStore) {
  return render(
    <StoreProvider store={store}>
      {ui}
      <DialogHost dialogs={store.dialogs} />
    </StoreProvider>,
  );
}
