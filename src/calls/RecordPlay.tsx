import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { AudioEvent, AudioPlayer } from '../platform/audio/types';
import { useStore } from '../state/StoreContext';
import type { IconName, ScreenMetrics, Theme } from '../ui';
import { AppText, colors, IconButton, Overlay, PositionBar, useStyles } from '../ui';
import type { PlaybackRate } from './PlaybackSpeed';
import { PlaybackSpeed, positionText } from './PlaybackSpeed';
import { backTarget, forwardTarget, playTime, recordingAddress, shareRecording } from './playerActions';

const FADE_MS = 500;
const REPORT_EVERY_MS = 500;
/** An arrow key or a screen reader's step on the position bar, as far as the ±5 s buttons go. */
const BAR_STEP_S = 5;

/** The recording of one call, over whatever scene is current. */
export const RecordPlay = observer(function RecordPlay() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const { params } = useRoute<RouteProp<SceneParams, 'RecordPlay'>>();
  const url = useMemo(() => recordingAddress(store, params.record_url), [store, params.record_url]);

  const opacity = useRef(new Animated.Value(0)).current;
  const player = useRef<AudioPlayer | null>(null);
  const closing = useRef(false);
  const gone = useRef(false);
  const [paused, setPaused] = useState(false);
  const [position, setPosition] = useState<number | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  // Where a drag of the position bar stands: the time line follows the finger until it lets go.
  const [sliding, setSliding] = useState<number | null>(null);
  const [rate, setRate] = useState<PlaybackRate>(1);

  useEffect(() => {
    gone.current = false;
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    return () => {
      gone.current = true;
      opacity.stopAnimation();
    };
  }, [opacity]);

  useEffect(() => {
    // An address that is not a web address is never fetched: the spinner stays, the close icon works.
    if (url === null) return;
    const onEvent = (event: AudioEvent) => {
      switch (event.type) {
        case 'loaded':
          setDuration(event.duration);
          return;
        case 'position':
          setPosition(event.position);
          return;
        case 'ended':
        case 'paused':
          setPaused(true);
          return;
        case 'failed':
          return;
      }
    };
    const loaded = store.services.audio.load(url, onEvent, { autoplay: true, reportEveryMs: REPORT_EVERY_MS });
    player.current = loaded;
    setRate(1);
    // However the scene goes (the close icon, the back button, a reset of the stack), the sound
    // and the position timer go with it.
    return () => {
      loaded.release();
      if (player.current === loaded) player.current = null;
    };
  }, [store, url]);

  const play = useCallback(() => {
    player.current?.play();
    setPaused(false);
  }, []);

  const pause = useCallback(() => {
    player.current?.pause();
    setPaused(true);
  }, []);

  const seekAndPlay = useCallback((to: number) => {
    player.current?.seek(to);
    // The next step counts from here, even before the player reports the new position.
    setPosition(to);
    player.current?.play();
    setPaused(false);
  }, []);

  // A place chosen on the bar: playback goes on from there, or stays paused there.
  const seekTo = useCallback((to: number) => {
    setSliding(null);
    player.current?.seek(to);
    setPosition(to);
  }, []);

  const changeRate = useCallback((next: PlaybackRate) => {
    player.current?.setRate(next);
    setRate(next);
  }, []);

  const stop = useCallback(() => {
    player.current?.seek(0);
    player.current?.pause();
    setPaused(true);
    setPosition(null);
  }, []);

  const share = useCallback(() => {
    pause();
    void shareRecording(store, params);
  }, [pause, store, params]);

  const close = useCallback(() => {
    // One fade and one step back, however often the icon is tapped during the fade.
    if (closing.current) return;
    closing.current = true;
    player.current?.pause();
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished && !gone.current) store.router.back();
    });
  }, [opacity, store]);

  const button = (name: IconName, label: string, testID: string, onPress: () => void) => (
    <IconButton
      name={name}
      size={styles.control.width}
      color={colors.brand}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    />
  );

  // A dialog over the records: it holds the keyboard until it closes, and Esc closes it as the close
  // icon does; a tap beside the card does nothing.
  return (
    <Overlay
      onClose={close}
      backdropCloses={false}
      testID="record.screen"
      role="dialog"
      label={strings('Accessibility.play-record')}
      layerStyle={{ opacity }}
      cardStyle={styles.card}
    >
      <View style={styles.closeRow}>
        <IconButton
          name="close-circle-outline"
          size={styles.close.width}
          color={colors.brand}
          accessibilityLabel={strings('Accessibility.close')}
          testID="record.close.button"
          onPress={close}
        />
      </View>
      <AppText style={styles.numbers} numberOfLines={2} testID="record.numbers.text">
        {`${params.from_number} / ${params.to_number}`}
      </AppText>
      <View style={styles.timeRow}>
        {duration === null ? (
          <ActivityIndicator color={colors.brand} testID="record.spinner" />
        ) : (
          <AppText style={styles.time} testID="record.time.text">
            {`${(sliding ?? position) ? playTime(sliding ?? position) : '00:00'} / ${playTime(duration)}`}
          </AppText>
        )}
      </View>
      {duration !== null ? (
        <PositionBar
          testID="record.position.bar"
          style={styles.bar}
          value={position ?? 0}
          max={duration}
          step={BAR_STEP_S}
          disabled={!(duration > 0)}
          accessibilityLabel={strings('Accessibility.position')}
          valueText={(at) => positionText(at, duration)}
          onSlide={setSliding}
          onChange={seekTo}
        />
      ) : null}
      <View style={styles.controls}>
        {button('play-back-circle-outline', strings('Accessibility.back-5'), 'record.back.button', () => seekAndPlay(backTarget(position)))}
        {paused
          ? button('caret-forward-circle-outline', strings('Accessibility.play'), 'record.play.button', play)
          : button('pause-circle-outline', strings('Accessibility.pause'), 'record.pause.button', pause)}
        {button('stop-circle-outline', strings('Accessibility.stop'), 'record.stop.button', stop)}
        {button('play-forward-circle-outline', strings('Accessibility.forward-5'), 'record.forward.button', () =>
          seekAndPlay(forwardTarget(position)),
        )}
        {button('share-social', strings('Accessibility.share'), 'record.share.button', share)}
      </View>
      <PlaybackSpeed rate={rate} onChange={changeRate} />
    </Overlay>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    card: {
      width: s.size({ w: 0.92 }),
      maxWidth: 480,
      minHeight: s.size({ h: 0.25 }),
      backgroundColor: t.colors.background,
      borderRadius: s.radius.m,
      paddingHorizontal: s.space.l,
      paddingBottom: s.size({ h: 0.025 }),
      paddingTop: s.space.s,
      justifyContent: 'space-between',
    },
    closeRow: { alignItems: 'flex-end' },
    close: { width: s.icon.control },
    numbers: { fontSize: s.font.body, color: t.colors.text, textAlign: 'center', fontWeight: t.fontWeight.semibold },
    timeRow: { minHeight: s.size({ h: 0.05 }), alignItems: 'center', justifyContent: 'center' },
    time: { fontSize: s.font.body, color: t.colors.textSecondary, fontVariant: ['tabular-nums'] },
    bar: { marginBottom: s.gap.m },
    controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    control: { width: s.icon.player },
  });
}
