/*
 * Draws four main scenes over a test store in English and in Russian, then searches the rendered
 * tree the way a screen reader would. A case's `show` puts its scene on the screen; after that the
 * shared checks read `screen`, so they need nothing from the case but its expected names. The
 * checks gather their findings as texts and compare the list with an empty one, so one failure
 * reports the whole scene. A last test draws the tabs alone and compares their names with each
 * other. The language is shared between tests, which is why it is set before a scene is drawn and
 * put back afterwards.
 */
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { OwnNumber } from '../api/types';
import { switchLocal } from '../core/strings';
import { FirstScreen } from '../onboarding/FirstScreen';
import { SignInScreen } from '../onboarding/SignIn/SignInScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { renderWithStore } from '../state/testing/renderWithStore';
import { MAX_FONT_SCALE } from '../ui/AppText';
import { TAB_PAGES } from './TabPages';
import { TabsScreen } from './TabsScreen';

// What a phone's screen reader finds on the main scenes, in both languages: every control has a role
// and a name that holds the text it shows (a voice command says what it sees), icon-only controls a
// name of their own; and what the phone's text size does: every text follows it up to twice its
// size, and a text held to one line shrinks to fit at 200 % instead of being cut.

afterEach(async () => {
  // Without this a Russian run would leave its language to the next test. The switch sits in `act`
  // so that a scene still mounted redraws within the test's control.
  await act(async () => {
    await switchLocal('en');
  });
});

/**
 * A control whose role is missing from this set is not looked at by the checks below.
 */
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'togglebutton', 'menuitem', 'adjustable']);
// The icon font draws its glyphs as characters of the private use area: they are no visible text.
const GLYPH = /[\uE000-\uF8FF]/g;

function roleOf(node: ReactTestInstance): string | undefined {
  return node.props.accessibilityRole ?? node.props.role;
}

/** The controls a screen reader finds on the page shown (pages behind it are hidden from it). */
function controls(): ReactTestInstance[] {
  // `queryAllByRole` gives an empty list for a role the scene lacks, where `getAllByRole` would
  // throw. The result is grouped by role, not in screen order.
  return [...CONTROL_ROLES].flatMap((role) => screen.queryAllByRole(role as 'button'));
}

/**
 * Gathers the strings below a node, leaving out subtrees hidden from the screen reader on either
 * platform. An icon's glyph followed by "Search" gives "Search"; a control with an icon alone
 * gives an empty text.
 */
function visibleText(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') parts.push(n);
    else if (n.props.accessibilityElementsHidden !== true && n.props.importantForAccessibility !== 'no-hide-descendants') n.children.forEach(walk);
  };
  walk(node);
  // Glyphs go before the spaces are collapsed, so the gap a glyph leaves disappears too.
  return parts.join(' ').replace(GLYPH, '').replace(/\s+/g, ' ').trim();
}

/**
 * A label wins over the text inside. Because of `??`, a label that is present but empty stays the
 * name and is reported as missing, instead of falling back to the text.
 */
function nameOf(node: ReactTestInstance): string {
  return String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? visibleText(node)).replace(/\s+/g, ' ').trim();
}

/** Every control: a name, the visible text inside it, and found by role and name as a reader would. */
function expectNamedControls() {
  const found = controls();
  // With no controls found the loop would have nothing to object to, and a scene that failed to
  // draw would pass.
  expect(found.length).toBeGreaterThan(0);
  const problems: string[] = [];
  for (const node of found) {
    const name = nameOf(node);
    const shown = visibleText(node);
    const id = node.props.testID ?? roleOf(node);
    // An icon-only control has no shown text, so any name will do for it. Otherwise the name must
    // contain the text, whatever the case: "Search numbers" holds "search", "Find" does not.
    if (!name) problems.push(`${id}: no name`);
    else if (shown && !name.toLowerCase().includes(shown.toLowerCase())) problems.push(`${id}: name "${name}" does not hold its text "${shown}"`);
  }
  expect(problems).toEqual([]);
}

/** Every text of the app's own follows the text size up to 200 %; one-line texts shrink to fit. */
function expectTextsFollowFontScale() {
  const problems: string[] = [];
  // Host elements have a string as their type; a component's type turns into some other text, so
  // one text on the screen is not counted again through its wrappers.
  const hostType = (node: ReactTestInstance) => String(node.type);
  const texts = screen.UNSAFE_root.findAll((node) => (hostType(node) === 'Text' || hostType(node) === 'TextInput') && !isHiddenFromAccessibility(node));
  for (const node of texts) {
    const own = visibleText(node);
    // An empty or glyph-only `Text` has nothing to read. A `TextInput` is checked even when empty,
    // since its text is typed later.
    if (hostType(node) === 'Text' && own === '') continue;
    const id = node.props.testID ?? own.slice(0, 30);
    // A missing multiplier counts as MAX_FONT_SCALE and passes; a smaller one is reported.
    if (node.props.allowFontScaling === false || (node.props.maxFontSizeMultiplier ?? MAX_FONT_SCALE) < MAX_FONT_SCALE) problems.push(`${id}: does not grow with the text size`);
    if (node.props.numberOfLines === 1 && node.props.adjustsFontSizeToFit !== true) problems.push(`${id}: cut at one line`);
  }
  expect(problems).toEqual([]);
}

