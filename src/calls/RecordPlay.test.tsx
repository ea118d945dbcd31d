/*
 * Drives the recording player scene through a test store whose audio, share and router services
 * note what they are asked. A test opens the scene, then plays the part of the sound on the last
 * player made (loading, position reports, the end, an interruption), presses buttons by test id
 * and checks the screen or the noted calls. Timers are faked, so a fade moves on only when a test
 * advances the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { RecordPlay } from './RecordPlay';

const PARAMS = {
  record_url: 'http://127.0.0.1:8090/records/0123456789abcdef.wav',
  from_number: '+7 900 111-22-33',
  to_number: '+7 800 555-12-34',
  from: '2026-12-01 10:00:00',
};

/**
 * Tests that need another address spread `PARAMS` and replace `record_url`. `unmount` is handed
 * back so that a test can take the scene away and look at the player afterwards.
 */
async function open(params = PARAMS): Promise<TestStore & { unmount: () => void }> {
  const t = createTestStore();
  const { unmount } = renderScene('RecordPlay', RecordPlay, t.store, params);
  // The icon font finishes loading.
  await act(async () => undefined);
  return { ...t, unmount };
}

/**
 * Works only once the length is known: until then the spinner stands in this text's place and the
 * lookup throws.
 */
const timeText = () => screen.getByTestId('record.time.text').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the record player', () => {
  it('shows the numbers and a spinner while loading, then plays at once with the time line', async () => {
    const t = await open();
    expect(screen.getByTestId('record.numbers.text').props.children).toBe('+7 900 111-22-33 / +7 800 555-12-34');
    expect(screen.getByTestId('record.spinner')).toBeTruthy();
    const player = t.services.audio.last;
    expect(player?.url).toBe(PARAMS.record_url);
    expect(player?.options).toEqual({ autoplay: true, reportEveryMs: 500 });
    // 3599 s is 59 min 59 s, the last whole second shown without hours; the next test's 3600 s
    // gives `1:00:00`.
    act(() => player?.finishLoading(3599));
    expect(screen.queryByTestId('record.spinner')).toBeNull();
    expect(timeText()).toBe('00:00 / 59:59');
    expect(screen.getByTestId('record.pause.button')).toBeTruthy();
    act(() => player?.report(65.4));
    expect(timeText()).toBe('01:05 / 59:59');
  });

  it('steps 5 s back and forward from the position and plays; stop clears the position', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(3600));
    // From 12.7 the back step goes to 7.7. No report follows it, so the forward step reaches 12.7
    // again only because the scene keeps the target of its own last step.
    act(() => player?.report(12.7));
    fireEvent.press(screen.getByTestId('record.back.button'));
    fireEvent.press(screen.getByTestId('record.forward.button'));
    fireEvent.press(screen.getByTestId('record.pause.button'));
    expect(screen.getByTestId('record.play.button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.stop.button'));
    expect(timeText()).toBe('00:00 / 1:00:00');
    // Stop has cleared the position, so this step counts from the start and lands on 5.0.
    fireEvent.press(screen.getByTestId('record.forward.button'));
    // Seek targets are cut to one decimal because 12.7 - 5 is not exactly 7.7 in binary floating
    // point.
    const steps = player?.calls.map((c) => c.replace(/^seek (.+)$/, (_all, to: string) => `seek ${Number(to).toFixed(1)}`));
    expect(steps).toEqual(['seek 7.7', 'play', 'seek 12.7', 'play', 'pause', 'seek 0.0', 'pause', 'seek 5.0', 'play']);
  });

  it.each([
    ['the end of the recording', 'end'],
    ['a refused autoplay', 'interrupt'],
  ] as const)('shows the paused state at %s', async (_name, what) => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    act(() => player?.[what]());
    expect(screen.getByTestId('record.play.button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.play.button'));
    expect(player?.playing).toBe(true);
    expect(screen.getByTestId('record.pause.button')).toBeTruthy();
  });

  it('pauses before the share sheet opens, with the title as it stands', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    fireEvent.press(screen.getByTestId('record.share.button'));
    // The start by autoplay is an option of the load, so no `play` comes before this `pause`.
    expect(player?.calls).toEqual(['pause']);
    expect(t.services.share.shared).toEqual([
      { title: 'AppDorvik', message: '2026-12-01 10:00:00 +7 900 111-22-33 / +7 800 555-12-34', url: PARAMS.record_url },
    ]);
  });

  it('closes after one fade however often the icon is tapped, and its going releases the player', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    // Runs past the 500 ms opening fade, so that only the closing one is measured below.
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('record.close.button'));
    // Halfway through the closing fade: the second tap must neither start the fade anew nor add a
    // step back.
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('record.close.button'));
    expect(t.router.calls.filter((c) => c.op === 'back')).toEqual([]);
    act(() => jest.advanceTimersByTime(600));
    expect(t.router.calls.filter((c) => c.op === 'back')).toHaveLength(1);
    expect(player?.playing).toBe(false);
    t.unmount();
    expect(player?.released).toBe(true);
    // Reports after the scene went change nothing and throw nothing.
    player?.report(3);
  });

  it('releases the player when the scene goes without the close icon (the back button)', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    t.unmount();
    expect(player?.released).toBe(true);
    // The scene is already gone here, so a step back of its own would close one more scene.
    expect(t.router.calls).toEqual([]);
  });

  it('loads nothing for an address that is not a web address; the close icon still works', async () => {
    // No player is made for this address, so the length never arrives, while sharing still goes
    // through with an empty link.
    const t = await open({ ...PARAMS, record_url: 'javascript:alert(1)' });
    expect(t.services.audio.players).toEqual([]);
    expect(screen.getByTestId('record.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.share.button'));
    expect(t.services.share.shared[0]?.url).toBe('');
    fireEvent.press(screen.getByTestId('record.close.button'));
    act(() => jest.advanceTimersByTime(600));
    expect(t.router.calls.filter((c) => c.op === 'back')).toHaveLength(1);
  });

  it('plays the sample recording when the record has no address', async () => {
    const t = await open({ ...PARAMS, record_url: '' });
    expect(t.services.audio.last?.url).toBe('https://velmora.test/sample.mp3');
  });
});
