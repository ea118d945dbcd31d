import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OwnNumber } from '../api/types';
import type { TextKey } from '../core/strings';
import { AsOfMarkView } from '../frame/AsOfMarkView';
import { docsBadge, HeaderBarView } from '../frame/HeaderBarView';
import { WebRefreshButton } from '../frame/WebRefreshButton';
import { forecastText, forecastTexts } from '../numbers/minutesForecast';
import { makeNumbersListStyles, numberRowTexts,NumberRowView } from '../numbers/NumberRowView';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import type { ScreenMetrics, Theme } from '../ui/theme';
import { colors } from '../ui/theme';
import { useMetrics, useStyles } from '../ui/useStyles';
import { COPY_PREFIX } from './numbersCopyPage';
import { TAB_BAR, tabIconSize, tabIndicatorHeight } from './tabBar';

// A stored account's numbers tab as the app's own tab draws it (the same header, rows and bar), for
// the copy the page draws before any script at the next start (numbersCopy.tsx). The copy is markup
// without this code: the page's own script keeps a press on it (numbersCopyPage.ts), so the
// controls here do nothing themselves.

const still = () => undefined;

/**
 * The rows copied: a screenful and more, not a long list's all (the app's own list, virtualised,
 * takes over within a second or two).
 */
export const EARLY_ROWS = 20;

/** What the tab draws with of the account's values. */
export type EarlyNumbersPlan = {
  /** The stored locale, which formats the forecast's day. */
  userLocal: string;
  /** The documents' state that the profile button's badge shows. */
  isDocsUpload: number;
};

export type EarlyNumbersProps = {
  list: readonly OwnNumber[];
  plan: EarlyNumbersPlan;
  /** A text of the table, its `{{name}}` placeholders filled from `values`. */
  text: (key: TextKey, values?: Record<string, string>) => string;
  /** "as of 14:32" while the rows are the last visit's, as the app's tab marks them. */
  asOf?: string | null;
  timeZone: string;
};

export function EarlyNumbers({ list, plan, text, asOf = null, timeZone }: EarlyNumbersProps) {
  const insets = useSafeAreaInsets();
  const metrics = useMetrics();
  const styles = useStyles(makeNumbersListStyles);
  const barStyles = useStyles(makeBarStyles);

  const now = new Date();
  const forecast = forecastTexts(text);
  return (
    <View style={barStyles.screen} testID="early.numbers">
      <Screen
        header={
          <HeaderBarView
            title={text('Tab1Screen.title')}
            top={insets.top}
            back={null}
            testIDPrefix={COPY_PREFIX}
            profile={{ label: text('Accessibility.profile'), badge: docsBadge(plan.isDocsUpload), onPress: still }}
          />
        }
        edges={['left', 'right']}
      >
        {asOf !== null ? <AsOfMarkView text={asOf} testID={`${COPY_PREFIX}tab1.asof`} /> : null}
        <ScrollView>
          <WebRefreshButton
            testID={`${COPY_PREFIX}tab1.refresh.button`}
            size={metrics.icon.control}
            style={styles.listHeader}
            accessibilityLabel={text('Accessibility.refresh')}
            onPress={still}
          />
          {list.slice(0, EARLY_ROWS).map((item, index) => (
            <NumberRowView
              key={String(item.number)}
              item={item}
              index={index}
              texts={numberRowTexts(text, item.template)}
              forecast={forecastText(item.stats, forecast, { now, timeZone, locale: plan.userLocal })}
              onPress={still}
              testIDPrefix={COPY_PREFIX}
            />
          ))}
          <Button
            variant="flat"
            title={text('Tab1Screen.add-number')}
            testID={`${COPY_PREFIX}tab1.add.button`}
            style={styles.add}
            textStyle={styles.addText}
            onPress={still}
          />
        </ScrollView>
      </Screen>
      <View style={[barStyles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TAB_BAR.map((tab, index) => (
          <Pressable
            key={tab.name}
            style={barStyles.tab}
            testID={`${COPY_PREFIX}tabs.tab.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === 0 }}
            accessibilityLabel={text(tab.title)}
            onPress={still}
          >
            <Icon name={tab.icon} size={tabIconSize(metrics)} color={colors.brandText} />
          </Pressable>
        ))}
        <View style={barStyles.indicator} />
      </View>
    </View>
  );
}

// As the tab container draws its bar: a band of equal tabs, the first one underlined.
function makeBarStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    screen: { flex: 1 },
    bar: { flexDirection: 'row', backgroundColor: t.colors.band },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
    // Under the first of the equal tabs.
    indicator: { position: 'absolute', left: 0, bottom: 0, width: `${100 / TAB_BAR.length}%`, backgroundColor: t.colors.brandText, height: tabIndicatorHeight(s) },
  });
}
