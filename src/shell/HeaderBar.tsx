/*
 * Draws the bar at the top of a scene: an optional back arrow, a one-line title and an optional
 * profile button with a coloured dot for the state of the documents. The dot follows the store's
 * documents counter, which is turned first into a badge kind and then into a colour. Mounting the
 * bar also sets the phone's status bar, so a scene that shows it needn't do so itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from './AppText';
import type { SceneKey } from './scenes';
import { useStore } from './StoreContext';
import { HOUSE_COLOUR } from './theme';

export type HeaderBarProps = {
  title: string;
  /**
   * Shows the arrow; without it `backScreen` has no effect, as nothing else calls `goBack`.
   */
  isBack?: boolean;
  /** Where the back arrow leads (network-gated); without it the arrow goes back one scene. */
  backScreen?: SceneKey;
  /**
   * Shows the profile button, and with it the documents dot.
   */
  isProfile?: boolean;
};

export type DocsBadge = 'warning' | 'error' | null;

/** Documents sent and waiting (3) warn; photos still to take (below 3) are an error; above 3 nothing. */
export function docsBadge(isDocsUpload: number): DocsBadge {
  // Counters 0, 1 and 2 fall through to "error", 3 gives "warning", and 4 or more gives null,
  // which draws no dot.
  if (isDocsUpload > 3) return null;
  return isDocsUpload === 3 ? 'warning' : 'error';
}

/**
 * Keyed by every badge kind except null, so a kind added to `DocsBadge` without a colour here
 * fails the type check.
 */
const BADGE_COLOURS: Record<Exclude<DocsBadge, null>, string> = { warning: '#f5a623', error: '#e53935' };

export const HeaderBar = observer(function HeaderBar({ title, isBack, backScreen, isProfile }: HeaderBarProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { screenWidth, screenHeight } = store.screenSize;
  const os = store.services.device.os;

  // Runs after mounting and again only if the store or the platform changes. There is no clean-up,
  // so the setting outlasts this header until something else sets the status bar.
  useEffect(() => {
    store.services.statusBar.set(HOUSE_COLOUR, os === 'ios' ? 'dark' : 'light');
  }, [store, os]);

  const goBack = () => {
    if (backScreen) store.push(backScreen);
    else store.router.back();
  };

  // The counter is read only for headers with the profile button; the others don't depend on it.
  const badge = isProfile ? docsBadge(store.isDocsUpload) : null;
  // Both side boxes take this width even when empty, which keeps the title centred in the bar: at
  // a screen width of 400 each is 56, leaving 288 for the title.
  const side = screenWidth * 0.14;
  // At a screen height of 800 the dot is about 11 across, and its offsets of minus a quarter push
  // it about 3 beyond the button's top right corner.
  const badgeSize = screenHeight / 70;

  return (
    // The status bar is transparent on the phones, so the header paints the area beneath it too.
    <View style={[styles.outer, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: screenHeight / 15 }]}>
        <View style={[styles.side, { width: side }]}>
          {isBack ? (
            <Pressable accessibilityRole="button" testID="header.back.button" hitSlop={8} onPress={goBack}>
              <Ionicons name="arrow-back-outline" size={screenWidth / 15} color="#fff" />
            </Pressable>
          ) : null}
        </View>
        <AppText style={[styles.title, { fontSize: screenWidth / 20 }]} numberOfLines={1} testID="header.title">
          {title}
        </AppText>
        <View style={[styles.side, { width: side }]}>
          {isProfile ? (
            <Pressable
              accessibilityRole="button"
              testID="header.profile.button"
              hitSlop={8}
              onPress={() => store.push('ProfileScreen')}
            >
              <Ionicons name="person-outline" size={screenHeight / 25} color="#fff" />
              {badge ? (
                <View
                  testID={`header.badge.${badge}`}
                  style={[
                    styles.badge,
                    {
                      width: badgeSize,
                      height: badgeSize,
                      borderRadius: badgeSize / 2,
                      top: -badgeSize / 4,
                      right: -badgeSize / 4,
                      backgroundColor: BADGE_COLOURS[badge],
                    },
                  ]}
                />
              ) : null}
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The dot is placed absolutely against the profile button, so it takes no room and doesn't shift
 * the icon; its border in the bar's colour sets it apart from the icon.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: HOUSE_COLOUR },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: HOUSE_COLOUR },
  side: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, color: '#fff', textAlign: 'center' },
  badge: { position: 'absolute', borderWidth: 1, borderColor: HOUSE_COLOUR },
});
