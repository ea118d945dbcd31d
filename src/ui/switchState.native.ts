import type { AccessibilityProps } from 'react-native';

/**
 * What a Switch says of its state to screen readers and tests. The phones' native switches keep
 * their position in props of their own (Android's differ from iOS's), so it is stated once more
 * through accessibility, the same way on both. The web's switch is a checkbox input, which says it
 * itself: see switchState.ts.
 */
export function switchState(on: boolean, disabled = false): AccessibilityProps & { role: 'switch'; 'aria-checked': boolean; 'aria-disabled': boolean } {
  return { accessible: true, role: 'switch', 'aria-checked': on, 'aria-disabled': disabled };
}
