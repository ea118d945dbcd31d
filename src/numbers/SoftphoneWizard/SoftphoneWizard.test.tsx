/*
 * Runs the softphone step against a scripted backend and a fake phone whose softphone can be
 * present, missing or unwilling to open a link. Most checks reduce the screen to three words, one
 * for each row and one for the bottom button, and compare them with what the reply and the phone
 * should lead to. The rest follow the link to the softphone and the item to the voicemail step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Reply } from '../../api/types';
import type { NumberItem } from '../../core/scenes';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { SoftphoneWizard } from './SoftphoneWizard';

const ITEM: NumberItem = { template: '+7 800 356-93-77', phone: '78003569377' };
const LINK = 'csc:78003569377:0a1b2c@velmora';

/**
 * The phone and the reply are set before rendering, because the step asks for its link as soon as
 * it is shown; settling then lets the reply reach the rows.
 */
async function open(reply: Reply | 'network', installed = true) {
  const t = createTestStore();
  t.services.softphone.installed = installed;
  t.backend.on('dids/v1/softphone', reply);
  renderScene('SoftphoneWizard', SoftphoneWizard, t.store, { item: ITEM });
  await act(() => settle());
  return t;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** What each row shows at its right end. */
function rows() {
  // The spinner is looked for first, then the tick, then the button. A '?' means that the row
  // shows none of them, which no expected result accepts.
  return {
    installed: shown('softphoneWizard.installed.busy') ? 'spinner' : shown('softphoneWizard.installed.tick') ? 'tick' : shown('softphoneWizard.install.button') ? 'Install' : '?',
    configured: shown('softphoneWizard.configured.busy') ? 'spinner' : shown('softphoneWizard.configured.tick') ? 'tick' : shown('softphoneWizard.configure.button') ? 'Tap here' : '?',
    bottom: String(screen.getByTestId('softphoneWizard.next.button').props.accessibilityLabel),
  };
}

describe('softphone detection', () => {
  // An http link does not count even with the softphone installed, so the first row offers Install
  // and the second, left without a link, keeps its spinner. A refused or lost request decides
  // nothing, so both rows stay on the spinner.
  it.each([
    ['present', { code: 200, data: { uri: LINK } }, true, { installed: 'tick', configured: 'Tap here', bottom: 'Skip' }],
    ['missing', { code: 200, data: { uri: LINK } }, false, { installed: 'Install', configured: 'spinner', bottom: 'Skip' }],
    ['an http link, which any browser opens', { code: 200, data: { uri: 'https://velmora.test/softphone' } }, true, { installed: 'Install', configured: 'spinner', bottom: 'Skip' }],
    ['an empty link', { code: 200, data: { uri: '' } }, true, { installed: 'Install', configured: 'spinner', bottom: 'Skip' }],
    ['no link at all', { code: 200, data: {} }, true, { installed: 'Install', configured: 'spinner', bottom: 'Skip' }],
    ['a refused request', { code: 400, text: 'no' }, true, { installed: 'spinner', configured: 'spinner', bottom: 'Skip' }],
    ['a lost request', 'network', true, { installed: 'spinner', configured: 'spinner', bottom: 'Skip' }],
  ] as const)('%s', async (_name, reply, installed, expected) => {
    const { backend } = await open(reply, installed);
    expect(rows()).toEqual(expected);
    const sent = backend.sent('dids/v1/softphone');
    // One request whatever the reply: a refused or lost one is not repeated by itself.
    expect(sent).toHaveLength(1);
    expect(sent[0].pairs.filter(([key]) => key.startsWith('data'))).toEqual([['data[0][did]', '78003569377']]);
  });

  it('asks the backend once, and asks the phone again when the app comes back from the store', async () => {
    const { backend, services } = await open({ code: 200, data: { uri: LINK } }, false);
    fireEvent.press(screen.getByTestId('softphoneWizard.install.button'));
    await act(() => settle());
    expect(services.softphone.storeOpenings).toBe(1);

    // Plays the return from the store: the phone now has the softphone, and the foreground event
    // makes the step look again.
    services.softphone.installed = true;
    await act(async () => {
      services.softphone.returnToForeground();
      await settle();
    });
    expect(rows()).toEqual({ installed: 'tick', configured: 'Tap here', bottom: 'Skip' });
    // Still one request, as the link kept from the first reply serves the second look.
    expect(backend.sent('dids/v1/softphone')).toHaveLength(1);
  });
});

describe('Tap here', () => {
  it('hands the link to the softphone, then ticks the row and offers Next', async () => {
    const { services, router } = await open({ code: 200, data: { uri: LINK } });
    fireEvent.press(screen.getByTestId('softphoneWizard.configure.button'));
    await act(() => settle());
    expect(services.softphone.opened).toEqual([LINK]);
    expect(rows()).toEqual({ installed: 'tick', configured: 'tick', bottom: 'Next' });
    fireEvent.press(screen.getByTestId('softphoneWizard.next.button'));
    expect(router.calls).toEqual([{ op: 'show', key: 'VoiceMailWizard', params: { item: ITEM } }]);
  });

  it('a link the softphone did not take leaves the button, not a tick', async () => {
    const { services } = await open({ code: 200, data: { uri: LINK } });
    // The softphone is installed but does not take the link, so configured must stay false and the
    // bottom button keeps saying Skip.
    services.softphone.opens = false;
    fireEvent.press(screen.getByTestId('softphoneWizard.configure.button'));
    await act(() => settle());
    expect(rows()).toEqual({ installed: 'tick', configured: 'Tap here', bottom: 'Skip' });
  });
});

// The refused request leaves both rows on their spinners, and the bottom button must work without
// waiting for them.
it('Skip leads on to the voicemail step even while both rows wait', async () => {
  const { router } = await open({ code: 400 });
  fireEvent.press(screen.getByTestId('softphoneWizard.next.button'));
  expect(router.calls).toEqual([{ op: 'show', key: 'VoiceMailWizard', params: { item: ITEM } }]);
});
