/*
 * Tells the user that the photos are done and, once mounted, has the documents counter stored
 * through keepDocsCounter. Mounting it therefore has a lasting effect, so it must not be drawn for
 * a moment on the way to another step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { strings } from '../../core/strings';
import { useStore } from '../../state/StoreContext';
import type { ScreenMetrics, Theme } from '../../ui';
import { AppText, Button, colors, Icon, useStyles } from '../../ui';
import { keepDocsCounter } from '../profileActions';

/** All photos are with the operator (or none was asked for): the counter is kept on the device. */
export const DoneView = observer(function DoneView() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  // An effect and not a call in the body, since the body runs again on redraws. It does not wait
  // for the button, so the counter is stored even if the user leaves another way.
  useEffect(() => {
    keepDocsCounter(store);
  }, [store]);
  return (
    <View style={styles.fill} testID="passport.done">
      <Icon name="checkmark-circle-outline" size={styles.icon.width} color={colors.success} />
      <AppText style={styles.text}>{strings('Passport1Screen.isdoc1-text')}</AppText>
      <AppText style={styles.text}>{strings('Passport1Screen.isdoc2-text')}</AppText>
      <Button testID="passport.done.button" title={strings('Passport1Screen.isdoc-button')} onPress={() => store.router.back()} />
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s.space.xl, gap: s.space.l },
    icon: { width: s.icon.done },
    text: { fontSize: s.font.body, color: t.colors.text, textAlign: 'center' },
  });
}
