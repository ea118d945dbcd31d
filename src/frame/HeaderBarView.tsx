import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { IconButton } from '../ui/Icon';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { colors } from '../ui/theme';
import { useMetrics, useStyles } from '../ui/useStyles';

export type DocsBadge = 'warning' | 'error' | null;

/** Documents sent and waiting (3) warn; photos still to take (below 3) are an error; above 3 nothing. */
export function docsBadge(isDocsUpload: number): DocsBadge {
  if (isDocsUpload > 3) return null;
  return isDocsUpload === 3 ? 'warning' : 'error';
}

const BADGE_COLOURS: Record<Exclude<DocsBadge, null>, 'warning' | 'danger'> = { warning: 'warning', error: 'danger' };

export type HeaderBarViewProps = {
  title: string;
  /** The status bar's height above the band. */
  top: number;
  back: { label: string; onPress: () => void } | null;
  profile: { label: string; badge: DocsBadge; onPress: () => void } | null;
  /** Before every testID: the numbers tab's copy carries its own, never two alike in the page. */
  testIDPrefix?: string;
};

/** The band itself, from its texts and sizes alone (the web build's copy of the numbers tab draws it aside). */
export function HeaderBarView({ title, top, back, profile, testIDPrefix = '' }: HeaderBarViewProps) {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const badge = profile?.badge ?? null;
  return (
    // The status bar is transparent on the phones, so the header paints the area beneath it too.
    <View style={[styles.outer, { paddingTop: top }]}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {back ? (
            <IconButton
              name="arrow-back-outline"
              size={metrics.icon.control}
              color={colors.brandText}
              testID={`${testIDPrefix}header.back.button`}
              accessibilityLabel={back.label}
              onPress={back.onPress}
            />
          ) : null}
        </View>
        <AppText style={styles.title} numberOfLines={1} testID={`${testIDPrefix}header.title`} accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.side}>
          {profile ? (
            <IconButton
              name="person-outline"
              size={metrics.icon.profile}
              color={colors.brandText}
              testID={`${testIDPrefix}header.profile.button`}
              accessibilityLabel={profile.label}
              onPress={profile.onPress}
            >
              {badge ? <View testID={`${testIDPrefix}header.badge.${badge}`} style={[styles.badge, { backgroundColor: colors[BADGE_COLOURS[badge]] }]} /> : null}
            </IconButton>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The documents badge's size, as a share of the window's height. */
const BADGE = 1 / 70;

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    outer: { backgroundColor: t.colors.band },
    bar: { flexDirection: 'row', alignItems: 'center', height: s.size({ h: 1 / 15 }), backgroundColor: t.colors.band },
    side: { width: s.size({ w: 0.14 }), height: '100%', justifyContent: 'center', alignItems: 'center' },
    title: { flex: 1, color: t.colors.brandText, textAlign: 'center', fontSize: s.font.header },
    badge: {
      position: 'absolute',
      width: s.size({ h: BADGE }),
      height: s.size({ h: BADGE }),
      borderRadius: s.size({ h: BADGE / 2 }),
      top: s.size({ h: -BADGE / 4 }),
      right: s.size({ h: -BADGE / 4 }),
      borderWidth: 1,
      borderColor: t.colors.band,
    },
  });
}
