import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneKey } from '../core/scenes';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, IconButton, useColorSchemeName, useStyles } from '../ui';

export type HeaderBarProps = {
  title: string;
  isBack?: boolean;
  /** Where the back arrow leads (network-gated); without it the arrow goes back one scene. */
  backScreen?: SceneKey;
  /** Where the back arrow leads when it is more than a move to one scene; takes the place of `backScreen`. */
  onBack?: () => void;
  isProfile?: boolean;
};

export type DocsBadge = 'warning' | 'error' | null;

/** Documents sent and waiting (3) warn; photos still to take (below 3) are an error; above 3 nothing. */
export function docsBadge(isDocsUpload: number): DocsBadge {
  if (isDocsUpload > 3) return null;
  return isDocsUpload === 3 ? 'warning' : 'error';
}

const BADGE_COLOURS: Record<Exclude<DocsBadge, null>, 'warning' | 'danger'> = { warning: 'warning', error: 'danger' };

export const HeaderBar = observer(function HeaderBar({ title, isBack, backScreen, onBack, isProfile }: HeaderBarProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const styles = useStyles(makeStyles);
  // The band is the same in both schemes, but the status bar is set again on a switch: the system
  // may have redrawn it in its own colours.
  const scheme = useColorSchemeName();
  const { screenWidth, screenHeight } = store.screenSize;
  const os = store.services.device.os;

  useEffect(() => {
    store.services.statusBar.set(colors.band, os === 'ios' ? 'dark' : 'light');
  }, [store, os, scheme]);

  const goBack = () => {
    if (onBack) onBack();
    else if (backScreen) store.push(backScreen);
    else store.router.back();
  };

  const badge = isProfile ? docsBadge(store.isDocsUpload) : null;

  return (
    // The status bar is transparent on the phones, so the header paints the area beneath it too.
    <View style={[styles.outer, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {isBack ? (
            <IconButton
              name="arrow-back-outline"
              size={screenWidth / 15}
              color={colors.brandText}
              testID="header.back.button"
              accessibilityLabel={strings('Accessibility.back')}
              onPress={goBack}
            />
          ) : null}
        </View>
        <AppText style={styles.title} numberOfLines={1} testID="header.title" accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.side}>
          {isProfile ? (
            <IconButton
              name="person-outline"
              size={screenHeight / 25}
              color={colors.brandText}
              testID="header.profile.button"
              accessibilityLabel={strings('Accessibility.profile')}
              onPress={() => store.push('ProfileScreen')}
            >
              {badge ? <View testID={`header.badge.${badge}`} style={[styles.badge, { backgroundColor: colors[BADGE_COLOURS[badge]] }]} /> : null}
            </IconButton>
          ) : null}
        </View>
      </View>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  const badge = s.h(1 / 70);
  return StyleSheet.create({
    outer: { backgroundColor: t.colors.band },
    bar: { flexDirection: 'row', alignItems: 'center', height: s.h(1 / 15), backgroundColor: t.colors.band },
    side: { width: s.w(0.14), height: '100%', justifyContent: 'center', alignItems: 'center' },
    title: { flex: 1, color: t.colors.brandText, textAlign: 'center', fontSize: s.font.header },
    badge: {
      position: 'absolute',
      width: badge,
      height: badge,
      borderRadius: badge / 2,
      top: -badge / 4,
      right: -badge / 4,
      borderWidth: 1,
      borderColor: t.colors.band,
    },
  });
}
