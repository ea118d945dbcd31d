/*
 * Tests the operations behind the set-up wizards and the routing editor without rendering any
 * scene. They are called directly with a store, a number and, where needed, a state object, and
 * are judged by the requests sent, the dialogs queued and the router's stack. Replies arrive
 * asynchronously, so what is checked before `settle()` is the immediate effect and what is checked
 * after it is the outcome. Much of the attention goes to refusals, where the state must end up
 * matching what the backend kept.
 */
import { createTestStore, settle } from '../state/testing/createTestStore';
import { RoutingState } from './NumberScreen/routingState';
import { ForwardingState } from './NumberWizard/forwardingState';
import { addRoutingNumber, answerConnect, connectNumber, detectSoftphone, disconnectNumber, openMainTabs, saveForwarding } from './setupActions';
import { SoftphoneState } from './SoftphoneWizard/softphoneState';

const ITEM = { template: '+7 800 356-93-77', phone: '78003569377' };

describe('openMainTabs', () => {
  // Two wizard steps lie over the start scene here, and all of them must go: going back from the
  // tabs must not lead into a finished set-up.
  it('replaces the whole stack with one TabsScreen', () => {
    const { store, router } = createTestStore();
    router.show('NumberWizard', { item: ITEM });
    router.show('VoiceMailWizard', { item: ITEM });
    openMainTabs(store);
    expect(router.stack).toEqual([{ key: 'TabsScreen', params: undefined }]);
  });

  it('offline shows the network scene and keeps the stack', () => {
    const { store, router } = createTestStore({ online: false });
    router.show('VoiceMailWizard', { item: ITEM });
    openMainTabs(store);
    // Nothing is reset while offline, so the steps remain under the network scene and the person
    // can return to them.
    expect(router.stack.map((s) => s.key)).toEqual(['InitialScreen', 'VoiceMailWizard', 'NetworkScreen']);
  });
});

it('saveForwarding sends nothing for a number that is not valid', async () => {
  const { store, backend } = createTestStore();
  const state = new ForwardingState();
  // The text has to fail validation: `saveForwarding` then returns before it marks the state as
  // busy or builds a request.
  state.setText('1234567890');
  saveForwarding(store, ITEM, state);
  await settle();
  expect(backend.requests).toEqual([]);
});

it('detectSoftphone asks the phone about the link the backend gave, and only such a link', async () => {
  const { store, backend, services } = createTestStore();
  backend.on('dids/v1/softphone', { code: 200, data: { uri: 'csc:1:2@velmora' } });
  const state = new SoftphoneState();
  detectSoftphone(store, ITEM, state);
  // Two asynchronous steps follow one another: the backend's reply offers the link, then the
  // softphone is asked whether it can open it.
  await settle();
  expect(services.softphone.asked).toEqual(['csc:1:2@velmora']);
  // The link becomes available to the "Tap here" step together with the answer 'yes'.
  expect([state.installed, state.link]).toEqual(['yes', 'csc:1:2@velmora']);
});

it('a save that the client answers with its own dialog puts the list back', async () => {
  const { store, backend, dialogs } = createTestStore();
  // A code the client handles by itself: its dialog appears and the reply handler is never called.
  // The list is therefore put back by the `onUnanswered` callback of `sendOnce`, not by the
  // refusal branch.
  backend.on('dids/v1/cfn', { code: 604 });
  // With `isCurrentDID` true the new number is sent straight away; with false it would only be
  // kept in the store and there would be no save to undo.
  const params = { number: '78003569377', numberTemplate: ITEM.template, cfn: [], isCurrentDID: true };
  const state = new RoutingState(params, null);
  state.showInput();
  state.type('2025550143');
  addRoutingNumber(store, params, state);
  // The row is shown before the backend has answered, which is why a failed save needs undoing.
  expect(state.entries).toHaveLength(1);
  await settle();
  // One dialog, the client's own; a second would mean that the refusal text was shown on top of
  // it.
  expect(dialogs.queue).toHaveLength(1);
  // Both lists return together, since a number left in `toSend` would go out with the next save.
  // The busy flag must be clear too, or later additions would be ignored.
  expect([state.entries, state.toSend, state.busy]).toEqual([[], [], false]);
});

