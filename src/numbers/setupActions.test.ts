/*
 * These tests run the set-up operations against a test store whose backend, router, dialogs and
 * services record what reaches them. Replies are registered before an operation starts, and
 * requests finish asynchronously, so a test that sends one awaits settle() before reading the
 * outcome. openMainTabs changes the router within the call and needs no wait.
 */
import { createTestStore, settle } from '../state/testing/createTestStore';
import { RoutingState } from './NumberScreen/routingState';
import { ForwardingState } from './NumberWizard/forwardingState';
import { addRoutingNumber, detectSoftphone, openMainTabs, saveForwarding } from './setupActions';
import { SoftphoneState } from './SoftphoneWizard/softphoneState';

const ITEM = { template: '+7 800 356-93-77', phone: '78003569377' };

describe('openMainTabs', () => {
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
    // The offline branch pushes instead of restarting, so the wizard stays beneath the network
    // scene and can be returned to.
    expect(router.stack.map((s) => s.key)).toEqual(['InitialScreen', 'VoiceMailWizard', 'NetworkScreen']);
  });
});

it('saveForwarding sends nothing for a number that is not valid', async () => {
  const { store, backend } = createTestStore();
  const state = new ForwardingState();
  state.setText('1234567890');
  saveForwarding(store, ITEM, state);
  // Waiting first gives a request sent by mistake time to be recorded.
  await settle();
  expect(backend.requests).toEqual([]);
});

it('detectSoftphone asks the phone about the link the backend gave, and only such a link', async () => {
  const { store, backend, services } = createTestStore();
  backend.on('dids/v1/softphone', { code: 200, data: { uri: 'csc:1:2@velmora' } });
  const state = new SoftphoneState();
  detectSoftphone(store, ITEM, state);
  await settle();
  expect(services.softphone.asked).toEqual(['csc:1:2@velmora']);
  expect([state.installed, state.link]).toEqual(['yes', 'csc:1:2@velmora']);
});

it('a save that the client answers with its own dialog puts the list back', async () => {
  const { store, backend, dialogs } = createTestStore();
  // This code comes back as an outcome other than a reply, so restore runs through onUnanswered
  // and showRefusal adds no second dialog.
  backend.on('dids/v1/cfn', { code: 604 });
  const params = { number: '78003569377', numberTemplate: ITEM.template, cfn: [], isCurrentDID: true };
  const state = new RoutingState(params, null);
  state.showInput();
  state.type('2025550143');
  addRoutingNumber(store, params, state);
  // The new entry shows before the backend has answered; the settled save then takes it away.
  expect(state.entries).toHaveLength(1);
  await settle();
  expect(dialogs.queue).toHaveLength(1);
  expect([state.entries, state.toSend, state.busy]).toEqual([[], [], false]);
});
