// Audio playback, web build: the browser's own audio element (see createElementAudioPlayer).
import { createElementAudioPlayer } from './createElementAudioPlayer';
import type { Audio, AudioEvent, AudioPlayer } from './types';
import { isWebAddress } from './types';

/**
 * Controls do nothing here; the only event is `failed`, and releasing first cancels it.
 */
function failedPlayer(onEvent: (event: AudioEvent) => void): AudioPlayer {
  let released = false;
  // Deferred so that `load` returns the player before its listener runs, leaving the caller time
  // to release it.
  queueMicrotask(() => {
    if (!released) onEvent({ type: 'failed' });
  });
  return {
    play() {},
    pause() {},
    seek() {},
    setRate() {},
    release() {
      released = true;
    },
  };
}

export function createAudio(): Audio {
  return {
    load(url, onEvent, options) {
      // Checked before construction: without a global Audio constructor, as in Node, `new` would
      // throw instead of reporting `failed`.
      if (!isWebAddress(url) || typeof globalThis.Audio !== 'function') return failedPlayer(onEvent);
      return createElementAudioPlayer(new globalThis.Audio(), url, onEvent, options);
    },
  };
}
