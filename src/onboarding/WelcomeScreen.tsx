/*
 * Introduces the service in two kinds of visit, told apart by the route's `isReg` flag. With it
 * set there is no back arrow, and the buttons lead forward, to the tabs or to the choice of a
 * number; without it both go back. The picture is sized from its measured area, so it appears only
 * after the first layout. The select button is enabled or disabled from the store's number list
 * and user info.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { LogoPicture } from '../img/LogoPicture';
import { TarifPicture } from '../img/TarifPicture';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, Screen, useMetrics, useStyles } from '../ui';
import { openOffer } from './signUpActions';
import { selectNumberDisabled } from './welcomeRules';

/** "About the service": one picture of what the service gives, and the legal footer. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const route = useRoute<RouteProp<SceneParams, 'WelcomeScreen'>>();
  // Missing parameters count as a visit outside registration, with the back arrow shown.
  const isReg = route.params?.isReg ?? false;
  // Zero until the first layout, which makes the picture's width 0 and leaves it undrawn.
  const [area, setArea] = useState({ width: 0, height: 0 });

  const skip = () => {
    if (isReg) store.router.replace('TabsScreen', { initialPage: 0 });
    else store.router.back();
  };

  const selectNumber = () => {
    if (isReg) {
      store.push('SelectNumberScreen');
      return;
    }
    // The toast belongs to the store's dialogs and not to this scene, so it can follow the step
    // back.
    store.router.back();
    store.dialogs.showToast(strings('WelcomeScreen.isreg-toast'));
  };

  // Called again when the area changes size, as on a rotation, so the picture is fitted anew.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // The largest width at 300:240 that fits both ways. An area of 360 by 200 gives min(360, 250) =
  // 250 and a height of 200; one of 360 by 400 gives min(360, 500) = 360 and a height of 288.
  const pictureWidth = Math.min(area.width, (area.height * 300) / 240);

  return (
    <Screen testID="welcome.screen" header={<HeaderBar title={strings('WelcomeScreen.title')} isBack={!isReg} />}>
      <View style={styles.topRow}>
        <LogoPicture size={metrics.points({ w: 0.12 })} testID="welcome.logo" />
        <Button testID="welcome.skip.button" variant="flat" title={strings('WelcomeScreen.skip-button')} onPress={skip} />
      </View>
      <View style={styles.pictureArea} onLayout={onLayout}>
        {pictureWidth > 0 ? (
          <TarifPicture width={pictureWidth} height={(pictureWidth * 240) / 300} testID="welcome.picture" />
        ) : null}
      </View>
      <Button
        testID="welcome.select.button"
        title={strings('WelcomeScreen.select-button')}
        onPress={selectNumber}
        disabled={selectNumberDisabled(store.didList, store.userInfo)}
        style={styles.select}
      />
      <AppText style={styles.footer} testID="welcome.footer">
        {strings('WelcomeScreen.footer1-text')}{' '}
        <AppText style={styles.link} accessibilityRole="link" testID="welcome.offer.link" onPress={() => openOffer(store)}>
          {strings('WelcomeScreen.footer2-text')}
        </AppText>
      </AppText>
    </Screen>
  );
});

/**
 * `pictureArea` takes its height from `flex: 1`, the room the other rows leave, and not from its
 * content, so drawing the picture does not change the area measured for it.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    topRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: s.space.l,
      paddingTop: s.gap.m,
    },
    pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: s.space.l, marginVertical: s.gap.l },
    select: { marginHorizontal: s.space.xl },
    footer: {
      fontSize: s.font.caption,
      color: t.colors.textMuted,
      textAlign: 'center',
      paddingHorizontal: s.space.xl,
      paddingVertical: s.size({ h: 0.025 }),
    },
    link: { color: t.colors.link, textDecorationLine: 'underline' },
  });
}
