import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Icon, useStyles } from '../ui';
import { heldRegistration } from './registrationHold';

/**
 * "You are taking +1 800 …" on the intro and the phone step, while a number chosen on the first screen
 * or in the search waits for the account; nothing when none was chosen. The number reads as the list
 * showed it.
 */
export const PickedNumber = observer(function PickedNumber({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const store = useStore();
  const styles = useStyles(makeStyles);
  // After a reload of the page the choice is in the visit, until the scene takes it up again.
  const picked = store.numberToTake ?? heldRegistration(store).number ?? null;
  if (!picked) return null;
  return (
    <View style={[styles.pill, style]} testID={testID}>
      <Icon name="call-outline" size={styles.icon.width} color={styles.text.color} />
      <AppText style={styles.text} testID={`${testID}.text`} accessibilityLiveRegion="polite">
        {strings('PickedNumber.text', { number: picked.template })}
      </AppText>
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      gap: s.space.s,
      maxWidth: '100%',
      paddingHorizontal: s.space.l,
      paddingVertical: s.space.s,
      borderRadius: s.radius.m,
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.surfaceBorder,
    },
    icon: { width: s.icon.inline },
    text: { flexShrink: 1, fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold, textAlign: 'center' },
  });
}
