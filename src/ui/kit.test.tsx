/*
 * Checks the UI kit from the outside: each part comes in through the kit's index, is drawn by
 * React Native Testing Library and is then found by test id, role or label as a user or screen
 * reader would meet it. Most tests draw inside a fixed phone size through one helper and change
 * props with `rerender`, so the same instance goes from one state to the next. The `useStyles`
 * test sets its own sizes instead and counts how often the style factory runs, and the icon test
 * draws nothing and only compares two maps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Keyboard, Modal, ScrollView, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GLYPHS } from './glyphs';
import { Button, FormField, IconButton, ListRow, Overlay, Screen } from './index';
import { ScreenSizeProvider } from './screenSize';
import type { ScreenMetrics, Theme } from './theme';
import { useStyles } from './useStyles';

const PHONE = { screenWidth: 390, screenHeight: 844 };

/** Renders inside the kit's screen size, kept around the element of a later rerender too. */
function renderInKit(ui: ReactElement) {
  return render(ui, { wrapper: ({ children }: { children: ReactNode }) => <ScreenSizeProvider size={PHONE}>{children}</ScreenSizeProvider> });
}

/**
 * Counts host nodes only, whose `type` is a string. A composite component carrying the same role
 * would otherwise appear as a button around its own host node and trip the nesting check in the
 * ListRow test.
 */
function isButton(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && node.props.accessibilityRole === 'button';
}

describe('Button', () => {
  // The third column is the number of `onPress` calls per press, and the body presses twice: 1
  // becomes 2 calls, 0 stays 0. An enabled button that swallowed a second press would therefore
  // fail as well.
  it.each([
    ['enabled', {}, 1, { disabled: false, busy: false }],
    ['busy', { busy: true }, 0, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, 0, { disabled: true, busy: false }],
  ] as const)('%s: presses reach onPress %i time(s) and the state is announced', (_name, props, calls, state) => {
    const onPress = jest.fn();
    renderInKit(<Button title="Pay" testID="kit.pay.button" onPress={onPress} {...props} />);
    const button = screen.getByTestId('kit.pay.button');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls * 2);
    expect(button.props.accessibilityState).toEqual(expect.objectContaining(state));
    // Runs for the busy row too, so the button has to keep the name "Pay" for screen readers while
    // the spinner shows.
    expect(screen.getByRole('button', { name: 'Pay' })).toBe(button);
  });

  it('shows a spinner while busy and the title again when done', () => {
    const view = renderInKit(<Button title="Pay" testID="kit.pay.button" busy onPress={() => undefined} />);
    expect(screen.getByTestId('kit.pay.button.busy')).toBeTruthy();
    view.rerender(<Button title="Pay" testID="kit.pay.button" onPress={() => undefined} />);
    expect(screen.queryByTestId('kit.pay.button.busy')).toBeNull();
    expect(screen.getByTestId('kit.pay.button')).toHaveTextContent('Pay');
  });
});

