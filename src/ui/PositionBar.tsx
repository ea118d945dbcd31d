import { memo, useRef, useState } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { usePositionKeys } from './positionBarKeys';
import type { ScreenMetrics, Theme } from './theme';
import { hitSlopFor, touchTarget } from './theme';
import { useStyles } from './useStyles';

// A position bar (a slider) of the kit: drawn the same on the phones and the web, dragged by a finger
// or a pointer, moved by the arrow keys on the web and by a screen reader's swipes on the phones, and
// read out as a slider with its value's own text ("1:05 of 20:00").

export type PositionBarProps = {
  /** Where the bar stands, from 0 to `max`. */
  value: number;
  max: number;
  /** A chosen place: at the end of a drag, and at each key or screen-reader step. */
  onChange: (value: number) => void;
  /** While a drag is under way, the place under the finger (nothing is chosen yet). */
  onSlide?: (value: number) => void;
  /** One arrow key or screen-reader step; Page Up and Page Down move a tenth of the bar. */
  step: number;
  accessibilityLabel: string;
  /** The value as a person says it, for screen readers. */
  valueText: (value: number) => string;
  testID: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type BarKey = 'ArrowRight' | 'ArrowUp' | 'ArrowLeft' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

/** Where a key moves the bar from `value`; null for a key the bar does not answer. */
export function steppedValue(key: string, value: number, max: number, step: number): number | null {
  const page = max / 10;
  const moves: Record<BarKey, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: 0,
    End: max,
  };
  if (!(key in moves)) return null;
  return clamp(moves[key as BarKey], max);
}

function clamp(value: number, max: number): number {
  if (!Number.isFinite(value) || max <= 0) return 0;
  return Math.min(max, Math.max(0, value));
}

/** The place on a bar `width` wide for a point `x` from its left edge, the thumb's half kept clear at both ends. */
export function valueAt(x: number, width: number, inset: number, max: number): number {
  const span = width - inset * 2;
  if (span <= 0) return 0;
  return clamp(((x - inset) / span) * max, max);
}

const ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];

export const PositionBar = memo(function PositionBar({
  value,
  max,
  onChange,
  onSlide,
  step,
  accessibilityLabel,
  valueText,
  testID,
  disabled = false,
  style,
}: PositionBarProps) {
  const styles = useStyles(makeStyles);
  const bar = useRef<View>(null);
  const width = useRef(0);
  // The bar's left edge on the page, taken when a drag starts: the moves report page positions.
  const left = useRef(0);
  // While dragging, the bar follows the finger, not the position reports of the player.
  const [dragged, setDragged] = useState<number | null>(null);
  const draggedRef = useRef<number | null>(null);
  const inset = styles.thumb.width / 2;
  const shown = clamp(dragged ?? value, max);
  const fraction = max > 0 ? shown / max : 0;

  const slideTo = (next: number) => {
    draggedRef.current = next;
    setDragged(next);
    onSlide?.(next);
  };
  const choose = (next: number | null) => {
    if (next === null) return false;
    onChange(next);
    return true;
  };

  usePositionKeys(bar, (key) => (disabled ? false : choose(steppedValue(key, shown, max, step))));

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    left.current = pageX - locationX;
    slideTo(valueAt(locationX, width.current, inset, max));
  };
  const onMove = (event: GestureResponderEvent) => {
    slideTo(valueAt(event.nativeEvent.pageX - left.current, width.current, inset, max));
  };
  const onEnd = () => {
    const last = draggedRef.current;
    draggedRef.current = null;
    setDragged(null);
    if (last !== null) onChange(last);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'increment') choose(steppedValue('ArrowRight', shown, max, step));
    else if (name === 'decrement') choose(steppedValue('ArrowLeft', shown, max, step));
  };
  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  return (
    <View
      ref={bar}
      testID={testID}
      style={[styles.bar, style]}
      onLayout={onLayout}
      accessible
      focusable={!disabled}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={valueText(shown)}
      aria-disabled={disabled}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      hitSlop={{ top: hitSlopFor(styles.bar.height), bottom: hitSlopFor(styles.bar.height) }}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      // A drag once started stays the bar's, also when the finger strays off it.
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View style={[styles.track, { left: inset, right: inset }]} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${fraction * 100}%`, marginLeft: -inset * fraction * 2 }, disabled ? styles.thumbOff : null]}
      />
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  const thumb = Math.max(16, Math.round(s.points({ w: 0.045 })));
  return StyleSheet.create({
    // A pointer's target on the web; the phones reach a finger's with the slop above and below.
    bar: { height: Math.max(touchTarget.web, thumb + 8), justifyContent: 'center', borderRadius: thumb / 2 },
    track: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: t.colors.inactive, overflow: 'hidden' },
    played: { height: '100%', backgroundColor: t.colors.brand },
    thumb: {
      position: 'absolute',
      width: thumb,
      height: thumb,
      borderRadius: thumb / 2,
      backgroundColor: t.colors.brand,
      borderWidth: 2,
      borderColor: t.colors.background,
    },
    thumbOff: { backgroundColor: t.colors.inactive },
  });
}
