import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { AppText, AppTextInput } from '../shell/AppText';
import { onEvent } from '../shell/deviceHelpers';
import { letterToNumber } from '../shell/normalize';
import { strings } from '../shell/strings';
import { useStore } from '../shell/StoreContext';
import { HOUSE_COLOUR } from '../shell/theme';
import { takeNumber } from './SelectNumberScreen';

const PATTERN_LENGTH = 7;
const SUGGESTIONS = 10;
const DOT_GREY = '#c8ced4';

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
  const [pattern, setPattern] = useState('');
  const [keyboard, setKeyboard] = useState(false);
  const [dot, setDot] = useState<0 | 1 | 2>(0);
  const { screenWidth, screenHeight } = store.screenSize;
  const styles = makeStyles(screenWidth, screenHeight);
  const title = strings('FirstScreen.title');

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const search = () => {
    onEvent(store, 'SEARCH_NUMBER');
    store.push('SelectNumberScreen', { pattern: letterToNumber(pattern) });
    setPattern('');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    setDot(activeDot(contentOffset.x, contentSize.width, contentSize.height));
  };

  const content = (
    <>
      <View style={styles.band}>
        <AppText style={[styles.title, { fontSize: titleSize(title, screenWidth) }]} numberOfLines={1} adjustsFontSizeToFit testID="first.title">
          {title}
        </AppText>
        <AppText style={styles.subtitle}>{strings('FirstScreen.subtitle')}</AppText>
      </View>
      <View style={[styles.searchBlock, keyboard ? styles.searchBlockWide : null]}>
        <AppText style={styles.searchText}>{strings('FirstScreen.search-text')}</AppText>
        <View style={styles.searchRow}>
          <AppText style={styles.prefix}>{strings('FirstScreen.prefix-text')}</AppText>
          <AppTextInput
            testID="first.pattern.input"
            style={styles.input}
            value={pattern}
            maxLength={PATTERN_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            placeholder={strings('FirstScreen.placeholder-input')}
            placeholderTextColor="#8a96a3"
            onChangeText={(text) => setPattern(text.slice(0, PATTERN_LENGTH).toUpperCase())}
          />
          <Pressable testID="first.search.button" accessibilityRole="button" hitSlop={8} onPress={search}>
            <Ionicons name="search-outline" size={screenWidth / 14} color={HOUSE_COLOUR} />
          </Pressable>
        </View>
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
              <Pressable testID={`first.card.${index}`} accessibilityRole="button" style={styles.card} onPress={() => takeNumber(store, item)}>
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
        </View>
      )}
    </>
  );

  // The browser has no on-screen keyboard to close, and a press area there would take the focus
  // away from the field a click was meant for (and, disabled, read as disabled to assistive tools).
  if (Platform.OS === 'web') {
    return (
      <View style={styles.screen} testID="first.screen">
        {content}
      </View>
    );
  }
  // A tap beside the field closes the keyboard.
  return (
    <Pressable style={styles.screen} accessible={false} onPress={Keyboard.dismiss} testID="first.screen">
      {content}
    </Pressable>
  );
});

function makeStyles(w: number, h: number) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    band: { flex: 3, backgroundColor: HOUSE_COLOUR, justifyContent: 'center', paddingHorizontal: w * 0.06 },
    title: { color: '#fff', fontWeight: '700' },
    subtitle: { color: '#dfe6ee', fontSize: w / 20, marginTop: h * 0.01 },
    searchBlock: { flex: 2, justifyContent: 'center', paddingHorizontal: w * 0.06 },
    searchBlockWide: { flex: 4 },
    searchText: { fontSize: w / 22, color: HOUSE_COLOUR, marginBottom: h * 0.015 },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: HOUSE_COLOUR,
      borderRadius: w * 0.02,
      paddingHorizontal: w * 0.03,
    },
    prefix: { fontSize: w / 22, color: HOUSE_COLOUR, fontWeight: '700' },
    input: { flex: 1, fontSize: w / 24, paddingVertical: h * 0.014, paddingHorizontal: w * 0.02, color: '#111' },
    suggestions: { flex: 3, paddingTop: h * 0.01 },
    scrollText: { fontSize: w / 22, color: HOUSE_COLOUR, paddingHorizontal: w * 0.06, marginBottom: h * 0.015 },
    cards: { paddingHorizontal: w * 0.04 },
    card: {
      width: w * 0.42,
      height: h * 0.12,
      marginHorizontal: w * 0.02,
      borderRadius: w * 0.03,
      backgroundColor: '#f1f4f7',
      borderWidth: 1,
      borderColor: '#d6dde4',
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: w * 0.02,
    },
    cardText: { fontSize: w / 22, color: HOUSE_COLOUR, fontWeight: '600' },
    dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: h * 0.015 },
    dot: { width: w / 40, height: w / 40, borderRadius: w / 80, marginHorizontal: w / 80, backgroundColor: DOT_GREY },
    dotActive: { backgroundColor: HOUSE_COLOUR },
  });
}
