/*
 * Measures the palettes as data, then watches them in use. Each ink and ground pair is held to its
 * own least contrast in both palettes, straight from the hex values. After that a mounted screen
 * with a button goes from light to dark and back, showing that the shared `colors` object and the
 * styles drawn from it follow the scheme.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { getColorScheme, setColorScheme } from './colorScheme';
import { Button, Screen } from './index';
import { ScreenSizeProvider } from './screenSize';
import type { ColorName, ColorSchemeName } from './theme';
import { colors, palettes } from './theme';

// The scheme outlives a test: one that fails while dark would otherwise hand dark to the next.
afterEach(() => act(() => setColorScheme('light')));

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the `#`, so '#203040' gives 32, 48 and 64 before the division by
    // 255. An `rgba(...)` value would parse to NaN, so pairs must name plain hex colours.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is at least 1 whichever way round a pair is given.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 also keeps black from dividing by zero: black on white gives 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

// Text on what it is drawn on: 4.5 for body text, 3 for large or bold text and for the parts of
// controls (a field's frame, a focus ring, an off dot) next to what surrounds them.
const PAIRS: [ColorName, ColorName, number][] = [
  ['text', 'background', 4.5],
  ['textSoft', 'dialog', 4.5],
  ['textSecondary', 'background', 4.5],
  ['textMuted', 'background', 4.5],
  ['textMuted', 'surface', 4.5],
  ['placeholder', 'background', 4.5],
  ['brand', 'background', 4.5],
  ['brand', 'dialog', 4.5],
  ['link', 'background', 4.5],
  ['danger', 'background', 4.5],
  ['danger', 'dialog', 4.5],
  ['onBrand', 'brand', 4.5],
  ['onBrand', 'neutral', 4.5],
  ['onBrand', 'danger', 4.5],
  ['onBrand', 'balanceUp', 4.5],
  ['onBrand', 'balanceDown', 4.5],
  ['brandText', 'band', 4.5],
  ['brandTextMuted', 'band', 4.5],
  ['chatOwnText', 'chatOwn', 4.5],
  ['chatSupportText', 'chatSupport', 4.5],
  ['googleText', 'google', 4.5],
  ['balanceUp', 'balanceUpPanel', 3],
  ['balanceDown', 'balanceDownPanel', 3],
  ['text', 'balanceUpPanel', 4.5],
  ['text', 'balanceDownPanel', 4.5],
  ['focus', 'background', 3],
  ['success', 'background', 3],
  ['inactive', 'background', 3],
  ['qrInk', 'qrPaper', 7],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme: ColorSchemeName) => {
  it.each(PAIRS)('%s on %s reaches %d:1', (fg, bg, least) => {
    const palette = palettes[scheme];
    expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(least);
  });

  it('keeps the dark band of the house colour', () => {
    // Written out because each palette holds its own copy of the value; changing one alone fails
    // here.
    expect(palettes[scheme].band).toBe('#203040');
  });
});

describe('switching the scheme', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ScreenSizeProvider size={{ screenWidth: 390, screenHeight: 844 }}>{children}</ScreenSizeProvider>;
  const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('refills the colours and redraws the screen and its buttons at once, and back', () => {
    render(
      <Screen testID="kit.screen">
        <Button title="Pay" testID="kit.pay.button" onPress={() => undefined} />
      </Screen>,
      { wrapper },
    );
    expect([background('kit.screen'), background('kit.pay.button')]).toEqual([palettes.light.background, palettes.light.brand]);

    // Nothing is rendered again by hand, so the redraw has to come from the switch itself; `act`
    // lets it finish before the checks.
    act(() => setColorScheme('dark'));
    expect(getColorScheme()).toBe('dark');
    expect(colors.background).toBe(palettes.dark.background);
    expect([background('kit.screen'), background('kit.pay.button')]).toEqual([palettes.dark.background, palettes.dark.brand]);
    expect(StyleSheet.flatten(screen.getByText('Pay').props.style).color).toBe(palettes.dark.onBrand);

    act(() => setColorScheme('light'));
    // `stylesFor` keeps sheets by size and scheme; without the scheme in its key, a stale sheet
    // would show here.
    expect([background('kit.screen'), background('kit.pay.button')]).toEqual([palettes.light.background, palettes.light.brand]);
  });
});
