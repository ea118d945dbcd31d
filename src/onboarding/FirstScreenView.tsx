import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FreeNumber } from '../api/types';
import type { TextKey } from '../core/strings';
// The kit's pieces by their own files: the web build's first bundle carries this view, and the
// kit's index would bring every other piece of the kit along.
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { FormField } from '../ui/FormField';
import { IconButton } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useMetrics, useStyles } from '../ui/useStyles';
import { PATTERN_LENGTH, patternOf } from './firstScreenHandover';
import { TitleBand } from './TitleBand';

// The visitor's first screen as it draws, apart from where its data and presses go: the scene
// connects it to the store, and the web build draws the same view from its first small bundle
// while the rest of the app loads, so this file imports only the kit (no store, no text library).

const SUGGESTIONS = 10;

export type FirstScreenTexts = Record<
  'title' | 'subtitle' | 'search' | 'prefix' | 'placeholder' | 'scroll' | 'signIn' | 'register' | 'searchLabel',
  string
>;

/** The screen's texts through a lookup (the text library's, or a plain table's). */
export function firstScreenTexts(text: (key: TextKey) => string): FirstScreenTexts {
  return {
    title: text('FirstScreen.title'),
    subtitle: text('FirstScreen.subtitle'),
    search: text('FirstScreen.search-text'),
    prefix: text('FirstScreen.prefix-text'),
    placeholder: text('FirstScreen.placeholder-input'),
    scroll: text('FirstScreen.scroll-text'),
    signIn: text('FirstScreen.signin-button'),
    register: text('FirstScreen.register-button'),
    searchLabel: text('Accessibility.search'),
  };
}

/** What a press on the screen asks for. */
export type FirstScreenPress = 'search' | 'signIn' | 'register';

export type FirstScreenViewProps = {
  texts: FirstScreenTexts;
  cards: readonly FreeNumber[];
  pattern: string;
  onPatternChange: (pattern: string) => void;
  onPress: (press: FirstScreenPress) => void;
  onTake: (card: FreeNumber) => void;
  /** A press that waits for the app to be ready, shown as busy. */
  waiting?: FirstScreenPress | null;
  autoFocus?: boolean;
  onFocusChange?: (focused: boolean) => void;
};

/** Which of the three dots under the suggestions is lit for a scroll position. */
export function activeDot(offsetX: number, contentWidth: number, contentHeight: number): 0 | 1 | 2 {
  const span = contentWidth - contentHeight;
  const f = span > 0 ? Math.round((offsetX / span) * 10) / 10 : 0;
  if (f < 0.3) return 0;
  return f < 0.7 ? 1 : 2;
}

export function FirstScreenView({
  texts,
  cards,
  pattern,
  onPatternChange,
  onPress,
  onTake,
  waiting = null,
  autoFocus,
  onFocusChange,
}: FirstScreenViewProps) {
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight() > 0;
  const [dot, setDot] = useState<0 | 1 | 2>(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    setDot(activeDot(contentOffset.x, contentSize.width, contentSize.height));
  };

  return (
    // The band paints the area under the status bar itself.
    <Screen edges={['bottom', 'left', 'right']} testID="first.screen">
      <TitleBand title={texts.title} subtitle={texts.subtitle} testID="first" style={[styles.band, { paddingTop: insets.top }]} />
      <View style={[styles.searchBlock, keyboard ? styles.searchBlockWide : null]}>
        <FormField
          testID="first.pattern.input"
          label={texts.search}
          frameStyle={styles.searchFrame}
          left={<AppText style={styles.prefix}>{texts.prefix}</AppText>}
          right={
            <IconButton
              name="search-outline"
              size={metrics.icon.action}
              testID="first.search.button"
              accessibilityLabel={texts.searchLabel}
              disabled={waiting === 'search'}
              onPress={() => onPress('search')}
            />
          }
          value={pattern}
          maxLength={PATTERN_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          // The keyboard's "go" (Enter on the web) searches, as the icon does.
          onSubmitEditing={waiting === 'search' ? undefined : () => onPress('search')}
          placeholder={texts.placeholder}
          autoFocus={autoFocus}
          onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
          onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
          onChangeText={(text) => onPatternChange(patternOf(text))}
        />
      </View>
      {keyboard ? null : (
        <View style={styles.suggestions} testID="first.suggestions">
          <AppText style={styles.scrollText}>{texts.scroll}</AppText>
          {/* Ten cards at most: a plain row scrolls them without a list's machinery. */}
          <ScrollView
            testID="first.cards"
            horizontal
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.cards}
          >
            {cards.slice(0, SUGGESTIONS).map((item, index) => (
              <Pressable
                key={String(item.number)}
                testID={`first.card.${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.template}
                style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
                onPress={() => onTake(item)}
              >
                <AppText style={styles.cardText} numberOfLines={1} adjustsFontSizeToFit>
                  {item.template}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.dots}>
            {([0, 1, 2] as const).map((n) => (
              <View
                key={n}
                testID={`first.dot.${n}`}
                accessibilityState={{ selected: dot === n }}
                style={[styles.dot, dot === n ? styles.dotActive : null]}
              />
            ))}
          </View>
          {/* For those who came for their account rather than a new number. */}
          <View style={styles.entries}>
            <Button testID="first.signin.button" variant="flat" title={texts.signIn} busy={waiting === 'signIn'} onPress={() => onPress('signIn')} />
            <Button
              testID="first.register.button"
              variant="flat"
              title={texts.register}
              busy={waiting === 'register'}
              onPress={() => onPress('register')}
            />
          </View>
        </View>
      )}
    </Screen>
  );
}

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: { flex: 3, paddingBottom: 0 },
    searchBlock: { flex: 2, justifyContent: 'center', paddingHorizontal: s.space.xl },
    searchBlockWide: { flex: 4 },
    searchFrame: { borderColor: t.colors.brand },
    prefix: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.bold },
    suggestions: { flex: 3, paddingTop: s.gap.s },
    scrollText: { fontSize: s.font.body, color: t.colors.brand, paddingHorizontal: s.space.xl, marginBottom: s.gap.m },
    cards: { paddingHorizontal: s.size({ w: 0.04 }) },
    card: {
      width: s.size({ w: 0.42 }),
      height: s.size({ h: 0.12 }),
      marginHorizontal: s.space.s,
      borderRadius: s.radius.m,
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.surfaceBorder,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: s.space.s,
    },
    cardPressed: { borderColor: t.colors.brand },
    cardText: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.semibold },
    dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: s.gap.m },
    dot: { width: s.size({ w: 1 / 40 }), height: s.size({ w: 1 / 40 }), borderRadius: s.size({ w: 1 / 80 }), marginHorizontal: s.size({ w: 1 / 80 }), backgroundColor: t.colors.inactive },
    dotActive: { backgroundColor: t.colors.brand },
    entries: { flexDirection: 'row', justifyContent: 'center' },
  });
}
