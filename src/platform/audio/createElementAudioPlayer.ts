// Audio playback, web build: the browser's own audio element. It reports the position on a timer of
// its own (the element's timeupdate fires about every 250 ms, unevenly), and it tells a refused
// autoplay apart from playing: browsers reject play() without a user gesture, and the screen must
// then show the paused state rather than a silent "playing".
import type { AudioEvent, AudioLoadOptions, AudioPlayer } from './types';

type Element = HTMLAudioElement;

export function createElementAudioPlayer(element: Element, url: string, onEvent: (event: AudioEvent) => void, options: AudioLoadOptions): AudioPlayer {
  let released = false;
  let loaded = false;
  let pendingSeek: number | null = null;
  let wantPlaying = options.autoplay;
  let rate = 1;
  let timer: ReturnType<typeof setInterval> | null = null;

  const emit = (event: AudioEvent) => {
    if (!released) onEvent(event);
  };
  const report = () => emit({ type: 'position', position: element.currentTime });
  const startTimer = () => {
    if (timer === null) timer = setInterval(report, options.reportEveryMs);
  };
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const start = () => {
    wantPlaying = true;
    if (!loaded) return;
    const attempt = element.play();
    // Older engines return nothing; newer ones a promise that rejects when playback is refused.
    if (attempt && typeof attempt.catch === 'function') {
      attempt.catch((error: unknown) => {
        if (released) return;
        const name = (error as { name?: string } | null)?.name;
        // A pause() called before play() settled rejects with AbortError: that is our own pause.
        if (name === 'AbortError') return;
        wantPlaying = false;
        stopTimer();
        emit(name === 'NotSupportedError' ? { type: 'failed' } : { type: 'paused' });
      });
    }
  };

  const listeners: Array<[string, () => void]> = [
    [
      'loadedmetadata',
      () => {
        if (loaded) return;
        loaded = true;
        if (pendingSeek !== null) {
          element.currentTime = Math.min(pendingSeek, element.duration || pendingSeek);
          pendingSeek = null;
        }
        // Loading a source puts the element back to its default speed.
        element.playbackRate = rate;
        emit({ type: 'loaded', duration: Number.isFinite(element.duration) ? element.duration : 0 });
        if (wantPlaying) start();
      },
    ],
    [
      'durationchange',
      () => {
        // A stream may learn its length only after it starts; the first report said 0 then.
        if (loaded && Number.isFinite(element.duration) && element.duration > 0) emit({ type: 'loaded', duration: element.duration });
      },
    ],
    ['playing', startTimer],
    [
      'pause',
      () => {
        stopTimer();
        // A pause we did not ask for (the system, another tab taking the audio) shows as paused.
        if (wantPlaying && !element.ended) {
          wantPlaying = false;
          emit({ type: 'paused' });
        }
      },
    ],
    [
      'ended',
      () => {
        stopTimer();
        wantPlaying = false;
        report();
        emit({ type: 'ended' });
      },
    ],
    ['seeked', report],
    [
      'error',
      () => {
        stopTimer();
        emit({ type: 'failed' });
      },
    ],
  ];
  for (const [name, listener] of listeners) element.addEventListener(name, listener);

  element.preload = 'auto';
  element.src = url;
  element.load();

  return {
    play: start,
    pause() {
      wantPlaying = false;
      stopTimer();
      element.pause();
    },
    seek(seconds) {
      const to = Math.max(0, seconds);
      if (!loaded) {
        pendingSeek = to;
        return;
      }
      const end = Number.isFinite(element.duration) ? element.duration : to;
      element.currentTime = Math.min(to, end);
    },
    setRate(next) {
      rate = next;
      // The voice keeps its pitch (the element's default, said here for the engines that differ).
      element.preservesPitch = true;
      element.playbackRate = next;
    },
    release() {
      if (released) return;
      released = true;
      stopTimer();
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
      element.pause();
      // Dropping the source ends the download and frees the decoder.
      element.removeAttribute('src');
      element.load();
    },
  };
}
