import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { HeaderBar } from './HeaderBar';
import { useStore } from './StoreContext';
import { strings } from './strings';
import { HOUSE_COLOUR } from './theme';

export const NetworkScreen = observer(function NetworkScreen() {
  const store = useStore();
  const { screenWidth, screenHeight } = store.screenSize;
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

  const lineStyle = [styles.line, { fontSize: screenWidth / 24, marginTop: screenHeight / 60 }];
  const iconSize = screenWidth / 10;

  return (
    <View style={styles.screen}>
      <HeaderBar title={strings('NetworkScreen.title')} isBack />
      <View style={[styles.body, { paddingHorizontal: screenWidth * 0.08, paddingTop: screenHeight / 15 }]}>
        {reachable ? (
          <Ionicons name="checkmark-circle-outline" size={iconSize} color="#2e9e5b" testID="network.status.ok" />
        ) : (
          <Ionicons name="close-circle-outline" size={iconSize} color="#e53935" testID="network.status.fail" />
        )}
        {/* Each label ends with a blank of its own and gets one more before the value. */}
        <AppText style={lineStyle} testID="network.type">
          {`${strings('NetworkScreen.text1')} ${type ?? 'unknown'}`}
        </AppText>
        <AppText style={lineStyle} testID="network.internet">
          {`${strings('NetworkScreen.text2')} ${reachable ? 'true' : 'false'}`}
        </AppText>
        <AppText style={lineStyle} testID="network.text">
          {strings('NetworkScreen.text3')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          testID="network.back.button"
          style={[styles.button, { marginTop: screenHeight / 20, paddingVertical: screenHeight / 80, paddingHorizontal: screenWidth / 15 }]}
          onPress={() => store.router.back()}
        >
          <AppText style={[styles.buttonText, { fontSize: screenWidth / 22 }]}>{strings('NetworkScreen.button')}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center' },
  line: { color: HOUSE_COLOUR, textAlign: 'center' },
  button: { alignItems: 'center' },
  buttonText: { color: HOUSE_COLOUR, fontWeight: '600' },
});
