import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NavigationHelpers, ParamListBase, RouteProp } from '@react-navigation/native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EarlyPress } from '../core/earlyScreen';
import { takeEarlyPresses } from '../core/earlyScreen';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import { openProfile } from '../frame/HeaderBar';
import { ActivateNumberNotification, numberTurnedConnected } from '../numbers/ActivateNumberNotification';
import { balanceNoticeHolds, BalanceNotification } from '../numbers/BalanceNotification';
import { loadTabs, pressNumbersTab, pressRow } from '../numbers/numbersActions';
import { passportNoticeHolds, PassportNotification } from '../numbers/PassportNotification';
import { rateUsNoticeHolds, RateUsNotification } from '../numbers/RateUsNotification';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { colors, Icon, useMetrics, useStyles } from '../ui';
import { loadLaterScenes } from './laterScene';
import type { TabName } from './tabBar';
import { tabIconSize, tabIndicatorHeight } from './tabBar';
import { TAB_PAGES } from './TabPages';
import { TabPageShell } from './TabPageShell';

type TabParams = Record<TabName, undefined>;

/** How long the other pages' code waits for the numbers page's list before it is fetched anyway. */
const LATER_PAGES_WAIT_MS = 3000;

/** Each page inside the shell that keeps it out of reach while another page is shown (see TabPageShell). */
function tabPageView(page: (typeof TAB_PAGES)[number]): ComponentType {
  const Page = page.component;
  function TabPage() {
    const shown = useIsFocused();
    return (
      <TabPageShell shown={shown}>
        <Page />
      </TabPageShell>
    );
  }
  TabPage.displayName = `TabPage(${page.name})`;
  return TabPage;
}

const PAGE_VIEWS = TAB_PAGES.map(tabPageView);

const Tab = createMaterialTopTabNavigator<TabParams>();

export type NoticeKey = 'balance' | 'passport' | 'rateus' | 'activate';

/**
 * The notices that may open when the tabs are built, in the order they are considered. Each says
 * when the store holds enough to judge it; the first one that holds wins, so a later one must wait
 * until every earlier one can be judged.
 */
const OPENING_NOTICES: ReadonlyArray<{ key: NoticeKey; judged: (s: StateStore) => boolean; holds: (s: StateStore) => boolean }> = [
  { key: 'balance', judged: (s) => s.userInfo !== null, holds: balanceNoticeHolds },
  { key: 'passport', judged: (s) => s.userData !== null, holds: passportNoticeHolds },
  { key: 'rateus', judged: (s) => s.isRateUs || s.userData !== null, holds: rateUsNoticeHolds },
];

/** The notice to open on this opening of the tabs, none, or "wait" while a reply is still missing. */
export function openingNotice(store: StateStore): NoticeKey | null | 'wait' {
  for (const notice of OPENING_NOTICES) {
    if (!notice.judged(store)) return 'wait';
    if (notice.holds(store)) return notice.key;
  }
  return null;
}

/** Does what a press on the page's copy of the tab asked for, as the tab's own controls do; `showTab` turns to a page by its index. */
function carryOutEarlyPress(store: StateStore, press: EarlyPress, showTab: (index: number) => void): void {
  if (press.part === 'tab') showTab(press.index);
  else if ('number' in press) {
    // The row of the number pressed, wherever the list holds it now; a number gone meanwhile asks for nothing.
    const own = store.didList.find((item) => String(item.number) === press.number);
    if (own) pressRow(store, own, press.part);
  } else if (press.part === 'profile') openProfile(store);
  else pressNumbersTab(store, press.part);
}

