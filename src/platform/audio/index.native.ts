// Audio playback, phone build: expo-audio's player. Its status updates come at the interval asked
// for while the recording plays; they are turned into the same events the web build reports.
import type { AudioStatus } from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { Audio, AudioEvent, AudioPlayer } from './types';
import { isWebAddress } from './types';

const nothing: AudioPlayer = { play() {}, pause() {}, seek() {}, setRate() {}, release() {} };

export function createAudio(): Audio {
  // A recording is something the person asked to hear: play it with the ringer switched off too.
  void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  return {
    load(url, onEvent, options) {
      if (!isWebAddress(url)) {
        let gone = false;
        queueMicrotask(() => {
          if (!gone) onEvent({ type: 'failed' });
        });
        return { ...nothing, release: () => void (gone = true) };
      }
      const player = createAudioPlayer(url, { updateInterval: options.reportEveryMs });
      let released = false;
      let loaded = false;
      let wantPlaying = options.autoplay;
      let pendingSeek: number | null = null;
      let rate = 1;
      const applyRate = () => {
        // 'high' keeps the voice's pitch at 1.5x and 2x, as a person listening to a call expects.
        try {
          player.setPlaybackRate(rate, 'high');
        } catch {
          // A player that cannot change speed plays on at the speed it has.
        }
      };
      const emit = (event: AudioEvent) => {
        if (!released) onEvent(event);
      };

      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (!loaded && status.isLoaded && status.duration > 0) {
          loaded = true;
          emit({ type: 'loaded', duration: status.duration });
          if (pendingSeek !== null) {
            void player.seekTo(pendingSeek).catch(() => undefined);
            pendingSeek = null;
          }
          if (rate !== 1) applyRate();
          if (wantPlaying) player.play();
          return;
        }
        if (status.playbackState === 'failed' || status.playbackState === 'error') {
          emit({ type: 'failed' });
          return;
        }
        if (status.didJustFinish) {
          wantPlaying = false;
          emit({ type: 'position', position: status.currentTime });
          emit({ type: 'ended' });
          return;
        }
        if (status.playing) emit({ type: 'position', position: status.currentTime });
      });

      return {
        play() {
          wantPlaying = true;
          if (loaded) player.play();
        },
        pause() {
          wantPlaying = false;
          player.pause();
        },
        seek(seconds) {
          const to = Math.max(0, seconds);
          if (!loaded) {
            pendingSeek = to;
            return;
          }
          void player
            .seekTo(to)
            .then(() => emit({ type: 'position', position: player.currentTime }))
            .catch(() => undefined);
        },
        setRate(next) {
          rate = next;
          if (loaded) applyRate();
        },
        release() {
          if (released) return;
          released = true;
          subscription.remove();
          try {
            player.pause();
          } finally {
            player.remove();
          }
        },
      };
    },
  };
}
