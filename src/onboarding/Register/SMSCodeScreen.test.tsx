/*
 * Exercises the code scene against a fresh test store, with a scripted backend and a router that
 * records its calls. Each test mounts the scene through `open`, drives it by test ID and reads
 * back the field, the alerts, the buttons or the requests sent. Countdown tests must switch to
 * fake timers before they call `open`, because the interval is created when the scene mounts. The
 * hook after each test puts real timers and spied functions back, so neither leaks into the next
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { SMSCodeScreen } from './SMSCodeScreen';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Null means "open without route params". Undefined could not say that, since it would bring in
 * the default number. The route's number is only for display, while the store's `phoneNumber` is
 * the one the resend test expects in the request.
 */
function open(number: string | null = '+7 900 123-45-67') {
  const t = createTestStore();
  runInAction(() => {
    t.store.uuid = 'uuid-new';
    t.store.phoneNumber = '+79001234567';
  });
  const view = renderScene('SMSCodeScreen', SMSCodeScreen, t.store, number === null ? undefined : { number });
  return { ...t, view };
}

/**
 * These are functions rather than stored elements, so that each read finds the element of the
 * latest render.
 */
const field = () => screen.getByTestId('sms.code.input');
const done = () => screen.getByTestId('sms.done.button');
const resend = () => screen.getByTestId('sms.resend.button');
/**
 * The `queryAll` form gives an empty array when no dialog is open, so a test can assert zero
 * alerts without a throw.
 */
const alerts = () => screen.queryAllByTestId('dialog.message').map((m) => m.props.children as string);

describe('the code field', () => {
  // Columns: name, text typed, text shown, number of alerts, whether Done is enabled. Readiness
  // depends on length alone: "1x2y3z" has six characters and enables Done despite its alert, while
  // "12a" has three and does not.
  it.each([
    ['slashes between the pairs vanish without a word', '12/34/56', '123456', 0, true],
    ['a letter raises one alert and stays until OK', '12a', '12a', 1, false],
    ['several wrong characters pasted at once raise one alert', '1x2y3z', '1x2y3z', 1, true],
    ['seven digits are taken as typed', '1234567', '1234567', 0, true],
    ['five digits are not enough', '12345', '12345', 0, false],
    ['slashes alone leave the field empty', '//', '', 0, false],
  ])('%s', (_name, typed, shown, alertCount, ready) => {
    open();
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(alerts()).toHaveLength(alertCount);
    expect(!done().props.accessibilityState.disabled).toBe(ready);
  });

  it('OK of the wrong-character alert empties the field', () => {
    open();
    fireEvent.changeText(field(), '12a');
    expect(alerts()).toEqual(['Wrong SMS code! Please check the SMS code and re-enter again.']);
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(field().props.value).toBe('');
  });

  it('without a number the title shows the sample number', () => {
    open(null);
    expect(screen.getByTestId('sms.number')).toHaveTextContent('+7 900 123 45 67');
  });
});

describe('the resend countdown', () => {
  it('holds the button for 120 s, then a press posts the phone alone and holds it for 120 s again', async () => {
    jest.useFakeTimers();
    const t = open();
    expect(resend()).toHaveTextContent('Resend SMS (120)');
    // One tick a second: 119 ticks take 120 down to 1 with the button still disabled, and the next
    // one reaches 0 and frees it.
    act(() => jest.advanceTimersByTime(119_000));
    expect(resend()).toHaveTextContent('Resend SMS (1)');
    expect(resend().props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend SMS');
    expect(resend().props.accessibilityState.disabled).toBe(false);
    // It stays at zero.
    act(() => jest.advanceTimersByTime(5000));
    // The anchored pattern rejects any number left in brackets after the title.
    expect(resend()).toHaveTextContent(/^Resend SMS$/);

    await act(async () => {
      fireEvent.press(resend());
    });
    expect(resend()).toHaveTextContent('Resend SMS (120)');
    // The whole body is compared, so an extra field would fail the test. The plus sign of the
    // stored phone arrives percent-encoded as %2B.
    expect(t.backend.sent('users/v1/auth').map((r) => r.body)).toEqual(['phone=%2B79001234567']);
    act(() => jest.advanceTimersByTime(60_000));
    expect(resend()).toHaveTextContent('Resend SMS (60)');
  });

  it('leaving the scene stops the count, and coming back starts it from 120', () => {
    jest.useFakeTimers();
    const first = open();
    act(() => jest.advanceTimersByTime(30_000));
    expect(resend()).toHaveTextContent('Resend SMS (90)');
    // The spy goes on after the fake timers are installed, so it wraps the fake `clearInterval`
    // that the hook's cleanup calls on unmount.
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    first.view.unmount();
    expect(cleared).toHaveBeenCalled();
    open();
    expect(resend()).toHaveTextContent('Resend SMS (120)');
  });

  it('a wrong code clears the field and the count goes on', async () => {
    jest.useFakeTimers();
    const t = open();
    t.backend.on('users/v1/code', { code: 400 });
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.changeText(field(), '000000');
    await act(async () => {
      fireEvent.press(done());
      await jest.runOnlyPendingTimersAsync();
    });
    expect(alerts()).toEqual(['Wrong SMS code! Please check the SMS code and re-enter again.']);
    expect(field().props.value).toBe('');
    // Ten seconds leave 110, and running the pending timers adds at least one tick. The pattern
    // accepts 100 to 109, so 110 would fail and show that the count had stopped.
    expect(resend()).toHaveTextContent(/Resend SMS \(10[0-9]\)/);
  });
});

describe('Done', () => {
  it('posts the code once while the confirmation runs, and a network failure keeps it until OK', async () => {
    const t = open();
    t.backend.on('users/v1/code', 'network');
    t.backend.hold();
    fireEvent.changeText(field(), '123456');
    // The second press comes while the first confirmation is unanswered, and one request in total
    // is expected.
    fireEvent.press(done());
    fireEvent.press(done());
    await act(async () => {
      await settle();
      t.backend.release();
      await settle();
    });
    expect(t.backend.sent('users/v1/code')).toHaveLength(1);
    expect(alerts()).toEqual(['Network error! Please check your internet connection.']);
    expect(field().props.value).toBe('123456');
    // OK runs the scene's `clear`, which empties the field and also ends the busy state, so the
    // busy marker must be gone as well.
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('sms.done.button.busy')).toBeNull();
  });

  it('Change phone number goes back to the number', () => {
    const t = open();
    fireEvent.press(screen.getByTestId('sms.change.button'));
    expect(t.router.calls.at(-1)).toEqual({ op: 'back' });
  });
});
