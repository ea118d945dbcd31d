/*
 * Checks the requests and navigation behind the numbers tabs against a fake backend and router.
 * The loading cases follow replies into the store's lists, including refused ones and those
 * already requested at start-up. The remaining cases check which scene or dialog a number leads
 * to, with and without a connection.
 */
import type { OwnNumber } from '../api/types';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { explainConnecting, loadTabs, openNumber, openRouting, refreshNumbers, routingParams } from './numbersActions';

const OWN: OwnNumber = { id: 7, number: '78005552020', template: '+7 800 555-20-20', flag_connect: true, stats: { now: 1, total: 10 } };
const FREE = { number: '78003569377', template: '+7 800 356-93-77' };
const ITEM = { template: '+7 800 356-93-77' };

describe('loadTabs', () => {
  it('sends the four requests in order and hands each reply to its list', async () => {
    const { store, backend } = createTestStore();
    backend.on('stats/v1/lists', { code: 200, data: { cdrs: [{ id: 1 }], total: { calls: 1 }, id_next: 0 } });
    backend.on('stats/v1/dayofweek', { code: 200, data: [{ calls: 3, missed: 1 }] });
    // Own and free numbers share one path, so the reply is chosen by `flag_customers`; mixing the
    // two up would put OWN and FREE in each other's lists below.
    backend.on('dids/v1/lists', (request) => (request.field('data[0][flag_customers]') === '1' ? { code: 200, data: [OWN] } : { code: 200, data: [FREE] }));
    loadTabs(store);
    await settle();
    expect(backend.requests.map((r) => r.path)).toEqual(['stats/v1/lists', 'stats/v1/dayofweek', 'dids/v1/lists', 'dids/v1/lists']);
    // The call list takes only `cdrs` out of its reply, while the other three lists take `data`
    // whole.
    expect([store.statList, store.statDayOfWeek, store.didSelectList, store.didList]).toEqual([[{ id: 1 }], [{ calls: 3, missed: 1 }], [FREE], [OWN]]);
  });

  it('a refused reply leaves lists that the pages can still draw', async () => {
    const { store, backend } = createTestStore();
    for (const path of ['stats/v1/lists', 'stats/v1/dayofweek', 'dids/v1/lists']) backend.on(path, { code: 500 });
    loadTabs(store);
    await settle();
    // The refusals carry no `data`, yet each list must still be an array for the pages to go
    // through.
    for (const list of [store.statList, store.statDayOfWeek, store.didSelectList, store.didList]) expect(Array.isArray(list)).toBe(true);
  });
});

describe('a signed-in cold start', () => {
  it('sends each request once: the first tabs take what the start-up has just asked for', async () => {
    const { store, backend, services } = createTestStore();
    // The quotes inside the value belong to it, as stored values are JSON text. Both entries must
    // be in place before `_firstStart`, which starts the session from them.
    services.storage.data.set('@userUUID:key', '"u-1"');
    services.secureStore.data.set('@userSecret:key', '"s-1"');
    backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 3 }, balance: { balance: 10 } }] });
    await store._firstStart();
    await settle();
    loadTabs(store);
    await settle();
    // The body is part of the line because the two `dids/v1/lists` requests differ only there; by
    // path alone they would look like a repeat.
    const sent = backend.requests.map((r) => `${r.path} ${r.body}`);
    // `indexOf` finds a line's first position, so the filter keeps only later repeats, and an
    // empty result means nothing was sent twice.
    expect(sent.filter((line, i) => sent.indexOf(line) !== i)).toEqual([]);
    expect(backend.requests.map((r) => r.path).sort()).toEqual(
      ['accounts/v1/get', 'dids/v1/lists', 'dids/v1/lists', 'stats/v1/dayofweek', 'stats/v1/lists', 'stats/v1/months', 'users/v1/info'].sort(),
    );

    // A refresh asks the backend anew, and a later opening of the tabs takes the refreshed reply.
    refreshNumbers(store);
    // The refresh must be answered before the tabs load again, so that there is a refreshed reply
    // for them to take.
    await settle();
    loadTabs(store);
    await settle();
    // The own list has no search term and shows as 'own'; the free one searches for 7800. The
    // first two come from the start-up and the third from the refresh, so the second `loadTabs`
    // added none.
    expect(backend.sent('dids/v1/lists').map((r) => r.field('data[0][term][0]') ?? 'own')).toEqual(['own', '7800', 'own']);
  });
});

describe('refreshNumbers', () => {
  it('asks for the own numbers and the account together and stores both', async () => {
    const { store, backend } = createTestStore();
    backend.on('dids/v1/lists', { code: 200, data: [OWN] });
    backend.on('accounts/v1/get', { code: 200, data: [{ balance: { balance: 10, limit: 0 } }] });
    // With replies held back, seeing both requests proves that the account request does not wait
    // for the numbers.
    backend.hold();
    refreshNumbers(store);
    expect(backend.requests.map((r) => [r.path, r.field('data[0][flag_customers]')])).toEqual([
      ['dids/v1/lists', '1'],
      ['accounts/v1/get', '1'],
    ]);
    backend.release();
    await settle();
    expect(store.didList).toEqual([OWN]);
    // The account arrives as a list, and its first entry becomes `userInfo`.
    expect(store.userInfo?.balance?.balance).toBe(10);
  });
});

describe('a number of the list', () => {
  it('opens its forwarding set-up straight away, offline too', () => {
    const { store, router } = createTestStore({ online: false });
    openNumber(store, OWN);
    // The wizard's item is a reshaped copy: the number's `number` becomes `phone`. Being offline
    // does not divert this scene to `NetworkScreen`, unlike the routing editor below.
    expect(router.calls).toEqual([{ op: 'show', key: 'NumberWizard', params: { item: { template: OWN.template, phone: OWN.number }, isNew: false } }]);
  });

  it('still being connected, says so', () => {
    const { store, dialogs } = createTestStore();
    explainConnecting(store);
    expect(dialogs.queue.map((d) => d.message)).toEqual(['The number is in the process of connecting. We will notify you when everything will be ready.']);
  });
});

describe('routingParams', () => {
  // A missing `cfn` must become an empty array, so the editor receives a list in both cases.
  it.each([
    ['with its routing list', [{ phone: { e164: '+12025550143', template: '+1 202-555-0143' }, country: { name: '', name_ru: '', iso: '', iso3: '', num: '', code: '' } }]],
    ['without one', undefined],
  ])('an own number %s opens its editor as a number the subscriber has', (_name, cfn) => {
    expect(routingParams({ id: 3, number: '78003569377', template: ITEM.template, cfn })).toEqual({
      number: '78003569377',
      numberTemplate: ITEM.template,
      cfn: cfn ?? [],
      isCurrentDID: true,
    });
  });
});

it('openRouting opens the editor of an own number, or the network scene while offline', () => {
  const own = { id: 3, number: '78003569377', template: ITEM.template };
  const online = createTestStore();
  openRouting(online.store, own);
  // The expected parameters come from `routingParams` itself, whose result is pinned by the cases
  // above; this one checks the scene and the connection rule.
  expect(online.router.calls).toEqual([{ op: 'show', key: 'NumberScreen', params: routingParams(own) }]);
  const offline = createTestStore({ online: false });
  openRouting(offline.store, own);
  // The network scene gets no parameters, so the number that was asked for is not carried along.
  expect(offline.router.calls).toEqual([{ op: 'show', key: 'NetworkScreen', params: undefined }]);
});
