import type { TextInputProps } from 'react-native';

/** The web build takes the autocomplete words as they are. */
export function autoCompleteFor(value: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  return value;
}
