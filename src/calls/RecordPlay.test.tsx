/*
 * Mounts the player scene on a test store whose audio service is a fake, and drives it from both
 * sides. Presses and bar gestures stand for the user, while finishLoading, report, end and
 * interrupt on the fake player stand for the sound. The results are read from the screen, from the
 * player's log of calls and from the recorded router and share calls. Timers are faked, so the
 * fades move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { switchLocal } from '../core/strings';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { RecordPlay } from './RecordPlay';

/**
 * The usual route params. A test that needs another address spreads these and replaces record_url,
 * so the numbers and the date stay the same.
 */
const PARAMS = {
  record_url: 'http://127.0.0.1:8090/records/0123456789abcdef.wav',
  from_number: '+7 900 111-22-33',
  to_number: '+7 800 555-12-34',
  from: '2026-12-01 10:00:00',
};

/**
 * Gives each test a store of its own. The player has been asked to load by the time this returns,
 * but it stays loading until the test calls finishLoading.
 */
async function open(params = PARAMS): Promise<TestStore & { unmount: () => void }> {
  const t = createTestStore();
  const { unmount } = renderScene('RecordPlay', RecordPlay, t.store, params);
  // The icon font finishes loading.
  await act(async () => undefined);
  return { ...t, unmount };
}

/**
 * Works only after finishLoading: until the length is known the spinner stands in this place, and
 * getByTestId would throw.
 */
const timeText = () => screen.getByTestId('record.time.text').props.children as string;

