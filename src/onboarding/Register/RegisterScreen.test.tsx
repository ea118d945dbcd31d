/*
 * Drives the phone step as a user would, through the field, the country list and the buttons, over
 * a test store with a scripted backend. The first group follows what is typed to the two things
 * the screen derives from it: whether Sign Up is enabled and which message stands under the field.
 * The second group follows a press of Sign Up to the post, the reply and the next scene. Replies
 * have to be scripted before the press that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { RegisterScreen } from './RegisterScreen';

/**
 * The region is set before the render because the screen works out its first country once, on
 * mount; a later change would not move the field. Null stands for a device whose country is
 * unknown.
 */
function open(region: string | null = 'ru') {
  const t = createTestStore();
  t.services.localization.region = region;
  renderScene('RegisterScreen', RegisterScreen, t.store);
  return t;
}

const field = () => screen.getByTestId('register.phone.input');
const signUp = () => screen.getByTestId('register.signup.button');
/**
 * With no message the screen draws a single space to keep the line, so the text is trimmed and "no
 * message" compares as ''.
 */
const message = () => String(screen.getByTestId('register.phone.error').props.children).trim();
const enabled = () => !signUp().props.accessibilityState.disabled;

describe('number validation', () => {
  // The message needs at least 12 characters of the reported value. '+7900123456' has 11, so Sign
  // Up is disabled without a word, while '+44791123456' has 12 and shows its verdict. '+7 495
  // 123-45-67' is a valid number, but its type is a fixed line, so it gets the other message.
  it.each([
    ['a Russian mobile', '+7 900 123-45-67', true, ''],
    ['a Russian fixed line', '+7 495 123-45-67', false, 'Please, enter your mobile number.'],
    ['a US number, which the plan cannot tell from a mobile', '+1 202 555 0143', true, ''],
    ['a Canadian number, likewise', '+1 416 555 0123', true, ''],
    ['an invalid number of 11 characters', '+7900123456', false, ''],
    ['an invalid number of 12 characters', '+44791123456', false, 'The phone number is invalid.'],
  ])('%s (%s): Sign Up %s, message "%s"', (_name, typed, valid, shown) => {
    open();
    fireEvent.changeText(field(), typed);
    expect(enabled()).toBe(valid);
    expect(message()).toBe(shown);
  });

  it('the field starts on the device country with its calling code, formats as typed and follows the code typed', () => {
    open('ru');
    expect(field().props.value).toBe('+7');
    fireEvent.changeText(field(), '+79001234567');
    expect(field().props.value).toBe('+7 900 123 45 67');
    fireEvent.changeText(field(), '+12025550143');
    expect(screen.getByTestId('register.phone.country.flag').props.accessibilityLabel).toBe('us');
  });

  it('a number in international form typed key by key into the prefilled "+1" replaces the code, and the flag follows', () => {
    open('us');
    expect(field().props.value).toBe('+1');
    // Each key is added to what the field holds at that moment, because the field reformats its
    // value after every change. The first step therefore sends '+1+', and the second plus sign is
    // what starts a new code.
    for (const key of '+7 900 123-45-67') fireEvent.changeText(field(), `${field().props.value}${key}`);
    expect(field().props.value).toBe('+7 900 123 45 67');
    expect(screen.getByTestId('register.phone.country.flag').props.accessibilityLabel).toBe('ru');
    expect(enabled()).toBe(true);
    expect(message()).toBe('');
  });

  it('a national number pasted after the prefilled code joins it', () => {
    open('us');
    fireEvent.changeText(field(), '+1202-555-0143');
    expect(field().props.value).toBe('+1 202 555 0143');
    expect(enabled()).toBe(true);
  });

  it('an unknown device country starts on Russia', () => {
    open(null);
    expect(field().props.value).toBe('+7');
  });

  // Choosing a country goes through `onSelectCountry`, which stores the new value and leaves the
  // last verdict alone. Typing goes through `onChangePhoneNumber`, which checks again.
  it('a country chosen from the list swaps the code but runs no check until the number changes again', () => {
    open('ru');
    fireEvent.changeText(field(), '+7 900 123-45-67');
    expect(enabled()).toBe(true);

    fireEvent.press(screen.getByTestId('register.phone.country.button'));
    fireEvent.changeText(screen.getByTestId('register.phone.country.search.input'), 'Kingdom');
    fireEvent.press(screen.getByTestId('register.phone.country.gb'));
    expect(field().props.value).toBe('+44 900 123 4567');
    // Still the verdict of the Russian number.
    expect(enabled()).toBe(true);
    expect(message()).toBe('');

    // A typed change brings a new check: the number is invalid for +44 and longer than 12
    // characters, so the button and the message both change.
    fireEvent.changeText(field(), '+44 90012345678');
    expect(enabled()).toBe(false);
    expect(message()).toBe('The phone number is invalid.');
  });
});

describe('Sign Up', () => {
  it('posts the number in international form once, however often it is pressed while the post runs, then opens the code step', async () => {
    const t = open();
    t.backend.on('users/v1/auth', { code: 200, uuid: 'u1', phone: '+79001234567', phone_template: '+7 900 123-45-67' });
    // Holding the reply keeps the post running, which is the only time the busy mark can be seen
    // and a second press can land on it.
    t.backend.hold();
    fireEvent.changeText(field(), '+7 900 123-45-67');
    fireEvent.press(signUp());
    fireEvent.press(signUp());
    expect(screen.getByTestId('register.signup.button.busy')).toBeTruthy();
    await act(async () => {
      await settle();
      t.backend.release();
      await settle();
    });
    // Comparing the whole list proves the form and the count together: a second post would add a
    // second entry.
    expect(t.backend.sent('users/v1/auth').map((r) => r.field('phone'))).toEqual(['+79001234567']);
    // The code step gets the reply's `phone_template`, with dashes, and not the field's own
    // grouping with spaces.
    expect(t.router.current).toEqual({ key: 'SMSCodeScreen', params: { number: '+7 900 123-45-67' } });
    expect(screen.queryByTestId('register.signup.button.busy')).toBeNull();
  });

  it('a refused number shows the alert and keeps the number in the field', async () => {
    const t = open();
    t.backend.on('users/v1/auth', { code: 400, text: 'Wrong phone number' });
    fireEvent.changeText(field(), '+7 900 123-45-67');
    // The press and the wait share one async `act`, so the reply and the state changes it causes
    // are done before the dialog is read.
    await act(async () => {
      fireEvent.press(signUp());
      await settle();
    });
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Wrong phone number! Please check the phone number and try again.');
    expect(field().props.value).toBe('+7 900 123 45 67');
    expect(enabled()).toBe(true);
  });

  // The scene stays mounted after a push in this setup, so the second button can be pressed
  // without going back.
  it('Details opens the about screen in its not-registered form, and Sign in the sign-in scene', () => {
    const t = open();
    fireEvent.press(screen.getByTestId('register.details.button'));
    expect(t.router.current).toEqual({ key: 'WelcomeScreen', params: { isReg: false } });
    fireEvent.press(screen.getByTestId('register.signin.button'));
    expect(t.router.current?.key).toBe('SignInScreen');
  });
});
