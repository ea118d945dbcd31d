/*
 * Renders the history list over a test store and presses its rows to check what the payment
 * details show, how they close and how they read in Russian. The store is filled before rendering,
 * so the screen starts with its list in place. Each expected result is a map from part to text,
 * which lets one comparison catch missing, extra and wrong parts alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Payment } from '../api/types';
import { switchLocal } from '../core/strings';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { TransactionListScreen } from './TransactionListScreen';

/**
 * The position in this array is the row number used in the test ids. The records vary on purpose:
 * a numeric and a textual amount, an id_type given as text and as a number, and a last one without
 * data, amount or currency.
 */
const ENTRIES: Payment[] = [
  { id: 71, id_type: '5', data: 'Card 4242 **** **** 4242', stamp: '2026-12-01 10:00:00', amount: 500, currency: { symbol: '₽' } },
  { id: 72, id_type: '1', data: 'Paid at the office', stamp: '2026-11-20 09:30:00', amount: '1000.50', currency: { symbol: '₽' } },
  { id: 73, id_type: 9, stamp: '2026-11-01 00:00:00' },
];

/**
 * The whole test store is returned so that a test can also look at the backend's requests.
 */
function showHistory() {
  const t = createTestStore();
  t.store.setTransactionList({ code: 200, data: ENTRIES });
  renderWithStore(<TransactionListScreen />, t.store);
  return t;
}

/** What the details say, part by part. */
function details(): Record<string, string> {
  const parts = ['kind', 'description', 'stamp', 'amount', 'id'] as const;
  return Object.fromEntries(
    parts.flatMap((part) => {
      // A part that is not drawn gives null here and adds no key, and a part drawn twice makes the
      // query throw. That is how "each part once" gets checked.
      const value = screen.queryByTestId(`history.details.${part}.value`);
      return value ? [[part, String(value.props.children)]] : [];
    }),
  );
}

describe('a payment of the history', () => {
  // Row 0 expects no description because its data equals its kind. Row 1 keeps the trailing zero
  // of '1000.50', since the amount is never turned into a number. Row 2 has neither amount nor
  // currency, so it expects no amount line at all.
  it.each([
    [0, { kind: 'Card 4242 **** **** 4242', stamp: '2026-12-01 10:00:00', amount: '500 ₽', id: '71' }],
    [1, { kind: 'CASH', description: 'Paid at the office', stamp: '2026-11-20 09:30:00', amount: '1000.50 ₽', id: '72' }],
    [2, { kind: 'default 9', stamp: '2026-11-01 00:00:00', id: '73' }],
  ])('row %i opens what its record holds, each part once', (row, shown) => {
    showHistory();
    expect(screen.queryByTestId('history.details.title')).toBeNull();
    fireEvent.press(screen.getByTestId(`history.row.${row}`));
    expect(details()).toEqual(shown);
  });

  it('closes by its button and by the backdrop, and sends nothing', () => {
    const t = showHistory();
    // Counted after rendering, so requests made by mounting the screen do not matter; only opening
    // and closing are measured.
    const before = t.backend.requests.length;
    fireEvent.press(screen.getByTestId('history.row.0'));
    fireEvent.press(screen.getByTestId('history.details.close.button'));
    expect(screen.queryByTestId('history.details.title')).toBeNull();
    fireEvent.press(screen.getByTestId('history.row.1'));
    fireEvent.press(screen.getByTestId('history.details.backdrop'));
    expect(screen.queryByTestId('history.details.title')).toBeNull();
    expect(t.backend.requests.length).toBe(before);
  });

  it('reads in Russian', async () => {
    await act(() => switchLocal('ru'));
    try {
      showHistory();
      fireEvent.press(screen.getByTestId('history.row.1'));
      expect(screen.getByTestId('history.details.title').props.children).toBe('Платёж');
      expect(screen.getByText('Описание')).toBeTruthy();
      expect(screen.getByTestId('history.details.close.button')).toHaveTextContent('Закрыть');
    } finally {
      // The language is shared by the whole module, so it goes back to English even when an
      // expectation above fails; otherwise later tests would read Russian texts.
      await act(() => switchLocal('en'));
    }
  });
});
