import type { SwitchProps } from 'react-native';
import { Switch } from 'react-native';
import { switchState } from './switchState';

/** React Native's Switch that states its position and whether it is held to screen readers and tests. */
export function AppSwitch(props: SwitchProps) {
  return <Switch {...props} {...switchState(props.value ?? false, props.disabled ?? false)} />;
}