export const TabsScreen = observer(function TabsScreen() {
  const store = useStore();
  const route = useRoute<RouteProp<SceneParams, 'TabsScreen'>>();
  const initialPage = route.params?.initialPage;
  const insets = useSafeAreaInsets();
  const tabs = useRef<NavigationHelpers<ParamListBase> | null>(null);
  // Notices show one at a time; one that comes while another is open waits for it to close.
  const [notices, setNotices] = useState<NoticeKey[]>([]);
  const openNotice = useCallback((key: NoticeKey) => setNotices((queue) => (queue.includes(key) ? queue : [...queue, key])), []);
  const closeNotice = useCallback(() => setNotices((queue) => queue.slice(1)), []);

  const showTab = useCallback((index: number) => {
    const page = TAB_PAGES[index];
    if (page) tabs.current?.navigate(page.name);
  }, []);

  useEffect(() => {
    loadTabs(store);
    // The tab container exists only once this turn is over.
    const timer = setTimeout(() => {
      if (initialPage !== undefined) showTab(initialPage);
    }, 0);
    return () => clearTimeout(timer);
    // Once per instance: a later change of the parameter does not move the tabs again.
  }, [store, showTab]);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let stopTaking: (() => void) | null = null;
    // A press on the page's copy of the tab, once this tab has its list: the tab container exists
    // only once the turn in which it was built is over.
    const early = when(
      () => store.ownNumbersLoaded,
      () => {
        stopTaking = takeEarlyPresses((press) => timers.push(setTimeout(() => carryOutEarlyPress(store, press, showTab))));
      },
    );
    return () => {
      early();
      stopTaking?.();
      timers.forEach(clearTimeout);
    };
  }, [store, showTab]);

  useEffect(() => {
    // The other pages' code (on the web a later chunk) is fetched once the numbers page has drawn its
    // list, after that paint; without the list, after a while all the same.
    const drawn = when(() => store.ownNumbersLoaded, loadLaterScenes);
    const timer = setTimeout(loadLaterScenes, LATER_PAGES_WAIT_MS);
    return () => {
      drawn();
      clearTimeout(timer);
    };
  }, [store]);

  useEffect(() => {
    const opening = when(
      () => openingNotice(store) !== 'wait',
      () => {
        const key = openingNotice(store);
        if (key !== null && key !== 'wait') openNotice(key);
      },
    );
    const activation = reaction(
      () => store.didList,
      (after, before) => {
        if (numberTurnedConnected(before, after)) openNotice('activate');
      },
    );
    return () => {
      opening();
      activation();
    };
  }, [store, openNotice]);

  const { windowWidth } = store.screenSize;
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();
  const current = notices[0] ?? null;
  return (
    <View style={styles.screen} testID="tabs.screen">
      <Tab.Navigator
        tabBarPosition="bottom"
        initialLayout={{ width: windowWidth }}
        layout={({ children, navigation }) => {
          tabs.current = navigation;
          return <>{children}</>;
        }}
        screenOptions={{
          // A page is built when it first shows: the first one at once, the others (charts, call
          // rows, the chat) not before the subscriber turns to them.
          lazy: true,
          swipeEnabled: true,
          tabBarShowLabel: false,
          tabBarShowIcon: true,
          tabBarActiveTintColor: colors.brandText,
          tabBarInactiveTintColor: colors.brandText,
          tabBarStyle: [styles.tabBar, { paddingBottom: insets.bottom }],
          tabBarIndicatorStyle: styles.indicator,
          tabBarPressColor: colors.brandPressed,
        }}
      >
        {TAB_PAGES.map((page, index) => (
          <Tab.Screen
            key={page.name}
            name={page.name}
            component={PAGE_VIEWS[index]}
            options={{
              tabBarButtonTestID: `tabs.tab.${index}`,
              // The tabs show icons only: each is named by what its page holds, its header's title.
              tabBarAccessibilityLabel: strings(page.title),
              tabBarIcon: ({ color }) => <Icon name={page.icon} size={tabIconSize(metrics)} color={color} />,
            }}
          />
        ))}
      </Tab.Navigator>
      <BalanceNotification open={current === 'balance'} onClose={closeNotice} />
      <PassportNotification open={current === 'passport'} onClose={closeNotice} />
      <RateUsNotification open={current === 'rateus'} onClose={closeNotice} />
      <ActivateNumberNotification open={current === 'activate'} onClose={closeNotice} />
    </View>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  return StyleSheet.create({
    screen: { flex: 1 },
    tabBar: { backgroundColor: t.colors.band },
    indicator: { backgroundColor: t.colors.brandText, height: tabIndicatorHeight(s) },
  });
}
