/*
 * Checks which list requests reach a test backend after a change of the account. Each test builds
 * its own store, triggers refreshAfter or askFresh, lets the work settle, then maps the recorded
 * requests to list names through listAskedBy. Expectations come from STALE_AFTER itself, so the
 * tests follow edits to that table and do not judge whether its entries are right.
 */
import type { Outcome } from '../api/outcome';
import type { ShownList } from './freshLists';
import { askFresh } from './freshLists';
import type { AccountChange } from './staleAfter';
import { refreshAfter, STALE_AFTER } from './staleAfter';
import { createTestStore, settle } from './testing/createTestStore';
import { listAskedBy } from './testing/listAskedBy';

const ALL_LISTS: readonly ShownList[] = ['ownNumbers', 'freeNumbers', 'account', 'spending', 'user', 'cards', 'payments', 'notes', 'records'];
/**
 * A refusal on purpose: refreshAfter looks at the outcome's kind, not the reply's code, so 400
 * must still refresh.
 */
const REPLY: Outcome = { kind: 'reply', reply: { code: 400, text: 'refused' } };

describe('what each change makes stale', () => {
  it.each(Object.entries(STALE_AFTER) as Array<[AccountChange, readonly ShownList[]]>)(
    '%s: once its reply is in, each list it names is asked anew, once, past the replies kept of a moment ago',
    async (change, lists) => {
      const t = createTestStore();
      // Every list read a moment ago: a shared read would take those replies.
      askFresh(t.store, ALL_LISTS);
      await settle();
      // Marks where the warm-up requests end, so the slice below holds the refresh's alone.
      const before = t.backend.requests.length;

      refreshAfter(t.store, change, REPLY);
      await settle();
      const asked = t.backend.requests.slice(before).map(listAskedBy);
      // Sorting ignores order but keeps duplicates: cardRemoved must give exactly one cards
      // request, emailSaved none.
      expect([...asked].sort()).toEqual([...lists].sort());
    },
  );

  it.each([
    ['answered by the client itself (a 303)', { kind: 'answered', reply: { code: 303 } }],
    ['lost on the way', { kind: 'network' }],
    ['of a session that has ended', { kind: 'ended' }],
  ] as const)('a change %s made nothing stale: nothing is asked', async (_name, outcome) => {
    // numberConnected names three lists, so an empty request log proves the outcome stopped them.
    const t = createTestStore();
    refreshAfter(t.store, 'numberConnected', outcome);
    await settle();
    expect(t.backend.requests).toEqual([]);
  });

  it('the payment page, which is no reply of this client, makes its lists stale by its word alone', async () => {
    const t = createTestStore();
    refreshAfter(t.store, 'topUpPaid');
    await settle();
    expect(t.backend.requests.map(listAskedBy).sort()).toEqual([...STALE_AFTER.topUpPaid].sort());
  });

  it('signed out, only the free numbers are asked: nothing of an account leaves without one', async () => {
    const t = createTestStore({ signedIn: false });
    askFresh(t.store, ALL_LISTS);
    await settle();
    expect(t.backend.requests.map(listAskedBy)).toEqual(['freeNumbers']);
  });
});
