/*
 * Runs the element-based player on a hand-written EventTarget instead of a browser. setUp builds
 * both and gathers the player's events in an array; a test then moves the element with loaded()
 * and fire(), and compares that array and the element's fields with what it expects. Dispatch is
 * synchronous, so results can be read on the next line, except after a refused play(), which
 * arrives through a promise and needs flush().
 */
import { createElementAudioPlayer } from './createElementAudioPlayer';
import type { AudioEvent } from './types';

// A stand-in for the browser's audio element: events are fired by the test, play() answers as the
// test says (a browser without a user gesture rejects it with NotAllowedError).
class FakeElement extends EventTarget {
  currentTime = 0;
  /**
   * A browser's element also has NaN here until the metadata arrives. loaded() sets the length
   * before firing, because the player reads it inside that listener.
   */
  duration = NaN;
  ended = false;
  paused = true;
  preload = '';
  src = '';
  playbackRate = 1;
  preservesPitch = false;
  /**
   * Looked up when play() runs, so a test may replace it after setUp, before loaded() triggers the
   * autoplay.
   */
  playAnswer: () => Promise<void> = () => Promise.resolve();
  plays = 0;
  play(): Promise<void> {
    this.plays += 1;
    this.paused = false;
    return this.playAnswer();
  }
  /**
   * The event fires before pause() returns, so the player has to drop its wish to play before
   * calling this; otherwise its own pause would come back as "paused".
   */
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
  loaded(duration: number): void {
    this.duration = duration;
    this.fire('loadedmetadata');
  }
}

function setUp(autoplay = true) {
  const element = new FakeElement();
  const events: AudioEvent[] = [];
  const player = createElementAudioPlayer(element as unknown as HTMLAudioElement, 'http://127.0.0.1/records/a.wav', (e) => events.push(e), {
    autoplay,
    reportEveryMs: 500,
  });
  return { element, events, player };
}

/**
 * setImmediate runs after pending promise callbacks, so the player's catch handler is done by
 * then. It needs real timers, since Jest's fake ones hold setImmediate back.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('web audio player', () => {
  afterEach(() => jest.useRealTimers());

  it('starts once loaded, reports the length, then the position every 500 ms while playing', () => {
    jest.useFakeTimers();
    const { element, events } = setUp();
    expect(element.plays).toBe(0);
    element.loaded(12.5);
    expect(element.plays).toBe(1);
    element.fire('playing');
    element.currentTime = 0.5;
    jest.advanceTimersByTime(500);
    element.currentTime = 1;
    jest.advanceTimersByTime(500);
    expect(events).toEqual([
      { type: 'loaded', duration: 12.5 },
      { type: 'position', position: 0.5 },
      { type: 'position', position: 1 },
    ]);
  });

  it('shows a refused autoplay as paused, not as playing', async () => {
    const { element, events } = setUp();
    // The error's name decides the outcome: AbortError would be ignored and NotSupportedError
    // would give "failed".
    element.playAnswer = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    element.loaded(8);
    await flush();
    expect(events).toEqual([{ type: 'loaded', duration: 8 }, { type: 'paused' }]);
  });

  it('keeps a seek asked for before loading and applies it, within the length, once loaded', () => {
    const { element, player } = setUp(false);
    player.seek(30);
    expect(element.currentTime).toBe(0);
    element.loaded(8);
    // The kept 30 is cut to min(30, 8) = 8 when the metadata arrives.
    expect(element.currentTime).toBe(8);
    expect(element.plays).toBe(0);
  });

  it('seeks a loaded recording within its length, never before its start, and reports where it landed', () => {
    const { element, events, player } = setUp(false);
    element.loaded(1200);
    // 5000 is cut to min(5000, 1200) = 1200, and -3 is raised to max(0, -3) = 0.
    for (const [to, landed] of [[65.5, 65.5], [5000, 1200], [-3, 0]]) {
      player.seek(to);
      expect(element.currentTime).toBe(landed);
      element.fire('seeked');
    }
    expect(events.slice(1)).toEqual([65.5, 1200, 0].map((position) => ({ type: 'position', position })));
  });

  it('keeps a speed chosen before loading, sets it again when the source has loaded, and keeps the pitch', () => {
    const { element, player } = setUp(false);
    player.setRate(1.5);
    // Loading a source resets the element's speed to 1: the player sets its own again.
    element.playbackRate = 1;
    element.loaded(8);
    expect([element.playbackRate, element.preservesPitch]).toEqual([1.5, true]);
    player.setRate(2);
    player.seek(4);
    player.pause();
    expect(element.playbackRate).toBe(2);
  });

  it('reports the end once, and a pause it asked for itself is no "paused" event', () => {
    const { element, events, player } = setUp();
    element.loaded(8);
    player.pause();
    element.ended = true;
    element.currentTime = 8;
    element.fire('pause');
    element.fire('ended');
    expect(events).toEqual([{ type: 'loaded', duration: 8 }, { type: 'position', position: 8 }, { type: 'ended' }]);
  });

  it('after release reports nothing, runs no timer and drops the source', () => {
    jest.useFakeTimers();
    const { element, events, player } = setUp();
    element.loaded(8);
    element.fire('playing');
    player.release();
    player.release();
    jest.advanceTimersByTime(5000);
    element.fire('ended');
    element.fire('error');
    expect(events).toEqual([{ type: 'loaded', duration: 8 }]);
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    // Events are muted after release anyway, so only the timer count shows that the 500 ms
    // interval was really cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
