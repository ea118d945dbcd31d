import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColorSchemeName } from '../ui/colorScheme';
import { colors } from '../ui/theme';
import { COLUMN_MAX_WIDTH } from './appColumn';

/** The page the app draws on: wider than a phone (a desktop browser), a phone's width in the middle. */
export function AppFrame({ children }: { children: ReactNode }) {
  useColorSchemeName();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <View style={[styles.column, { backgroundColor: colors.background }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
