import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { strings } from '../core/strings';
import type { ServiceTrouble } from '../state/frameState';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, useStyles } from '../ui';

const TEXTS = { offline: 'ServiceBanner.offline', unreachable: 'ServiceBanner.unreachable' } as const satisfies Record<ServiceTrouble, string>;

/**
 * The scenes under a band that says, at once, when requests fail and why: no network on the device,
 * or a network and no answer of the service. It goes as soon as they succeed again. Drawn once
 * around every scene; while it shows it takes the top of the screen (under the status bar) and the
 * scenes below lay themselves out as if their top began under it.
 */
export const ServiceBanner = observer(function ServiceBanner({ children }: { children: ReactNode }) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const trouble = store.serviceTrouble;
  const below = useMemo(() => (trouble ? { ...insets, top: 0 } : insets), [insets, trouble]);
  return (
    <View style={styles.frame}>
      {trouble ? (
        <View style={[styles.band, { paddingTop: insets.top }]} testID="service.banner">
          <AppText
            style={styles.text}
            testID={`service.banner.${trouble}`}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {strings(TEXTS[trouble])}
          </AppText>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    frame: { flex: 1 },
    band: { backgroundColor: t.colors.danger },
    text: {
      color: t.colors.onBrand,
      textAlign: 'center',
      fontSize: s.font.small,
      fontWeight: t.fontWeight.semibold,
      paddingVertical: s.space.s,
      paddingHorizontal: s.space.l,
    },
  });
}