/**
 * The plain number is the template's digits: "+7 800 555-12-34" becomes "78005551234".
 */
function own(template: string, connected: boolean, minutes: { now: number; total: number } | undefined): OwnNumber {
  return { id: template.length, number: template.replace(/\D/g, ''), template, flag_connect: connected, stats: minutes };
}

/**
 * `names` lists role and name pairs that must be present, not the scene's full set of controls.
 */
type Case = { name: string; show: () => Promise<void> | void; names: Record<'en' | 'ru', [string, string][]> };

const CASES: Case[] = [
  {
    name: 'the first screen',
    show: () => {
      const t = createTestStore();
      t.store.setDidSelectList({ code: 200, data: [{ number: '78003569377', template: '+7 800 356-93-77' }] });
      renderWithStore(<FirstScreen />, t.store);
    },
    names: {
      en: [['button', 'Search'], ['button', '+7 800 356-93-77']],
      ru: [['button', 'Найти'], ['button', '+7 800 356-93-77']],
    },
  },
  {
    name: 'the sign-in form',
    show: async () => {
      const t = createTestStore();
      renderScene('SignInScreen', SignInScreen, t.store);
      await screen.findByTestId('signin.email.input');
    },
    names: {
      en: [['button', 'Show the password'], ['button', 'Sign in with Google']],
      ru: [['button', 'Показать пароль'], ['button', 'Sign in with Google']],
    },
  },
  {
    name: 'the main tabs on the numbers page',
    show: async () => {
      const t = createTestStore();
      // The reply depends on the form field: the request with flag "1" gets one connected and one
      // unconnected number, other list requests get an empty list.
      t.backend.on('dids/v1/lists', (request) =>
        request.field('data[0][flag_customers]') === '1'
          ? { code: 200, data: [own('+7 800 555-12-34', true, { now: 10, total: 100 }), own('+7 800 555-20-20', false, { now: 100, total: 100 })] }
          : { code: 200, data: [] },
      );
      renderScene('TabsScreen', TabsScreen, t.store);
      await act(async () => {
        // Real time has to pass here before `settle`, and both run inside `act` so that the
        // resulting state changes are drawn before the row is looked for.
        await new Promise((resolve) => setTimeout(resolve, 60));
        await settle();
      });
      await screen.findByTestId('tab1.row.1');
    },
    names: {
      en: [
        ['button', 'Profile'],
        ['button', 'Number routing'],
        ['button', 'The number is being connected'],
        ['tab', 'Number management'],
        ['tab', 'Statistics & Records'],
        ['tab', 'Reports & Analytics'],
        ['tab', 'Payments & Cards'],
      ],
      ru: [
        ['button', 'Профиль'],
        ['button', 'Переадресация номера'],
        ['button', 'Номер подключается'],
      ],
    },
  },
  {
    name: 'the profile',
    show: () => {
      const t = createTestStore();
      t.store.setUserInfo({ code: 200, data: [{ account: { id: 100234 } }] });
      renderWithStore(<ProfileScreen />, t.store);
    },
    names: {
      en: [['button', 'About'], ['button', 'Log out']],
      ru: [['button', 'О приложении'], ['button', 'Выйти']],
    },
  },
];

describe.each(['en', 'ru'] as const)('screen readers and text size, %s', (language) => {
  beforeEach(async () => {
    // Runs before `show`, so the scene is drawn in this language from the start.
    await act(async () => {
      await switchLocal(language);
    });
  });

  it.each(CASES)('$name: every control has a role and a name holding its text; every text grows to 200 % uncut', async ({ show, names }) => {
    await show();
    expectNamedControls();
    // `getAllByRole` throws when nothing matches, so a missing name fails with the role and name
    // it looked for.
    for (const [role, name] of names[language]) expect(screen.getAllByRole(role as 'button', { name }).length).toBeGreaterThan(0);
    expectTextsFollowFontScale();
  });
});

it('names each of the five tabs by what its page holds, in both languages', async () => {
  for (const language of ['en', 'ru'] as const) {
    await act(async () => {
      await switchLocal(language);
    });
    const t = createTestStore();
    const view = renderScene('TabsScreen', TabsScreen, t.store);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
      await settle();
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(TAB_PAGES.length);
    const tabNames = tabs.map(nameOf);
    // Two tabs sharing a name would make the set smaller than five.
    expect(new Set(tabNames).size).toBe(5);
    // Catches a text key shown in place of its text, such as "Tab3Screen.title".
    expect(tabNames.every((name) => name.length > 0 && !/Tab\dScreen/.test(name))).toBe(true);
    if (language === 'ru') expect(tabNames).toContain('Платежи и карты');
    // Takes this language's tabs down before the next round draws its own.
    view.unmount();
  }
});

