/*
 * Draws the speed choices as radio buttons and builds the words for the position bar's value. The
 * component keeps no state: the chosen rate comes in as a prop and a tap reports the new one
 * through onChange, so the mark moves once the parent passes that rate back. Labels are looked up
 * during the render, not when the table is built.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { TextKey } from '../core/strings';
import { strings } from '../core/strings';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, hitSlopFor, touchTarget, useStyles } from '../ui';
import { playTime } from './playerActions';

// The record player's speed choice and the words its position bar is read out with.

export type PlaybackRate = 1 | 1.5 | 2;

/**
 * The id goes into the testID, whose parts are divided by dots: 1.5 is written "1-5" so that
 * "record.speed.1-5.button" still splits into four parts.
 */
const RATES: ReadonlyArray<{ rate: PlaybackRate; label: TextKey; id: string }> = [
  { rate: 1, label: 'RecordPlay.speed-1x', id: '1' },
  { rate: 1.5, label: 'RecordPlay.speed-15x', id: '1-5' },
  { rate: 2, label: 'RecordPlay.speed-2x', id: '2' },
];

/** The position bar's value as a screen reader says it: "01:05 of 20:00". */
export function positionText(position: number, length: number): string {
  return strings('RecordPlay.position-text', { position: playTime(position), length: playTime(length) });
}

/** 1×, 1.5× and 2×, one of them chosen: a group of radio buttons to a screen reader. */
export function PlaybackSpeed({ rate, onChange }: { rate: PlaybackRate; onChange: (rate: PlaybackRate) => void }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.row} role="radiogroup" aria-label={strings('Accessibility.speed')} testID="record.speed">
      {RATES.map((choice) => {
        // The table holds each rate once, so at most one choice matches. The result drives the
        // aria state and both styles, which keeps what is seen and what is read out in step.
        const chosen = choice.rate === rate;
        return (
          <Pressable
            key={choice.id}
            testID={`record.speed.${choice.id}.button`}
            role="radio"
            aria-checked={chosen}
            hitSlop={hitSlopFor(touchTarget.web + 8)}
            style={[styles.choice, chosen ? styles.chosen : null]}
            onPress={() => onChange(choice.rate)}
          >
            <AppText style={[styles.text, chosen ? styles.chosenText : null]}>{strings(choice.label)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius is half the minimum height, so a choice of that height has fully round ends. The same
 * sum goes to hitSlopFor above: change the three together.
 */
function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: s.space.m, marginTop: s.size({ h: 0.015 }) },
    choice: {
      minWidth: touchTarget.web * 2,
      minHeight: touchTarget.web + 8,
      paddingHorizontal: s.space.m,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: (touchTarget.web + 8) / 2,
      borderWidth: 1,
      borderColor: t.colors.brand,
    },
    chosen: { backgroundColor: t.colors.brand },
    text: { fontSize: s.font.small, color: t.colors.brand, fontWeight: t.fontWeight.semibold, fontVariant: ['tabular-nums'] },
    chosenText: { color: t.colors.onBrand },
  });
}
