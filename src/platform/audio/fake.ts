// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// (only http(s) addresses load; nothing is reported after release) and adds the controls a test
// drives and the records it asserts on.
import type { Services } from '../services';
import type { AudioEvent, AudioLoadOptions, AudioPlayer } from './types';
import { isWebAddress } from './types';

export type FakeAudioPlayer = AudioPlayer & {
  url: string;
  options: AudioLoadOptions;
  playing: boolean;
  position: number;
  rate: number;
  released: boolean;
  /** Every call in order: "play", "pause", "seek 7.7", "rate 1.5", "release". */
  calls: string[];
  /** The recording has loaded with this length. */
  finishLoading(duration: number): void;
  /** One position report. */
  report(position: number): void;
  /** Playback reaches the end. */
  end(): void;
  /** The browser refused to play, or the system took the audio. */
  interrupt(): void;
  fail(): void;
};

export type FakeAudio = Services['audio'] & {
  players: FakeAudioPlayer[];
  /** The player loaded last. */
  readonly last: FakeAudioPlayer | undefined;
  /** Addresses that were refused without loading. */
  refused: string[];
};

export function createFakeAudio(): FakeAudio {
  const audio: FakeAudio = {
    players: [],
    refused: [],
    get last() {
      return audio.players[audio.players.length - 1];
    },
    load(url, onEvent, options) {
      const emit = (event: AudioEvent) => {
        if (!player.released) onEvent(event);
      };
      const player: FakeAudioPlayer = {
        url,
        options,
        playing: false,
        position: 0,
        rate: 1,
        released: false,
        calls: [],
        play() {
          player.calls.push('play');
          player.playing = true;
        },
        pause() {
          player.calls.push('pause');
          player.playing = false;
        },
        seek(seconds) {
          player.calls.push(`seek ${seconds}`);
          player.position = seconds;
        },
        setRate(rate) {
          player.calls.push(`rate ${rate}`);
          player.rate = rate;
        },
        release() {
          if (!player.released) player.calls.push('release');
          player.released = true;
          player.playing = false;
        },
        finishLoading(duration) {
          player.playing = options.autoplay;
          emit({ type: 'loaded', duration });
        },
        report(position) {
          player.position = position;
          emit({ type: 'position', position });
        },
        end() {
          player.playing = false;
          emit({ type: 'ended' });
        },
        interrupt() {
          player.playing = false;
          emit({ type: 'paused' });
        },
        fail() {
          emit({ type: 'failed' });
        },
      };
      if (!isWebAddress(url)) {
        audio.refused.push(url);
        player.fail();
        return player;
      }
      audio.players.push(player);
      return player;
    },
  };
  return audio;
}
