import { switchLocal } from '../core/strings';
import { RoutingState } from '../numbers/NumberScreen/routingState';
import { ForwardingState } from '../numbers/NumberWizard/forwardingState';
import { addRoutingNumber, saveForwarding, saveVoicemail, switchVoicemail } from '../numbers/setupActions';
import { VoicemailState } from '../numbers/VoiceMailWizard/voicemailState';
import { takeNumber } from '../onboarding/onboardingActions';
import { finishPayment, removeCard, switchAutoPay } from '../payments/paymentsActions';
import { chooseLanguage, saveEmail, uploadDocument } from '../profile/profileActions';
import type { AccountChange } from '../state/staleAfter';
import { STALE_AFTER } from '../state/staleAfter';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { listAskedBy } from '../state/testing/listAskedBy';
import { attachFile, sendNote } from '../support/supportActions';

// Each change as the app makes it, against the one table of what it makes stale: the lists named
// there are asked for once each, after the change's reply and not while it is under way. Freeing a
// number has no press of its own yet: the table's row is tested in src/state/staleAfter.test.ts.

const ITEM = { template: '+7 800 356-93-77', phone: '78003569377' };
const ROUTING = { number: ITEM.phone, numberTemplate: ITEM.template, cfn: [], isCurrentDID: true };

/** Starts the change; the backend holds every reply until the test lets them through. */
type MadeHere = Exclude<AccountChange, 'numberFreed' | 'topUpPaid' | 'cardAdded'>;

const CHANGES: Record<MadeHere, (t: TestStore) => void> = {
  numberConnected: (t) => {
    takeNumber(t.store, { number: ITEM.phone, template: ITEM.template });
    t.dialogs.press(t.dialogs.queue[0]!.id, 1);
  },
  forwardingSaved: (t) => {
    const state = new ForwardingState();
    state.setText('2025550143');
    saveForwarding(t.store, ITEM, state);
  },
  voicemailSaved: (t) => {
    const state = new VoicemailState();
    state.setText('ann@mail.ru');
    saveVoicemail(t.store, ITEM, state);
  },
  routingSaved: (t) => {
    const state = new RoutingState(ROUTING, null);
    state.showInput();
    state.type('2025550143');
    addRoutingNumber(t.store, ROUTING, state);
  },
  cardRemoved: (t) => removeCard(t.store, { id: 41, card_mask: '4242 **** **** 4242' }),
  autoPaySwitched: (t) => switchAutoPay(t.store),
  documentUploaded: (t) => void uploadDocument(t.store, { uri: 'file:///cache/Camera/1.jpg', exif: null }, 0),
  messageSent: (t) => void sendNote(t.store, 'Hello'),
  fileAttached: (t) => void attachFile(t.store),
  emailSaved: (t) => void saveEmail(t.store, 'ann@mail.ru'),
  languageChosen: (t) => void chooseLanguage(t.store, 'ru-RU'),
};

afterAll(() => switchLocal('en'));

describe('what a change makes stale is asked for after its reply', () => {
  it.each(Object.entries(CHANGES) as Array<[MadeHere, (t: TestStore) => void]>)(
    '%s',
    async (change, start) => {
      const t = createTestStore();
      t.backend.hold();
      start(t);
      await settle();
      // While the change runs nothing it makes stale has been asked for.
      const whileRunning = t.backend.requests.map(listAskedBy).filter((list) => list !== null);
      const sent = t.backend.requests.length;
      t.backend.release();
      await settle(5);
      expect(whileRunning).toEqual([]);
      const after = t.backend.requests.slice(sent).map(listAskedBy).filter((list) => list !== null);
      expect([...after].sort()).toEqual([...STALE_AFTER[change]].sort());
    },
  );

  // The payment itself is made on the operator's page: its word is the change's reply.
  it.each([
    ['topUpPaid', ['TabsScreen', 'PaymentScreen', 'PayScreen']],
    ['cardAdded', ['TabsScreen', 'CardListScreen', 'PayScreen']],
  ] as const)('%s, once the payment page says so', async (change, stack) => {
    const t = createTestStore();
    finishPayment(t.store, 'success', stack);
    await settle();
    expect(t.backend.requests.map(listAskedBy).sort()).toEqual([...STALE_AFTER[change]].sort());
  });

  it('the voicemail switch turned off makes the numbers stale as the wizard does', async () => {
    const t = createTestStore();
    switchVoicemail(t.store, ROUTING, new RoutingState(ROUTING, null), false);
    await settle();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['dids/v1/voicemail', 'dids/v1/lists']);
  });
});
