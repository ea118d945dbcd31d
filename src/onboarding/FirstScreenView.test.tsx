import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { FreeNumber } from '../api/types';
import { en } from '../core/texts/en';
import { ScreenSizeProvider } from '../ui/screenSize';
import { touchTarget } from '../ui/theme';
import { firstScreenTexts, FirstScreenView } from './FirstScreenView';

// The web build's lengths: the first screen must look the same before any script has measured the
// window (a page drawn ahead of its scripts), so each of its sizes is one the page works out itself.
jest.mock('../ui/windowLength', () => jest.requireActual('../ui/windowLength.ts'));

const SIZES = /^(width|height|min(Width|Height)|max(Width|Height)|margin.*|padding.*|top|bottom|left|right|gap|rowGap|columnGap|fontSize|lineHeight|letterSpacing|border.*Radius)$/;

/** Sizes of `node` and everything beneath it that are numbers: points worked out by a script. */
function pointSizes(node: ReactTestInstance): string[] {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  const own = Object.entries(style)
    // No inset (none in a test), and the least box of an icon button, are in points of their own.
    .filter(([key, value]) => SIZES.test(key) && typeof value === 'number' && value !== 0 && value !== touchTarget.web)
    .map(([key, value]) => `${String(node.props.testID ?? node.type)} ${key}: ${String(value)}`);
  return [...own, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : pointSizes(child)))];
}

const cards: FreeNumber[] = [{ number: '78001234567', template: '+7 800 123-45-67' }];
const texts = firstScreenTexts((key) => {
  const [section, name] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[name];
});

describe('the first screen in a browser', () => {
  it('is laid out in CSS lengths only, however long its title', () => {
    for (const title of [texts.title, 'A title long enough to be shrunk to fit its band']) {
      const view = render(
        <ScreenSizeProvider size={{ screenWidth: 390, screenHeight: 844 }}>
          <FirstScreenView texts={{ ...texts, title }} cards={cards} pattern="" onPatternChange={() => undefined} onPress={() => undefined} onTake={() => undefined} />
        </ScreenSizeProvider>,
      );
      expect(pointSizes(view.UNSAFE_root)).toEqual([]);
      expect(StyleSheet.flatten(view.getByTestId('first.title').props.style).fontSize).toMatch(/^calc\(/);
      view.unmount();
    }
  });
});