// Set before the scene is rendered, so that its opening fade already runs on the faked clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the record player', () => {
  it('shows the numbers and a spinner while loading, then plays at once with the time line', async () => {
    const t = await open();
    expect(screen.getByTestId('record.numbers.text').props.children).toBe('+7 900 111-22-33 / +7 800 555-12-34');
    expect(screen.getByTestId('record.spinner')).toBeTruthy();
    // Taken once and kept: the scene loads one player for one address, and the later events must
    // go to that same one.
    const player = t.services.audio.last;
    expect(player?.url).toBe(PARAMS.record_url);
    expect(player?.options).toEqual({ autoplay: true, reportEveryMs: 500 });
    // 3599 s is 59 × 60 + 59, the last length written without hours.
    act(() => player?.finishLoading(3599));
    expect(screen.queryByTestId('record.spinner')).toBeNull();
    expect(timeText()).toBe('00:00 / 59:59');
    expect(screen.getByTestId('record.pause.button')).toBeTruthy();
    // Parts of a second are dropped: 65.4 s is 1 minute and 5 s.
    act(() => player?.report(65.4));
    expect(timeText()).toBe('01:05 / 59:59');
  });

  it('steps 5 s back and forward from the position and plays; stop clears the position', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(3600));
    // No further report comes after this one, so the later steps count from the position the scene
    // keeps itself: 12.7 − 5 = 7.7, then 7.7 + 5 = 12.7. Stop clears it, so the last step forward
    // lands on 5.
    act(() => player?.report(12.7));
    fireEvent.press(screen.getByTestId('record.back.button'));
    fireEvent.press(screen.getByTestId('record.forward.button'));
    fireEvent.press(screen.getByTestId('record.pause.button'));
    expect(screen.getByTestId('record.play.button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.stop.button'));
    expect(timeText()).toBe('00:00 / 1:00:00');
    fireEvent.press(screen.getByTestId('record.forward.button'));
    // Sums such as 12.7 − 5 are not exact in binary, so the seek targets are rounded to one
    // decimal before they are compared.
    const steps = player?.calls.map((c) => c.replace(/^seek (.+)$/, (_all, to: string) => `seek ${Number(to).toFixed(1)}`));
    expect(steps).toEqual(['seek 7.7', 'play', 'seek 12.7', 'play', 'pause', 'seek 0.0', 'pause', 'seek 5.0', 'play']);
  });

  // Both events lead to the same paused state in the scene. The "as const" keeps the second column
  // as literal method names, which is what lets the test call player[what]().
  it.each([
    ['the end of the recording', 'end'],
    ['a refused autoplay', 'interrupt'],
  ] as const)('shows the paused state at %s', async (_name, what) => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    act(() => player?.[what]());
    expect(screen.getByTestId('record.play.button')).toBeTruthy();
    // The button must do more than change its icon: the player itself has to be running again.
    fireEvent.press(screen.getByTestId('record.play.button'));
    expect(player?.playing).toBe(true);
    expect(screen.getByTestId('record.pause.button')).toBeTruthy();
  });

  it('pauses before the share sheet opens, with the title as it stands', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    fireEvent.press(screen.getByTestId('record.share.button'));
    // Sharing pauses without seeking, so the position is kept for when the user comes back.
    expect(player?.calls).toEqual(['pause']);
    expect(t.services.share.shared).toEqual([
      { title: 'AppDorvik', message: '2026-12-01 10:00:00 +7 900 111-22-33 / +7 800 555-12-34', url: PARAMS.record_url },
    ]);
  });

  it('closes after one fade however often the icon is tapped, and its going releases the player', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(8));
    // Longer than the 500 ms opening fade, so the close below starts from a scene fully shown.
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('record.close.button'));
    // Half of the closing fade: the second tap falls inside it, and the step back must not have
    // happened yet.
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('record.close.button'));
    expect(t.router.calls.filter((c) => c.op === 'back')).toEqual([]);
    // Carries the clock past the end of the fade, whose callback makes the step back.
    act(() => jest.advanceTimersByTime(600));
    expect(t.router.calls.filter((c) => c.op === 'back')).toHaveLength(1);
    // Closing pauses the player at the first tap; releasing it is left to the unmount below.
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
    // The scene's cleanup releases the player but does not navigate, or leaving by the back button
    // would go back twice.
    expect(t.router.calls).toEqual([]);
  });

  it('loads nothing for an address that is not a web address; the close icon still works', async () => {
    const t = await open({ ...PARAMS, record_url: 'javascript:alert(1)' });
    // The address comes out as null, so the load effect returns early. No length ever arrives,
    // which is why the spinner stays.
    expect(t.services.audio.players).toEqual([]);
    expect(screen.getByTestId('record.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record.share.button'));
    expect(t.services.share.shared[0]?.url).toBe('');
    fireEvent.press(screen.getByTestId('record.close.button'));
    // The opening fade has not run here. The closing one takes over the same animated value, and
    // 600 ms outlasts its 500.
    act(() => jest.advanceTimersByTime(600));
    expect(t.router.calls.filter((c) => c.op === 'back')).toHaveLength(1);
  });

  describe('the position bar', () => {
    const bar = () => screen.getByTestId('record.position.bar');
    // Gathers what a screen reader is given, so that one comparison covers the numbers, the words
    // and the name.
    const read = () => {
      const props = bar().props as Record<string, unknown>;
      return { now: props['aria-valuenow'], max: props['aria-valuemax'], text: props['aria-valuetext'], label: props['aria-label'] };
    };
    // Leaves the finger down: the caller fires the release. The layout comes first because a place
    // on the bar means nothing without its width. The moves carry 0 as locationX, so only a bar
    // that follows pageX reaches the expected place.
    const drag = (...xs: number[]) => {
      // The bar is 300 points wide at 20 points from the page's left; the thumb keeps its half clear at both ends.
      fireEvent(bar(), 'layout', { nativeEvent: { layout: { width: 300, height: 32, x: 0, y: 0 } } });
      const [first, ...rest] = xs;
      fireEvent(bar(), 'responderGrant', { nativeEvent: { locationX: first, pageX: 20 + (first ?? 0) } });
      for (const x of rest) fireEvent(bar(), 'responderMove', { nativeEvent: { locationX: 0, pageX: 20 + x } });
    };

    it('stands at the position reported and says it as "01:05 of 20:00", in Russian too', async () => {
      const t = await open();
      // The bar needs a length for its far end, so it is absent until the recording has loaded.
      expect(screen.queryByTestId('record.position.bar')).toBeNull();
      act(() => t.services.audio.last?.finishLoading(1200));
      act(() => t.services.audio.last?.report(65.4));
      expect(read()).toEqual({ now: 65, max: 1200, text: '01:05 of 20:00', label: 'Position in the recording' });
      await act(() => switchLocal('ru'));
      try {
        expect(read()).toMatchObject({ text: '01:05 из 20:00', label: 'Место в записи' });
      } finally {
        // The language is shared by the whole module, so it is put back even when the check above
        // fails; otherwise later tests would read Russian.
        await act(() => switchLocal('en'));
      }
    });

    it('follows a drag on the time line without seeking, then seeks where the finger lets go and keeps playing', async () => {
      const t = await open();
      const player = t.services.audio.last;
      act(() => player?.finishLoading(1200));
      act(() => player?.report(10));
      // 225 of 300 points is three quarters, about 900 of the 1200 s. The thumb's clearance shifts
      // this a little, hence the ranges below instead of an exact figure.
      drag(150, 225);
      expect(player?.calls).toEqual([]);
      expect(timeText()).toMatch(/^1[45]:\d\d \/ 20:00$/);
      // The player's reports do not pull the thumb back while the finger holds it.
      act(() => player?.report(11));
      // The report of 11 s is stored as the position, but the place under the finger wins while
      // the drag lasts.
      expect(Number(read().now)).toBeGreaterThan(800);
      fireEvent(bar(), 'responderRelease', { nativeEvent: {} });
      expect(player?.calls).toHaveLength(1);
      const landed = Number(player?.calls[0]?.replace('seek ', ''));
      expect(landed).toBeGreaterThan(850);
      expect(landed).toBeLessThan(950);
      // Only the seconds are padded: a landing between 850 and 950 s has two digits of minutes
      // anyway.
      expect(timeText()).toBe(`${Math.floor(landed / 60)}:${String(Math.floor(landed % 60)).padStart(2, '0')} / 20:00`);
      // Choosing a place seeks without play or pause, so a playing recording goes on playing.
      expect(screen.getByTestId('record.pause.button')).toBeTruthy();
    });

    it('stops at the ends of the recording however far the finger goes', async () => {
      const t = await open();
      const player = t.services.audio.last;
      act(() => player?.finishLoading(600));
      // Both drags leave the bar, one by 80 points on the left and one by 600 on the right, and
      // are held to 0 and to the full length.
      drag(150, -80);
      fireEvent(bar(), 'responderRelease', { nativeEvent: {} });
      drag(10, 900);
      fireEvent(bar(), 'responderRelease', { nativeEvent: {} });
      expect(player?.calls).toEqual(['seek 0', 'seek 600']);
    });

    it('steps 5 s at a time for a screen reader, paused or playing, and never past the ends', async () => {
      const t = await open();
      const player = t.services.audio.last;
      // The length is not a multiple of the step, so the upper end shows: from 3 the steps give 0,
      // 5, 10, and then 12 where 15 would be past the end.
      act(() => player?.finishLoading(12));
      fireEvent.press(screen.getByTestId('record.pause.button'));
      act(() => player?.report(3));
      const action = (actionName: string) => fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName } });
      action('decrement');
      action('increment');
      action('increment');
      action('increment');
      expect(player?.calls).toEqual(['pause', 'seek 0', 'seek 5', 'seek 10', 'seek 12']);
      expect(timeText()).toBe('00:12 / 00:12');
      // The log holds no "play": stepping on the bar leaves a paused recording paused, unlike the
      // 5 s buttons.
      expect(screen.getByTestId('record.play.button')).toBeTruthy();
    });
  });

  it('plays at 1×, 1.5× or 2×, one of them chosen', async () => {
    const t = await open();
    const player = t.services.audio.last;
    act(() => player?.finishLoading(60));
    // What a screen reader hears as chosen.
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((radio) => String(radio.props.testID).split('.')[2]);
    expect(checked()).toEqual(['1']);
    fireEvent.press(screen.getByTestId('record.speed.1-5.button'));
    fireEvent.press(screen.getByTestId('record.speed.2.button'));
    expect(checked()).toEqual(['2']);
    fireEvent.press(screen.getByTestId('record.speed.1.button'));
    // The starting rate of 1 appears as chosen without a call to the player, so the log holds just
    // the three taps.
    expect(player?.calls).toEqual(['rate 1.5', 'rate 2', 'rate 1']);
    expect(checked()).toEqual(['1']);
  });

  it('plays the sample recording when the record has no address', async () => {
    const t = await open({ ...PARAMS, record_url: '' });
    expect(t.services.audio.last?.url).toBe('https://velmora.test/sample.mp3');
  });
});
