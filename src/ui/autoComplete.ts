import type { TextInputProps } from 'react-native';

type AutoComplete = TextInputProps['autoComplete'];

/**
 * Fields name what they hold by the web's autocomplete words; where a phone's autofill knows one
 * under another name, it is given that one (Android reads a texted code as sms-otp).
 */
export function autoCompleteFor(value: AutoComplete): AutoComplete {
  return value === 'one-time-code' ? 'sms-otp' : value;
}
