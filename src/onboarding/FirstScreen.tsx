import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '../shell/StoreContext';
import { strings } from '../shell/strings';
import type { ScreenMetrics, Theme } from '../shell/ui';
import { AppText, Button, FormField, IconButton, Screen, useKeyboardHeight, useStyles } from '../shell/ui';
import { searchNumbers, takeNumber } from './onboardingActions';

const PATTERN_LENGTH = 7;
const SUGGESTIONS = 10;

/** Which of the three dots under the suggestions is lit for a scroll position. */
export function activeDot(offsetX: number, contentWidth: number, contentHeight: number): 0 | 1 | 2 {
  const span = contentWidth - contentHeight;
  const f = span > 0 ? Math.round((offsetX / span) * 10) / 10 : 0;
  if (f < 0.3) return 0;
  return f < 0.7 ? 1 : 2;
}

/**
 * The title's size, small enough for its one line. The phones shrink it further where needed; the
 * browser cannot, so the size is taken from the text's length (about 0.56 of the size per letter).
 */
function titleSize(title: string, screenWidth: number): number {
  return Math.min(screenWidth / 9, (screenWidth * 0.86) / (Math.max(title.length, 1) * 0.56));
}

export const FirstScreen = observer(function FirstScreen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [pattern, setPattern] = useState('');
  const keyboard = useKeyboardHeight() > 0;
  const [dot, setDot] = useState<0 | 1 | 2>(0);
  const { screenWidth } = store.screenSize;
  const title = strings('FirstScreen.title');


  const search = () => {
    searchNumbers(store, pattern);
    setPattern('');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    setDot(activeDot(contentOffset.x, contentSize.width, contentSize.height));
  };

  return (
    // The band paints the area under the status bar itself.
    <Screen edges={['bottom', 'left', 'right']} testID="first.screen">
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <AppText
          style={[styles.title, { fontSize: titleSize(title, screenWidth) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          accessibilityRole="header"
          testID="first.title"
        >
          {title}
        </AppText>
        <AppText style={styles.subtitle}>{strings('FirstScreen.subtitle')}</AppText>
      </View>
      <View style={[styles.searchBlock, keyboard ? styles.searchBlockWide : null]}>
        <FormField
          testID="first.pattern.input"
          label={strings('FirstScreen.search-text')}
          frameStyle={styles.searchFrame}
          left={<AppText style={styles.prefix}>{strings('FirstScreen.prefix-text')}</AppText>}
          right={
            <IconButton
              name="search-outline"
              size={screenWidth / 14}
              testID="first.search.button"
              accessibilityLabel={strings('Accessibility.search')}
              onPress={search}
            />
          }
          value={pattern}
          maxLength={PATTERN_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          placeholder={strings('FirstScreen.placeholder-input')}
          onChangeText={(text) => setPattern(text.slice(0, PATTERN_LENGTH).toUpperCase())}
        />
      </View>
      {keyboard ? null : (
        <View style={styles.suggestions} testID="first.suggestions">
          <AppText style={styles.scrollText}>{strings('FirstScreen.scroll-text')}</AppText>
          <FlatList
            testID="first.cards"
            horizontal
            showsHorizontalScrollIndicator={false}
            data={store.didSelectList.slice(0, SUGGESTIONS)}
            keyExtractor={(item) => String(item.number)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.cards}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`first.card.${index}`}
                accessibilityRole="button"
                accessibilityLabel={item.template}
                style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
                onPress={() => takeNumber(store, item)}
              >
                <AppText style={styles.cardText} numberOfLines={1} adjustsFontSizeToFit>
                  {item.template}
                </AppText>
              </Pressable>
            )}
          />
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
            <Button testID="first.signin.button" variant="flat" title={strings('FirstScreen.signin-button')} onPress={() => store.push('SignInScreen')} />
            <Button testID="first.register.button" variant="flat" title={strings('FirstScreen.register-button')} onPress={() => store.push('AdvScreen')} />
          </View>
        </View>
      )}
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    band: { flex: 3, backgroundColor: t.colors.brand, justifyContent: 'center', paddingHorizontal: s.space.xl },
    title: { color: t.colors.brandText, fontWeight: t.fontWeight.bold },
    subtitle: { color: t.colors.brandTextMuted, fontSize: s.font.header, marginTop: s.h(0.01) },
    searchBlock: { flex: 2, justifyContent: 'center', paddingHorizontal: s.space.xl },
    searchBlockWide: { flex: 4 },
    searchFrame: { borderColor: t.colors.brand },
    prefix: { fontSize: s.font.body, color: t.colors.brand, fontWeight: t.fontWeight.bold },
    suggestions: { flex: 3, paddingTop: s.h(0.01) },
    scrollText: { fontSize: s.font.body, color: t.colors.brand, paddingHorizontal: s.space.xl, marginBottom: s.h(0.015) },
    cards: { paddingHorizontal: s.w(0.04) },
    card: {
      width: s.w(0.42),
      height: s.h(0.12),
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
    dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: s.h(0.015) },
    dot: { width: s.w(1 / 40), height: s.w(1 / 40), borderRadius: s.w(1 / 80), marginHorizontal: s.w(1 / 80), backgroundColor: t.colors.inactive },
    dotActive: { backgroundColor: t.colors.brand },
    entries: { flexDirection: 'row', justifyContent: 'center' },
  });
}