describe('the operations no control offers yet', () => {
  const TAKEN = { code: 200, data: [{ phone: '78003569377' }] };

  // The last column is the expected number of payment reminders: status 1 gives one, status 3
  // gives none. Everything after the reminder is the same for both.
  it.each([
    ['an account still to be activated', 1, 1],
    ['an active account', 3, 0],
  ])('answerConnect for %s (status %i): a payment reminder only when it is not active, then the routing and the tabs', async (_name, status, reminders) => {
    const { store, backend, services, router } = createTestStore();
    store.setUserInfo({ code: 200, data: [{ customers: { id_status: status } }] });
    // `answerConnect` takes no routing argument and sends the numbers held in the store, so they
    // must be set before the call.
    store.setRoutingNumber(['+79001234567', '+12025550143']);
    backend.on('dids/v1/cfn', { code: 200 });
    // Taken before the call, so the reminder's time, counted from a slightly later moment, is at
    // least 720 minutes (12 hours, or 43,200,000 ms) after it.
    const before = Date.now();
    answerConnect(store, TAKEN);
    await settle();
    expect(services.localNotifications.scheduled).toHaveLength(reminders);
    if (reminders) {
      const [notice] = services.localNotifications.scheduled;
      expect([notice.id, notice.title]).toEqual([1234, 'Your number 78003569377 has not yet been paid']);
      expect(notice.at.getTime() - before).toBeGreaterThanOrEqual(720 * 60 * 1000);
    }
    // Only the data pairs are compared, so other fields sent along do not matter. The index in
    // each key shows that the routing keeps its order.
    expect(backend.sent('dids/v1/cfn').map((r) => r.pairs.filter(([k]) => k.startsWith('data')))).toEqual([
      [
        ['data[0][did]', '78003569377'],
        ['data[0][cfn][0]', '+79001234567'],
        ['data[0][cfn][1]', '+12025550143'],
      ],
    ]);
    // No scene is mounted here, so the single list request is the reload that follows the saved
    // routing, not one made by the tabs.
    expect(backend.sent('dids/v1/lists')).toHaveLength(1);
    expect(router.current?.key).toBe('TabsScreen');
  });

  // The same refusal comes in two ways: handed directly to `answerConnect`, and as the backend's
  // reply to the request of `connectNumber`.
  it.each([
    ['answerConnect with a refusal', (s: Parameters<typeof answerConnect>[0]) => answerConnect(s, { code: 400, text: 'This number is no longer available' })],
    ['connectNumber refused', (s: Parameters<typeof answerConnect>[0]) => connectNumber(s, '78003569377', ['+12025550143'])],
  ])('%s shows the text and saves no routing', async (_name, run) => {
    const { store, backend, dialogs } = createTestStore();
    backend.on('dids/v1/connect', { code: 400, text: 'This number is no longer available' });
    run(store);
    await settle();
    expect(dialogs.queue.map((d) => d.message)).toEqual(['This number is no longer available']);
    // The routing may be sent only after the number belongs to the account, so a refused connect
    // must end the chain here.
    expect(backend.sent('dids/v1/cfn')).toEqual([]);
  });

  it('disconnectNumber gives the number back, reloads the numbers and closes the editor', async () => {
    const { store, backend, router } = createTestStore();
    // Puts the editor over the start scene, so that closing it can be seen as a step back to
    // 'InitialScreen'.
    router.show('NumberScreen', { number: '78003569377', numberTemplate: ITEM.template, isCurrentDID: true });
    backend.on('dids/v1/disconnect', { code: 200 });
    disconnectNumber(store, '78003569377');
    await settle();
    expect(backend.sent('dids/v1/disconnect')[0].field('data[0][phone]')).toBe('78003569377');
    // The reload is what takes the returned number out of the subscriber's list.
    expect(backend.sent('dids/v1/lists')).toHaveLength(1);
    expect(router.current?.key).toBe('InitialScreen');
  });
});