describe('FormField', () => {
  it('shows the error line only while there is an error, and names the input by its label', () => {
    const view = renderInKit(<FormField label="E-mail" testID="kit.email.input" value="" onChangeText={() => undefined} />);
    // The error line's id is never passed in: the field makes it from the input's,
    // `kit.email.input` giving `kit.email.error`.
    expect(screen.queryByTestId('kit.email.error')).toBeNull();
    expect(screen.getByLabelText('E-mail')).toBe(screen.getByTestId('kit.email.input'));

    view.rerender(<FormField label="E-mail" testID="kit.email.input" value="a@" error="Wrong e-mail" onChangeText={() => undefined} />);
    expect(screen.getByTestId('kit.email.error')).toHaveTextContent('Wrong e-mail');
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong e-mail');
  });

  it('shrinks a placeholder too long for the field until it fits, and typed text keeps the field\'s size', () => {
    const placeholder = 'Enter a word, number, or pattern...';
    const view = renderInKit(<FormField testID="kit.word.input" placeholder={placeholder} value="" />);
    // A function, not a value, because the style has to be read afresh after each layout or
    // rerender.
    const fontSize = () => StyleSheet.flatten(screen.getByTestId('kit.word.input').props.style).fontSize as number;
    const own = fontSize();
    // The test renderer lays nothing out, so the field learns its width only from this event.
    // `own` has to be read before it, while the size is still unshrunk.
    fireEvent(screen.getByTestId('kit.word.input'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
    const padding = StyleSheet.flatten(screen.getByTestId('kit.word.input').props.style).paddingHorizontal as number;
    expect(fontSize()).toBeLessThan(own);
    // The placeholder has 35 characters, each reckoned at 0.47 of the font size, so the text takes
    // 16.45 times the font size. With a padding of 10, say, 180 is left and the size may be at
    // most about 10.9. The 0.001 allows for floating-point rounding.
    expect(fontSize() * placeholder.length * 0.47).toBeLessThanOrEqual(200 - 2 * padding + 0.001);
    view.rerender(<FormField testID="kit.word.input" placeholder={placeholder} value="FLOWERS" />);
    expect(fontSize()).toBe(own);
    // Four characters would fit at a far larger size, so this holds the field to its own size as
    // the upper limit: fitting shrinks text and never enlarges it.
    view.rerender(<FormField testID="kit.word.input" placeholder="Code" value="" />);
    expect(fontSize()).toBe(own);
  });

  it('passes typing through', () => {
    const onChangeText = jest.fn();
    renderInKit(<FormField testID="kit.email.input" placeholder="E-mail" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('kit.email.input'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });
});

describe('ListRow', () => {
  it('keeps the row press and its own buttons apart', () => {
    const row = jest.fn();
    const mark = jest.fn();
    const topUp = jest.fn();
    renderInKit(
      <ListRow
        title="8 800 100-20-30"
        testID="kit.row.0"
        onPress={row}
        footer={<Button variant="flat" title="Top Up" testID="kit.row.0.topup.button" onPress={topUp} />}
        right={<IconButton name="warning" accessibilityLabel="Connecting" testID="kit.row.0.mark.button" onPress={mark} />}
      />);
    // Walks from each button up to the root, so a button at any depth inside another is caught,
    // not just a direct child.
    for (const button of screen.UNSAFE_root.findAll(isButton)) {
      for (let up = button.parent; up; up = up.parent) expect(isButton(up)).toBe(false);
    }
    fireEvent.press(screen.getByTestId('kit.row.0.mark.button'));
    fireEvent.press(screen.getByTestId('kit.row.0.topup.button'));
    // The row is pressed only after this, so its 0 shows that neither inner press was also taken
    // as a press on the row.
    expect([row, mark, topUp].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    fireEvent.press(screen.getByTestId('kit.row.0'));
    expect(row).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kit.row.0.title')).toHaveTextContent('8 800 100-20-30');
  });
});

describe('Overlay', () => {
  it('in a window: shows only while visible; the backdrop and the back button close it, a press on the card does not', () => {
    const onClose = jest.fn();
    const inside = jest.fn();
    const card = (visible: boolean) => (
      <Overlay inWindow visible={visible} onClose={onClose} testID="kit.card" backdropTestID="kit.card.backdrop">
        <Button title="Send" testID="kit.card.send.button" onPress={inside} />
      </Overlay>
    );
    const view = renderInKit(card(false));
    expect(screen.queryByTestId('kit.card')).toBeNull();
    view.rerender(card(true));
    fireEvent.press(screen.getByTestId('kit.card.send.button'));
    expect([inside.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('kit.card.backdrop'));
    // `requestClose` is what Android's back button sends to a Modal. `visible` belongs to the
    // caller and stays true here, so the overlay is still up after the backdrop press and both
    // ways of closing add up to 2.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closes by default', {}, 1],
    ['is inert where only the card closes it', { backdropCloses: false }, 0],
  ] as const)('over the view it stands in, its backdrop %s; it is out of the way of screen readers unless it is the close button', (_name, props, closes) => {
    const onClose = jest.fn();
    const view = renderInKit(
      <Overlay onClose={onClose} testID="kit.layer" backdropTestID="kit.layer.backdrop" cardTestID="kit.layer.card" role="dialog" label="About" {...props}>
        <View />
      </Overlay>,
    );
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByTestId('kit.layer').props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true, 'aria-label': 'About' }));
    const backdrop = screen.getByTestId('kit.layer.backdrop');
    // The backdrop still takes touches, but without a label it is no element for a screen reader;
    // `backdropLabel` below turns it into a named button.
    expect([backdrop.props.accessible, backdrop.props.accessibilityRole]).toEqual([false, undefined]);
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(closes);

    view.rerender(
      <Overlay onClose={onClose} backdropTestID="kit.layer.backdrop" backdropLabel="Close">
        <View />
      </Overlay>,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBe(screen.getByTestId('kit.layer.backdrop'));
  });
});

describe('Screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the phones a tap beside the fields closes the keyboard, and a tap on a control still reaches it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onPress = jest.fn();
    renderInKit(
      <Screen testID="kit.screen">
        <View testID="kit.blank" />
        <Button title="Go" testID="kit.go.button" onPress={onPress} />
      </Screen>);
    fireEvent.press(screen.getByTestId('kit.go.button'));
    expect([dismiss.mock.calls.length, onPress.mock.calls.length]).toEqual([0, 1]);
    // The blank view has no press handler, so the event climbs to the one Screen puts around its
    // content. The button above handled its own press, which is why the count was still 0 there.
    fireEvent.press(screen.getByTestId('kit.blank'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a scrolling screen lets taps on controls through while the keyboard is up', () => {
    renderInKit(
      <Screen scroll header={<View testID="kit.header" />}>
        <View />
      </Screen>);
    // With React Native's default, the first tap while the keyboard is up only closes it and the
    // control under the finger misses the tap.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByTestId('kit.header')).toBeTruthy();
  });
});

describe('useStyles', () => {
  // Both probes must share this one function for its call count to mean anything. The width is
  // half the screen's: 200 at 400, 150 at 300.
  const make = jest.fn((t: Theme, s: ScreenMetrics) => StyleSheet.create({ box: { width: s.size({ w: 0.5 }), color: t.colors.brand } }));
  const seen: object[] = [];
  // `turn` only makes the rerender reach the probe.
  const Probe = observer(function Probe(_props: { turn: number }) {
    const styles = useStyles(make);
    seen.push(styles);
    return null;
  });

  it('builds a sheet once per screen size, shared by instances, and again on a new size', () => {
    const sized = (screenWidth: number, turn: number, both = true) => (
      <ScreenSizeProvider size={{ screenWidth, screenHeight: screenWidth * 2 }}>
        <Probe turn={turn} />
        {both ? <Probe turn={turn} /> : null}
      </ScreenSizeProvider>
    );
    const view = render(sized(400, 0));
    view.rerender(sized(400, 1));
    expect(make).toHaveBeenCalledTimes(1);
    // The set compares by identity, so a size of 1 means that both probes got the very same sheet
    // on both draws, not equal copies.
    expect(new Set(seen).size).toBe(1);
    expect(StyleSheet.flatten((seen[0] as { box: object }).box)).toEqual({ width: 200, color: '#203040' });

    view.rerender(sized(300, 2, false));
    // The count runs on from the first size: one build for 400, one for 300. Earlier entries of
    // `seen` still hold the old sheet, so the last one is read.
    expect(make).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten((seen[seen.length - 1] as { box: object }).box)).toEqual({ width: 150, color: '#203040' });
  });
});

describe('icons', () => {
  it('each of our glyphs has the code point the Ionicons font gives its name', () => {
    const font = jest.requireActual<Record<string, number>>('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
    // Gathers every mismatch, so a failure lists all the wrong rows at once. A name the font's map
    // lacks gives undefined and is listed too; icons that only the font has are not looked at.
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => font[name] !== code);
    expect(wrong).toEqual([]);
  });
});
