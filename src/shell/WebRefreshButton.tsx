import { Ionicons } from '@expo/vector-icons';
import { Platform, Pressable } from 'react-native';
import { HOUSE_COLOUR } from './theme';

/**
 * A browser cannot pull a list down, so on web the lists that refresh by a pull offer the same
 * refresh as a button. Elsewhere it draws nothing.
 */
export function WebRefreshButton({ testID, size, onPress }: { testID: string; size: number; onPress: () => void }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <Ionicons name="refresh-outline" size={size} color={HOUSE_COLOUR} />
    </Pressable>
  );
}
