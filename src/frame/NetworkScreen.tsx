import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, colors, Icon, Screen, useMetrics, useStyles } from '../ui';
import { HeaderBar } from './HeaderBar';

export const NetworkScreen = observer(function NetworkScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const { type, isReachable } = store._netInfo;
  const reachable = isReachable === true;
  const left = useRef(false);

  // Once the internet is back the screen steps aside by itself, once: a flicker of reports while the
  // router is still animating must not take a second scene off the stack. The scene `push` was asked
  // for is not shown; the person repeats the action.
  useEffect(() => {
    if (!reachable || left.current) return;
    if (store.router.currentKey() !== 'NetworkScreen') return;
    left.current = true;
    store.router.back();
  }, [reachable, store]);

  return (
    <Screen header={<HeaderBar title={strings('NetworkScreen.title')} isBack />} testID="network.screen">
      <View style={styles.body}>
        {reachable ? (
          <Icon name="checkmark-circle-outline" size={metrics.icon.status} color={colors.success} testID="network.status.ok" />
        ) : (
          <Icon name="close-circle-outline" size={metrics.icon.status} color={colors.danger} testID="network.status.fail" />
        )}
        {/* Each label ends with a blank of its own and gets one more before the value. */}
        <AppText style={styles.line} testID="network.type">
          {`${strings('NetworkScreen.text1')} ${type ?? 'unknown'}`}
        </AppText>
        <AppText style={styles.line} testID="network.internet">
          {`${strings('NetworkScreen.text2')} ${reachable ? 'true' : 'false'}`}
        </AppText>
        <AppText style={styles.line} testID="network.text">
          {strings(store.serviceTrouble === 'unreachable' ? 'NetworkScreen.service-text' : 'NetworkScreen.text3')}
        </AppText>
        <Button
          variant="flat"
          title={strings('NetworkScreen.button')}
          testID="network.back.button"
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => store.router.back()}
        />
      </View>
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    body: { alignItems: 'center', paddingHorizontal: s.size({ w: 0.08 }), paddingTop: s.size({ h: 1 / 15 }) },
    line: { color: t.colors.brand, textAlign: 'center', fontSize: s.font.small, marginTop: s.size({ h: 1 / 60 }) },
    button: { marginTop: s.size({ h: 1 / 20 }), paddingHorizontal: s.size({ w: 1 / 15 }) },
    buttonText: { fontSize: s.font.body },
  });
}
