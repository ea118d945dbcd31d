/*
 * Runs the forwarding-number step on a test store with a scripted backend and checks the outcome
 * in what the screen shows, what the backend was sent and which screens were pushed. The first
 * group covers judging the typed digits against the chosen country; the second covers Next, Skip
 * and Use Softphone, with refused and lost requests. Each test opens its own store and screen, so
 * a reply is scripted after opening but before the press that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NumberItem } from '../../core/scenes';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { NumberWizard } from './NumberWizard';

const ITEM: NumberItem = { template: '+7 800 356-93-77', phone: '78003569377' };

function open() {
  const t = createTestStore();
  renderScene('NumberWizard', NumberWizard, t.store, { item: ITEM });
  return t;
}

const field = () => screen.getByTestId('numberWizard.number.input');
const next = () => screen.getByTestId('numberWizard.next.button');
const skip = () => screen.getByTestId('numberWizard.skip.button');
/**
 * The query form gives null for an absent element where the get form throws, which lets a test
 * assert that the tick or the error is missing.
 */
const tick = () => screen.queryByTestId('numberWizard.number.tick');
const error = () => screen.queryByTestId('numberWizard.number.error');

/**
 * The list has to be opened first: its rows sit in a modal that starts hidden.
 */
function chooseCountry(country: 'US' | 'CA') {
  fireEvent.press(screen.getByTestId('numberWizard.country.button'));
  fireEvent.press(screen.getByTestId(`numberWizard.country.${country}`));
}

