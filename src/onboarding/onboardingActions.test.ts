/*
 * Checks the number-picking actions without drawing a scene: each test calls an action on a fresh
 * test store, then reads the router calls, the dialog queue and the requests sent. `takeNumber`
 * gets the most cases, since its path depends on whether the person is signed in both when the
 * number is chosen and when the question is answered. The list filter is compared with a plain
 * filter over generated lists.
 */
import fc from 'fast-check';
import { runInAction } from 'mobx';
import type { FreeNumber } from '../api/types';
import type { StateStore } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { matchingNumbers, refreshFreeNumbers, searchNumbers, takeNumber } from './onboardingActions';

/**
 * The last seven digits, 3569377, spell FLOWERS on a phone keypad; the search test below relies on
 * that.
 */
const FLOWERS: FreeNumber = { number: '78003569377', template: '+7 800 356-93-77' };

/**
 * Sets the two values separately so a test can hold one without the other; two nulls act as a
 * sign-out. `runInAction` groups both changes, so MobX observers never see half of the pair.
 */
function signIn(store: StateStore, uuid: string | null, secret: string | null) {
  runInAction(() => {
    store.uuid = uuid;
    store.secret = secret;
  });
}

describe('takeNumber', () => {
  // identifier and credential held, an account record left in the store, whether the question comes
  it.each([
    ['signed in', 'uuid-1', 'secret-1', true, true],
    ['signed in before the account has loaded', 'uuid-1', 'secret-1', false, true],
    ['signed out with the old account record still held', null, null, true, false],
    ['holding an identifier without its credential', 'uuid-1', null, true, false],
    ['a visitor', null, null, false, false],
  ])('%s: asked to confirm %s', (_name, uuid, secret, staleRecord, asked) => {
    const { store, router, dialogs, backend } = createTestStore();
    // The account record is set independently of the credentials, to show that it has no say in
    // whether the question is asked.
    if (staleRecord) store.setUserInfo({ code: 200, data: [{ customers: { id_status: 3 } }] });
    signIn(store, uuid, secret);
    takeNumber(store, FLOWERS);
    expect(store.numberToTake).toEqual(FLOWERS);
    expect(dialogs.queue.length).toBe(asked ? 1 : 0);
    expect(router.calls).toEqual(asked ? [] : [{ op: 'show', key: 'AdvScreen', params: undefined }]);
    expect(backend.sent('dids/v1/connect')).toEqual([]);
  });

  it.each([
    ['connected', { code: 200, data: [{ phone: FLOWERS.number }] }, [{ op: 'replace', key: 'NumberWizard', params: { item: { template: FLOWERS.template, phone: FLOWERS.number } } }], null],
    ['refused', { code: 400, text: 'This number is no longer available' }, [], 'This number is no longer available'],
  ])('"Yes", %s', async (_name, reply, calls, alert) => {
    const { store, router, dialogs, backend } = createTestStore();
    signIn(store, 'uuid-1', 'secret-1');
    backend.on('dids/v1/connect', reply);
    takeNumber(store, FLOWERS);
    const [question] = dialogs.queue;
    // Index 1 is "Yes": the question lists "No" first. The connect request is sent only from that
    // button's handler.
    dialogs.press(question!.id, 1);
    await settle();
    expect(backend.sent('dids/v1/connect').map((r) => r.field('data[0][phone]'))).toEqual([FLOWERS.number]);
    // A refusal must leave the router alone and show the backend's own text. Comparing the whole
    // queue also shows that the answered question is gone.
    expect(router.calls).toEqual(calls);
    expect(dialogs.queue.map((d) => d.message)).toEqual(alert ? [alert] : []);
  });

  it('"Yes" after a sign-out while the question was open sends nothing and leads to the intro', async () => {
    const { store, router, dialogs, backend } = createTestStore();
    signIn(store, 'uuid-1', 'secret-1');
    takeNumber(store, FLOWERS);
    // The credentials go while the question is still open, so the handler's own `isSignedIn` check
    // is what has to stop the request.
    signIn(store, null, null);
    dialogs.press(dialogs.queue[0]!.id, 1);
    await settle();
    expect(backend.sent('dids/v1/connect')).toEqual([]);
    expect(router.calls).toEqual([{ op: 'show', key: 'AdvScreen', params: undefined }]);
    expect(store.numberToTake).toEqual(FLOWERS);
  });
});

describe('searchNumbers', () => {
  it.each([
    [true, 'SelectNumberScreen', { pattern: '3569377' }],
    [false, 'NetworkScreen', undefined],
  ])('online %s: the word goes as its keypad digits, and the event is sent', (online, key, params) => {
    const { store, router, services } = createTestStore({ online });
    // The letters map to digits one by one: F3 L5 O6 W9 E3 R7 S7. The action makes the same push
    // online and offline; the switch to `NetworkScreen` happens below it.
    searchNumbers(store, 'FLOWERS');
    expect(services.analytics.events).toEqual([{ name: 'SEARCH_NUMBER' }]);
    expect(router.calls).toEqual([expect.objectContaining({ op: 'show', key, params })]);
  });
});

describe('refreshFreeNumbers', () => {
  it('asks for the configured range and stores what comes back', async () => {
    const { store, backend } = createTestStore();
    backend.on('dids/v1/lists', { code: 200, data: [FLOWERS] });
    refreshFreeNumbers(store);
    await settle();
    const [request] = backend.sent('dids/v1/lists');
    expect([request?.field('data[0][term][0]'), request?.field('data[0][limit]')]).toEqual(['7800', '100']);
    expect(store.didSelectList).toEqual([FLOWERS]);
  });
});

describe('matchingNumbers', () => {
  const tail = fc.stringMatching(/^[0-9]{7}$/);
  // `number` and `template` are built from the same tail, for example 3569377 becomes `+7 800
  // 356-93-77`. They must agree, because the action reads the digits of `template` while the
  // expectation reads `number`.
  const list = fc.array(tail, { maxLength: 40 }).map((tails) => tails.map((t): FreeNumber => ({ number: `7800${t}`, template: `+7 800 ${t.slice(0, 3)}-${t.slice(3, 5)}-${t.slice(5)}` })));

  it('gives the first ten entries, in list order, whose last seven digits hold the pattern', () => {
    fc.assert(
      fc.property(list, fc.stringMatching(/^[0-9]{1,8}$/), (entries, pattern) => {
        // Cutting to seven digits first keeps the shared 7800 prefix from matching every entry.
        // Patterns run to eight digits, one more than can fit, so the empty result is covered too.
        const expected = entries.filter((e) => e.number.slice(-7).includes(pattern)).slice(0, 10);
        expect(matchingNumbers(entries, pattern)).toEqual(expected);
      }),
    );
  });

  it('without a pattern gives the first ten', () => {
    fc.assert(fc.property(list, (entries) => expect(matchingNumbers(entries, null)).toEqual(entries.slice(0, 10))));
  });
});
