/*
 * Renders the voicemail step on a fresh test store and works it through test ids, as a subscriber
 * would. The first group follows typed text to the tick, the error line and Done. The others press
 * Done and look at the pairs sent to the backend, the router's calls, the dialogs and the value
 * kept in `voicemailSent`. A sending case registers the reply first, then presses, then settles
 * inside `act` before it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NumberItem } from '../../core/scenes';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { VoiceMailWizard } from './VoiceMailWizard';

const ITEM: NumberItem = { template: '+7 800 356-93-77', phone: '78003569377' };

function open() {
  const t = createTestStore();
  renderScene('VoiceMailWizard', VoiceMailWizard, t.store, { item: ITEM });
  return t;
}

/**
 * These are functions so that each call looks at the current render. `getByTestId` throws when
 * nothing matches, while `queryByTestId` returns null, which lets the cases assert that the error
 * or the tick is absent.
 */
const field = () => screen.getByTestId('voicemailWizard.email.input');
const done = () => screen.getByTestId('voicemailWizard.done.button');
const error = () => screen.queryByTestId('voicemailWizard.email.error');
const tick = () => screen.queryByTestId('voicemailWizard.email.tick');
const toggle = (on: boolean) => fireEvent(screen.getByTestId('voicemailWizard.voicemail.switch'), 'valueChange', on);
/**
 * Gives one array per request sent, so its length also counts the requests; pairs whose key does
 * not start with `data` are left out.
 */
const sentData = (t: ReturnType<typeof open>) =>
  t.backend.sent('dids/v1/voicemail').map((r) => r.pairs.filter(([key]) => key.startsWith('data')));

describe('the e-mail address as it is typed', () => {
  it.each([
    ['an empty field', '', 'none'],
    ['a name only', 'anna', 'none'],
    ['no dot after the at sign', 'anna@velmora', 'none'],
    ['a plain address', 'anna@velmora.com', 'valid'],
    ['dots and dashes in both parts', 'anna.k-1@mail.velmora.ru', 'valid'],
    ['a four-letter last label', 'a@b.info', 'valid'],
    ['the demo account\'s address', 'demo@velmora.test', 'valid'],
    ['a last label with a digit', 'a@b.c0m', 'invalid'],
    ['a plus tag', 'anna+vm@velmora.com', 'invalid'],
    ['two at signs', 'a@b@c.com', 'invalid'],
    ['a blank inside', 'an na@velmora.com', 'invalid'],
    ['a one-letter last label', 'anna@velmora.c', 'invalid'],
  ] as const)('%s', (_name, typed, validity) => {
    open();
    fireEvent.changeText(field(), typed);
    expect(tick() !== null).toBe(validity === 'valid');
    if (validity === 'invalid') expect(error()).toHaveTextContent('ENTER A VALID EMAIL');
    else expect(error()).toBeNull();
    if (validity === 'valid') expect(done()).toBeEnabled();
    else expect(done()).toBeDisabled();
  });

  it('a valid address edited into an invalid one keeps Done disabled', () => {
    open();
    fireEvent.changeText(field(), 'anna@velmora.com');
    fireEvent.changeText(field(), 'anna@velmora.c0m');
    expect(done()).toBeDisabled();
    expect(error()).toHaveTextContent('ENTER A VALID EMAIL');
  });

  it('the field takes at most 50 characters', () => {
    open();
    expect(field().props.maxLength).toBe(50);
  });
});

describe('Done', () => {
  it('sends the switch on and the address, then replaces the set-up steps with the main tabs', async () => {
    const t = open();
    t.backend.on('dids/v1/voicemail', { code: 200 });
    fireEvent.changeText(field(), 'anna@velmora.com');
    fireEvent.press(done());
    // The reply changes state and navigation after the press; settling inside `act` lets those
    // updates render before the assertions.
    await act(() => settle());
    // The pairs are compared in order, and the switch travels as the text 'true', not as a
    // boolean.
    expect(sentData(t)).toEqual([
      [
        ['data[0][did]', '78003569377'],
        ['data[0][flag_status]', 'true'],
        ['data[0][emails]', 'anna@velmora.com'],
      ],
    ]);
    expect(t.router.calls).toEqual([{ op: 'restart', key: 'TabsScreen', params: undefined }]);
  });

  it('with the switch off it is enabled at once and sends false with no address', async () => {
    const t = open();
    // An address is typed first so that the empty `data[0][emails]` below proves it was dropped,
    // not merely never entered.
    fireEvent.changeText(field(), 'anna@velmora.com');
    toggle(false);
    expect(screen.queryByTestId('voicemailWizard.email.input')).toBeNull();
    expect(done()).toBeEnabled();
    fireEvent.press(done());
    await act(() => settle());
    expect(sentData(t)).toEqual([
      [
        ['data[0][did]', '78003569377'],
        ['data[0][flag_status]', 'false'],
        ['data[0][emails]', ''],
      ],
    ]);
  });

  it('turning the switch on again brings an empty field and disables Done', () => {
    open();
    fireEvent.changeText(field(), 'anna@velmora.com');
    // Each turn of the switch clears the text, the stored address and the validity, so the old
    // address does not come back and Done waits for a new one.
    toggle(false);
    toggle(true);
    expect(field().props.value).toBe('');
    expect(done()).toBeDisabled();
  });

  it('a refusal says "error" and stays; presses while the request is under way send nothing more', async () => {
    const t = open();
    t.backend.on('dids/v1/voicemail', { code: 400, text: 'no' });
    fireEvent.changeText(field(), 'anna@velmora.com');
    // Holding the reply keeps the first request pending, so the second press falls while it is
    // under way.
    t.backend.hold();
    fireEvent.press(done());
    fireEvent.press(done());
    t.backend.release();
    await act(() => settle());
    expect(sentData(t)).toHaveLength(1);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['error']);
    expect(t.router.calls).toEqual([]);
    // The address is still valid after the refusal, so the subscriber can press Done again without
    // retyping.
    expect(done()).toBeEnabled();
  });

  it('with the connection lost meanwhile, the network scene shows instead of the main tabs', async () => {
    const t = open();
    t.backend.on('dids/v1/voicemail', { code: 200 });
    // With the switch off Done needs no address, which leaves the connection as the only thing
    // this case varies.
    toggle(false);
    // The device's network gone: a reply already on its way says nothing of it.
    act(() => t.store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false }));
    fireEvent.press(done());
    await act(() => settle());
    expect(t.router.calls).toEqual([{ op: 'show', key: 'NetworkScreen', params: undefined }]);
  });
});

describe('what the routing editor is told', () => {
  // In the last column undefined differs from false: a refused save must leave no entry for the
  // number, whereas an accepted switch-off is remembered as false.
  it.each([
    ['voicemail on with an address', true, 200, true],
    ['voicemail off', false, 200, false],
    ['a refused save', true, 500, undefined],
  ] as const)('%s', async (_name, on, code, remembered) => {
    const t = open();
    t.backend.on('dids/v1/voicemail', { code });
    if (on) fireEvent.changeText(field(), 'anna@velmora.com');
    else toggle(false);
    fireEvent.press(done());
    await act(() => settle());
    expect(t.store.voicemailSent[ITEM.phone]).toBe(remembered);
  });
});