describe('the forwarding number as it is typed', () => {
  // Columns: name, country, typed text, text the field must then show, judgement. '+1 (202)
  // 555-0143' strips to 12025550143, eleven digits with a leading 1, so the field shows
  // 2025550143. Nine digits stay 'none' rather than 'invalid', since nothing is judged before the
  // tenth.
  it.each([
    ['a valid US number', 'US', '2025550143', '2025550143', 'valid'],
    ['a valid Canadian number', 'CA', '4165550123', '4165550123', 'valid'],
    ['nine digits', 'US', '202555014', '202555014', 'none'],
    ['an empty field', 'US', '', '', 'none'],
    ['ten digits that are no number', 'US', '1234567890', '1234567890', 'invalid'],
    ['a Canadian number for the US', 'US', '4165550123', '4165550123', 'invalid'],
    ['a US number for Canada', 'CA', '2025550143', '2025550143', 'invalid'],
    ['autofill with the country code and separators', 'US', '+1 (202) 555-0143', '2025550143', 'valid'],
    ['blanks and dashes', 'US', '202 555-0143', '2025550143', 'valid'],
    ['eleven digits starting with 1', 'US', '12025550143', '2025550143', 'valid'],
  ] as const)('%s', (_name, country, typed, shown, validity) => {
    open();
    // A new step starts on US, so only the Canadian rows need a choice.
    if (country === 'CA') chooseCountry('CA');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(tick() !== null).toBe(validity === 'valid');
    if (validity === 'invalid') expect(error()).toHaveTextContent('ENTER A VALID PHONE NUMBER');
    else expect(error()).toBeNull();
    // Next and Skip are opposites: a valid number enables Next and blocks Skip, while 'none' and
    // 'invalid' do the reverse.
    if (validity === 'valid') {
      expect(next()).toBeEnabled();
      expect(skip()).toBeDisabled();
    } else {
      expect(next()).toBeDisabled();
      expect(skip()).toBeEnabled();
    }
  });

  it('deleting digits after a valid number takes the tick away and disables Next again', () => {
    open();
    fireEvent.changeText(field(), '2025550143');
    fireEvent.changeText(field(), '202555014');
    expect(tick()).toBeNull();
    expect(error()).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('a change of country judges the shown number again, so Next never sends a number judged for the other country', async () => {
    const { backend } = open();
    // These ten digits are invalid for US, valid for CA and invalid again for US; only the country
    // changes, the text is not retyped.
    fireEvent.changeText(field(), '4165550123');
    expect(error()).toHaveTextContent('ENTER A VALID PHONE NUMBER');

    chooseCountry('CA');
    expect(screen.getByTestId('numberWizard.flag.CA')).toBeTruthy();
    expect(error()).toBeNull();
    expect(next()).toBeEnabled();

    chooseCountry('US');
    expect(error()).toHaveTextContent('ENTER A VALID PHONE NUMBER');
    fireEvent.press(next());
    await act(() => settle());
    // Nothing may go out: the return to US emptied the number that the CA judgement had stored.
    expect(backend.sent('dids/v1/forward')).toHaveLength(0);
  });

  it('a tap beside the country list closes it without a change', () => {
    open();
    fireEvent.press(screen.getByTestId('numberWizard.country.button'));
    fireEvent.press(screen.getByTestId('numberWizard.country.backdrop'));
    expect(screen.queryByTestId('numberWizard.country.list')).toBeNull();
    expect(screen.getByTestId('numberWizard.flag.US')).toBeTruthy();
  });
});

describe('Next', () => {
  it('sends the service number and the forwarding number in E.164, then opens the voicemail step', async () => {
    const { backend, router } = open();
    backend.on('dids/v1/forward', { code: 200 });
    fireEvent.changeText(field(), '+1 (202) 555-0143');
    fireEvent.press(next());
    await act(() => settle());
    const sent = backend.sent('dids/v1/forward');
    expect(sent).toHaveLength(1);
    // Only the data pairs are compared; whatever else the request carries is left out of the
    // check.
    expect(sent[0].pairs.filter(([key]) => key.startsWith('data'))).toEqual([
      ['data[0][did]', '78003569377'],
      ['data[0][did_forward]', '+12025550143'],
    ]);
    expect(router.calls).toEqual([{ op: 'show', key: 'VoiceMailWizard', params: { item: ITEM } }]);
  });

  it('a refused number says "error" and stays, and Next may be pressed again', async () => {
    const { backend, router, dialogs } = open();
    // The two replies are taken in turn: the first press is refused, the second accepted.
    backend.on('dids/v1/forward', { code: 400, text: 'no' }, { code: 200 });
    fireEvent.changeText(field(), '2025550143');
    fireEvent.press(next());
    await act(() => settle());
    expect(dialogs.queue.map((d) => d.message)).toEqual(['error']);
    expect(router.calls).toEqual([]);
    fireEvent.press(next());
    await act(() => settle());
    expect(backend.sent('dids/v1/forward')).toHaveLength(2);
    expect(router.current?.key).toBe('VoiceMailWizard');
  });

  it('presses while the request is under way send nothing more; a lost request frees the button', async () => {
    const { backend, dialogs } = open();
    backend.on('dids/v1/forward', 'network', { code: 200 });
    fireEvent.changeText(field(), '2025550143');
    // Holding the replies keeps the first request pending, so the second and third press fall
    // while it is under way.
    backend.hold();
    fireEvent.press(next());
    fireEvent.press(next());
    fireEvent.press(next());
    await act(() => settle());
    expect(backend.sent('dids/v1/forward')).toHaveLength(1);
    backend.release();
    await act(() => settle());
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
    // The field still shows a valid number after the loss, so the same press can be repeated
    // without typing.
    expect(next()).toBeEnabled();
  });

  it.each([
    ['Use Softphone', 'numberWizard.softphone.button', 'SoftphoneWizard'],
    ['Skip', 'numberWizard.skip.button', 'VoiceMailWizard'],
  ] as const)('%s moves on with the item and sends nothing', async (_name, testID, key) => {
    const { backend, router } = open();
    fireEvent.press(screen.getByTestId(testID));
    await act(() => settle());
    expect(router.calls).toEqual([{ op: 'show', key, params: { item: ITEM } }]);
    // Counts the requests to every path, not just the forwarding one.
    expect(backend.requests).toHaveLength(0);
  });
});

it('reads "Congratulation!" and the number whichever way it was opened', () => {
  open();
  expect(screen.getByTestId('wizard.band.0')).toHaveTextContent('Congratulation!');
  expect(screen.getByTestId('wizard.band.1')).toHaveTextContent('Your phone number +7 800 356-93-77 is activated!');
});
