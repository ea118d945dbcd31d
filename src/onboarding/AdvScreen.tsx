import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, PanResponderGestureState } from 'react-native';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { TextKey } from '../core/strings';
import { strings } from '../core/strings';
import type { PictureProps } from '../img/Step1Picture';
import { Step1Picture } from '../img/Step1Picture';
import { Step2Picture } from '../img/Step2Picture';
import { Step3Picture } from '../img/Step3Picture';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, Button, hitSlopFor, Screen, touchTarget, useStyles } from '../ui';
import { PickedNumber } from './PickedNumber';

/**
 * The caption is a text key, looked up at render time, not the text itself.
 */
type Step = { Picture: (props: PictureProps) => ReactElement; caption: TextKey };

/**
 * The order here is the order of the carousel, and the dots are drawn from this list too. The
 * index also forms the test IDs of the dots and pictures.
 */
const STEPS: readonly Step[] = [
  { Picture: Step1Picture, caption: 'AdvScreen.step1-text' },
  { Picture: Step2Picture, caption: 'AdvScreen.step2-text' },
  { Picture: Step3Picture, caption: 'AdvScreen.step3-text' },
];
const LAST = STEPS.length - 1;

/**
 * Opacity a new picture starts from before it fades up to 1.
 */
const FADE_FROM = 0.1;
const FADE_MS = 500;
/** The swipe recogniser's settings: least speed, and the most movement across the swipe. */
const SWIPE_SPEED = 0.05;
const SWIPE_ACROSS = 80;
/** Less movement than this along the swipe is a tap. */
const SWIPE_ALONG = 12;

export type Swipe = 'left' | 'right' | null;

/** Which way a finished drag went, if it counts as a swipe. */
export function swipeOf({ dx, dy, vx }: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx'>): Swipe {
  // The limits are not symmetric: 80 across is refused and 79 passes, a speed of exactly 0.05 is
  // refused, and a length of exactly 12 passes. For example dx -120, dy 10, vx -0.5 passes all
  // three and gives 'left'.
  if (Math.abs(dy) >= SWIPE_ACROSS || Math.abs(vx) <= SWIPE_SPEED || Math.abs(dx) < SWIPE_ALONG) return null;
  // The direction comes from the total distance, not the final speed: dx -120 with vx 0.4 still
  // counts as left.
  return dx < 0 ? 'left' : 'right';
}

/** The intro: three pictures of what the service does; past the last one, registration. */
export const AdvScreen = observer(function AdvScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const fadeValue = useRef(new Animated.Value(1)).current;
  const [area, setArea] = useState({ width: 0, height: 0 });

  const goTo = (next: number) => {
    if (next > LAST) {
      // The carousel stays on its last picture, also when the move was refused offline.
      setSelectedIndex(LAST);
      store.push('RegisterScreen');
      return;
    }
    if (next < 0 || next === selectedIndex) return;
    // A new change stops the running fade and starts its own.
    fadeValue.stopAnimation();
    fadeValue.setValue(FADE_FROM);
    setSelectedIndex(next);
    Animated.timing(fadeValue, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };

  // The responder is made once; the latest move is read through the ref.
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > SWIPE_ALONG && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_event, g) => {
          const swipe = swipeOf(g);
          if (swipe === 'left') goToRef.current(selectedRef.current + 1);
          else if (swipe === 'right') goToRef.current(selectedRef.current - 1);
        },
      }),
    [],
  );

  useEffect(() => () => fadeValue.stopAnimation(), [fadeValue]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const { Picture, caption } = STEPS[selectedIndex];
  const pictureSide = Math.min(area.width * 0.9, area.height * 0.75);

  return (
    <Screen testID="adv.screen" dismissKeyboardOnTap={false}>
      <PickedNumber testID="adv.picked" style={styles.picked} />
      <View style={styles.pictureArea} onLayout={onLayout} testID="adv.pictures" {...swipes.panHandlers}>
        <Animated.View style={[styles.picture, { opacity: fadeValue }]} testID="adv.fade">
          {pictureSide > 0 ? <Picture width={pictureSide} height={pictureSide} testID={`adv.picture.${selectedIndex}`} /> : null}
          <AppText style={styles.caption} testID="adv.caption">
            {strings(caption)}
          </AppText>
        </Animated.View>
      </View>
      <View style={styles.controls}>
        <View style={styles.dots}>
          {STEPS.map((_, n) => (
            <Pressable
              key={n}
              testID={`adv.dot.${n}`}
              accessibilityRole="button"
              accessibilityLabel={strings('AdvScreen.dot-label', { number: n + 1 })}
              accessibilityState={{ selected: n === selectedIndex }}
              hitSlop={hitSlopFor(touchTarget.web)}
              onPress={() => goTo(n)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, n === selectedIndex ? styles.dotActive : null]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.buttons}>
          {selectedIndex > 0 ? (
            <Button testID="adv.prev.button" variant="flat" title={strings('AdvScreen.prev-button')} onPress={() => goTo(selectedIndex - 1)} />
          ) : (
            <View />
          )}
          <Button testID="adv.next.button" variant="flat" title={strings('AdvScreen.next-button')} onPress={() => goTo(selectedIndex + 1)} />
        </View>
      </View>
    </Screen>
  );
});

/** A dot, and the gap on each side of it, as shares of the app's width. */
const DOT = 0.025;
const DOT_GAP = 0.015;

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    picked: { marginTop: s.size({ h: 0.02 }), marginHorizontal: s.space.l },
    pictureArea: { flex: 9, justifyContent: 'center', alignItems: 'center' },
    picture: { alignItems: 'center', justifyContent: 'center' },
    caption: {
      fontSize: s.font.title,
      fontWeight: t.fontWeight.semibold,
      color: t.colors.brand,
      textAlign: 'center',
      marginTop: s.gap.xl,
      paddingHorizontal: s.space.xl,
    },
    controls: { flex: 1, minHeight: s.size({ h: 0.1 }), justifyContent: 'center', paddingHorizontal: s.space.l },
    dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: s.size({ h: 0.005 }) },
    dot: {
      width: s.size({ w: DOT }),
      height: s.size({ w: DOT }),
      borderRadius: s.size({ w: DOT / 2 }),
      backgroundColor: t.colors.inactive,
    },
    // The dot stays small; the control around it is a pointer's size (a finger's with the slop), and
    // the dots stand DOT_GAP apart where that is wider.
    dotTarget: { width: touchTarget.web, height: touchTarget.web, alignItems: 'center', justifyContent: 'center', marginHorizontal: s.size({ w: DOT_GAP + DOT / 2, px: -touchTarget.web / 2, atLeast: 0 }) },
    dotActive: { backgroundColor: t.colors.brand },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  });
}
