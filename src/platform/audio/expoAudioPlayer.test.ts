/*
 * Runs the phone player with expo-audio mocked, so that no native module is needed. Creating a
 * player adds a record to a shared list; the test pushes status updates in through that record's
 * send(), the player's listener turns them into AudioEvents, and the commands it gives the native
 * player come back as strings in calls. The list is emptied before each test, so made[0] is the
 * current test's player.
 */
import { createAudio } from './index.native';
import type { AudioEvent } from './types';

// The phone build over expo-audio, with its player replaced by a stand-in that the test drives
// through the status updates expo-audio would send.
type Status = { isLoaded: boolean; duration: number; currentTime: number; playing: boolean; didJustFinish: boolean; playbackState: string };

const made: Array<{ url: string; calls: string[]; send: (s: Partial<Status>) => void; removed: boolean; subscribed: boolean }> = [];

// Jest lifts this call above the imports, so the factory can run before made has its value; made
// is therefore touched only when a player is created. setAudioModeAsync must return a promise
// because createAudio chains a catch on it.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: (url: string) => {
    let listener: ((s: Status) => void) | null = null;
    const record = {
      url,
      calls: [] as string[],
      removed: false,
      subscribed: false,
      // Defaults describe a loaded, stopped player of length 0, and a test overrides what it
      // needs. The player counts as loaded only with a duration above 0, so a first update has to
      // pass one. Once the subscription is removed, sending does nothing.
      send: (s: Partial<Status>) =>
        listener?.({ isLoaded: true, duration: 0, currentTime: 0, playing: false, didJustFinish: false, playbackState: 'ready', ...s }),
    };
    made.push(record);
    const native = {
      currentTime: 0,
      addListener: (_name: string, l: (s: Status) => void) => {
        listener = l;
        record.subscribed = true;
        return { remove: () => ((listener = null), (record.subscribed = false)) };
      },
      play: () => record.calls.push('play'),
      pause: () => record.calls.push('pause'),
      // Moves currentTime before resolving, because the player reads it after the promise to
      // report where the seek landed.
      seekTo: (to: number) => (record.calls.push(`seek ${to}`), (native.currentTime = to), Promise.resolve()),
      setPlaybackRate: (rate: number, quality: string) => record.calls.push(`rate ${rate} ${quality}`),
      remove: () => ((record.removed = true), record.calls.push('remove')),
    };
    return native;
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  made.length = 0;
});

describe('phone audio player', () => {
  it('starts once loaded, reports the length, the position while playing, and the end', () => {
    const events: AudioEvent[] = [];
    createAudio().load('https://rec.example/a.wav', (e) => events.push(e), { autoplay: true, reportEveryMs: 500 });
    const native = made[0];
    native?.send({ isLoaded: false });
    native?.send({ duration: 12 });
    native?.send({ duration: 12, currentTime: 0.5, playing: true });
    native?.send({ duration: 12, currentTime: 12, didJustFinish: true });
    // The later updates also say isLoaded, yet play is called once: the loading step runs only on
    // the first update that has a length.
    expect(native?.calls).toEqual(['play']);
    expect(events).toEqual([
      { type: 'loaded', duration: 12 },
      { type: 'position', position: 0.5 },
      { type: 'position', position: 12 },
      { type: 'ended' },
    ]);
  });

  it('keeps a seek asked for before loading, and once released reports nothing and frees the player', () => {
    const events: AudioEvent[] = [];
    const player = createAudio().load('https://rec.example/a.wav', (e) => events.push(e), { autoplay: false, reportEveryMs: 500 });
    const native = made[0];
    player.seek(7);
    expect(native?.calls).toEqual([]);
    native?.send({ duration: 12 });
    expect(native?.calls).toEqual(['seek 7']);
    player.release();
    // A second release returns early, which the single "remove" below confirms.
    player.release();
    native?.send({ duration: 12, currentTime: 3, playing: true });
    expect(events).toEqual([{ type: 'loaded', duration: 12 }]);
    expect([native?.removed, native?.subscribed]).toEqual([true, false]);
    expect(native?.calls.filter((c) => c === 'remove')).toHaveLength(1);
  });

  it('seeks a loaded recording at once, never before its start, and reports where it landed', async () => {
    const events: AudioEvent[] = [];
    const player = createAudio().load('https://rec.example/a.wav', (e) => events.push(e), { autoplay: false, reportEveryMs: 500 });
    const native = made[0];
    native?.send({ duration: 1200 });
    // The position is reported in a callback on the seekTo promise, so the test waits until
    // pending promise callbacks have run.
    const settled = () => new Promise((done) => setImmediate(done));
    player.seek(65.5);
    await settled();
    player.seek(-3);
    await settled();
    expect(native?.calls).toEqual(['seek 65.5', 'seek 0']);
    expect(events).toEqual([
      { type: 'loaded', duration: 1200 },
      { type: 'position', position: 65.5 },
      { type: 'position', position: 0 },
    ]);
  });

  it('keeps a speed chosen before loading until the player can take it, then changes it at once', () => {
    const player = createAudio().load('https://rec.example/a.wav', () => undefined, { autoplay: true, reportEveryMs: 500 });
    const native = made[0];
    player.setRate(1.5);
    expect(native?.calls).toEqual([]);
    native?.send({ duration: 12 });
    player.setRate(2);
    player.setRate(1);
    // The speed goes in before play, so playback starts at 1.5. A change back to 1 is still sent
    // after loading, whereas an untouched speed of 1 is not sent at load.
    expect(native?.calls).toEqual(['rate 1.5 high', 'play', 'rate 2 high', 'rate 1 high']);
  });

  it('loads nothing for an address that is not a web address', async () => {
    const events: AudioEvent[] = [];
    createAudio().load('file:///etc/passwd', (e) => events.push(e), { autoplay: true, reportEveryMs: 500 });
    // The failure is queued as a microtask, so the caller holds the player before hearing of it;
    // this await lets it run.
    await Promise.resolve();
    expect(made).toEqual([]);
    expect(events).toEqual([{ type: 'failed' }]);
  });
});
