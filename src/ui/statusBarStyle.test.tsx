/*
 * Mounts and unmounts Screens in varying order and compares the looks that followStatusBarLook
 * reports with fixed palette values. Each test records through follow(), whose array grows as
 * looks are announced, so both the order and the number of announcements can be checked. Claims
 * and the colour scheme are module state shared by the tests, hence the reset to light after each
 * one.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { setColorScheme } from './colorScheme';
import { Screen } from './Screen';
import type { StatusBarLook } from './statusBarStyle';
import { followStatusBarLook } from './statusBarStyle';
import { palettes } from './theme';

// The status bar's look follows the screen in front: light text over a band reaching under it, the
// scheme's own over the page's background.

afterEach(() => act(() => setColorScheme('light')));

const BAND = { backgroundColor: palettes.light.band, textStyle: 'light' } as const;
const LIGHT_PAGE = { backgroundColor: palettes.light.background, textStyle: 'dark' } as const;
const DARK_PAGE = { backgroundColor: palettes.dark.background, textStyle: 'light' } as const;

function follow() {
  const looks: StatusBarLook[] = [];
  const stop = followStatusBarLook((look) => looks.push(look));
  return { looks, stop, last: () => looks[looks.length - 1] };
}

const withHeader = (
  <Screen header={<View />}>
    <View />
  </Screen>
);
/**
 * Without 'top' among the edges, the screen counts as painting the band under the bar though it
 * has no header.
 */
const bandToTheTop = (
  <Screen edges={['bottom', 'left', 'right']}>
    <View />
  </Screen>
);
const page = (
  <Screen>
    <View />
  </Screen>
);

describe('the status bar look', () => {
  it.each([
    ['a header', withHeader, BAND],
    ['a band drawn up to the top edge', bandToTheTop, BAND],
    ["the page's background", page, LIGHT_PAGE],
  ])('over %s', (_name, screen, look) => {
    // Following starts with no claim held, so nothing is heard until the mount, which must
    // announce exactly once.
    const f = follow();
    render(screen);
    f.stop();
    expect(f.looks).toEqual([look]);
  });

  it('the scene in front holds it; going back gives it to the scene below; a scene below leaving changes nothing', () => {
    const f = follow();
    const tabs = render(withHeader);
    const register = render(page);
    expect(f.last()).toEqual(LIGHT_PAGE);
    register.unmount();
    expect(f.last()).toEqual(BAND);

    const wizard = render(bandToTheTop);
    const signIn = render(page);
    // Five looks so far: band, page, band, band, page. The wizard leaves from the middle of the
    // claims and adds none; signIn then uncovers tabs and adds one band; tabs leaves no claim, so
    // nothing is announced.
    const seen = f.looks.length;
    wizard.unmount();
    expect(f.looks).toHaveLength(seen);
    signIn.unmount();
    tabs.unmount();
    f.stop();
    expect(f.looks.slice(seen)).toEqual([BAND]);
  });

  it('a switch of scheme is followed over the page, and the band stays light in both', () => {
    const f = follow();
    const shown = render(page);
    act(() => setColorScheme('dark'));
    expect(f.last()).toEqual(DARK_PAGE);
    shown.unmount();
    render(withHeader);
    // BAND holds the light palette's colour, so the dark band is spelled out.
    expect(f.last()).toEqual({ backgroundColor: palettes.dark.band, textStyle: 'light' });
    act(() => setColorScheme('light'));
    f.stop();
    expect(f.last()).toEqual(BAND);
  });

  it('a listener that joins late hears the look in force at once; one that left hears nothing more', () => {
    render(page);
    const late = follow();
    expect(late.looks).toEqual([LIGHT_PAGE]);
    late.stop();
    render(withHeader);
    expect(late.looks).toEqual([LIGHT_PAGE]);
  });
});
