import type { ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The pages beside the one shown stay mounted, laid out off to the side to slide in. In the browser
 * the keyboard's Tab would walk into them, and a screen reader read them: the page is made `inert`
 * while it is not shown (react-native-web passes no such property, so it is set on the element).
 */
export function TabPageShell({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
