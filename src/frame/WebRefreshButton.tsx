import { View } from 'react-native';
import { IconButton } from '../ui/Icon';
import type { WebRefreshButtonProps } from './WebRefreshButton';

/** The browser's stand-in for pulling a list down. */
export function WebRefreshButton({ testID, size, onPress, style, accessibilityLabel }: WebRefreshButtonProps) {
  return (
    <View style={style}>
      <IconButton name="refresh-outline" size={size} testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress} />
    </View>
  );
}
