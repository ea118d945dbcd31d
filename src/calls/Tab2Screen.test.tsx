/*
 * Renders the call records tab on a test store and checks what it shows and what it asks of a fake
 * backend. Most tests go through showTab, which puts ready replies into the store before the first
 * render; later replies are set with backend.on and land during settle. Requests are recorded as
 * they are sent, so a test can read them before any reply has come. Store changes made after the
 * render are wrapped in act, so that the observing screen has redrawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { CallRecord } from '../api/types';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { colors } from '../ui';
import { chooseInList, chooseSheetOption, listChosen, listLabels } from '../ui/testing/pickers';
import { Tab2Screen } from './Tab2Screen';

// Loaded up front, the icon font would otherwise arrive mid-test and redraw outside act.
function call(id: number, answer: boolean, recorded: boolean, duration = 75): CallRecord {
  // The id ends the caller's number, so a row can be told by its text: call(8) shows "+7 900
  // 000-00-8". The default 75 s reads as 1.25 minutes.
  return {
    id,
    flags: { answer, record: recorded },
    record_url: `http://127.0.0.1:8090/records/${id}.wav`,
    numbers: { from_template: `+7 900 000-00-${id}`, to_template: '+7 800 555-12-34' },
    time: { from: '2026-12-01 10:00:00', duration },
  };
}

/**
 * The order matters: the store's current month is an index into this list, 0 being the first. The
 * durations are seconds, so 600 reads as 10 minutes and 100 as 1.67.
 */
const MONTHS = [
  { year: 2026, month: 12, duration: 600 },
  { year: 2026, month: 11, duration: 100 },
];

/**
 * Leaving out "calls" gives a reply with no total at all, which the screen treats differently from
 * a total of 0 calls. idNext is where the next page starts, and 0 means there is none. The rest of
 * the total is fixed: 1 missed and 150 s, which is 2.5 minutes, whatever rows are given.
 */
function showTab(records: CallRecord[], options: { calls?: number; idNext?: number; email?: string } = {}): TestStore {
  const t = createTestStore();
  t.store.setStatMonth({ code: 200, data: MONTHS });
  t.store.setDIDList({
    code: 200,
    data: [
      { id: 11, number: '78005551234', template: '+7 800 555-12-34' },
      { id: 12, number: '78005553311', template: '+7 800 555-33-11' },
    ],
  });
  t.store.setStatList({
    code: 200,
    data: {
      cdrs: records,
      id_next: options.idNext ?? 0,
      ...(options.calls === undefined ? {} : { total: { calls: options.calls, answer: 1, missed: 1, duration: 150 } }),
    },
  });
  if (options.email !== undefined) t.store.setUserEmail(options.email);
  renderWithStore(<Tab2Screen />, t.store);
  return t;
}

/**
 * Reads the fields of the request number n to a path, counting from 0. "data[0][" is 8 characters
 * long, so slice(8, -1) turns "data[0][id_did]" into "id_did". A request that was not sent gives
 * an empty object, so a comparison with the expected fields fails plainly.
 */
function dataOf(t: TestStore, path: string, n = 0): Record<string, string> {
  const request = t.backend.sent(path)[n];
  return Object.fromEntries((request?.pairs ?? []).filter(([k]) => k.startsWith('data[0][')).map(([k, v]) => [k.slice(8, -1), v]));
}

/**
 * Styles come as nested arrays in which a later entry wins; flattening gives the colour really
 * drawn.
 */
const colourOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color?: string }).color;

describe('call record rows', () => {
  // The icon stays in place in every case and is hidden by taking the background's colour, so the
  // rows keep one layout. It opens the player only for a call both answered and recorded; the
  // line's colour depends on the answer alone.
  it.each([
    ['answered and recorded', true, true, colors.text, colors.brand, true],
    ['answered, not recorded', true, false, colors.text, colors.background, false],
    ['missed', false, false, colors.danger, colors.background, false],
    ['missed with a recording', false, true, colors.danger, colors.background, false],
  ])('%s: line colour, icon colour and whether the icon opens the player', (_name, answer, recorded, line, icon, opens) => {
    const t = showTab([call(5, answer, recorded)]);
    expect(colourOf('tab2.row.0.from')).toBe(line);
    expect(colourOf('tab2.row.0.to')).toBe(line);
    // This lookup throws when more than one element matches, so the case shows a single row.
    expect(screen.UNSAFE_getByProps({ name: 'play-circle-outline' }).props.color).toBe(icon);
    // The hidden icon is pressed as well: being out of sight must go together with doing nothing.
    fireEvent.press(screen.getByTestId('tab2.row.0.play.button'));
    expect(t.router.calls.map((c) => c.key)).toEqual(opens ? ['RecordPlay'] : []);
  });

  // Seconds are divided by 60 and rounded to two decimals: 100 / 60 gives 1.67. A whole minute is
  // written without decimals, and 0 takes the plural.
  it.each([
    [75, '1.25 minutes'],
    [60, '1 minute'],
    [0, '0 minutes'],
    [100, '1.67 minutes'],
  ])('a call of %s s shows %s', (seconds, text) => {
    showTab([call(5, true, true, seconds)]);
    expect(screen.getByTestId('tab2.row.0.minutes')).toHaveTextContent(text, { exact: true });
  });
});

describe('the layout of a row and of the head', () => {
  // Nodes without a style come out as undefined here, so the callers below use it on host views.
  const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as Record<string, unknown>;
  /** The nearest host view around `node` whose style says how its children are laid out. */
  const boxAround = (node: ReactTestInstance): ReactTestInstance => {
    // Host elements have a string as their type and components do not. The climb passes components
    // and host views that set no flexDirection, and stops at the first view that lays out its
    // children on purpose.
    let up = node.parent;
    while (up && (typeof up.type !== 'string' || styleOf(up).flexDirection === undefined)) up = up.parent;
    return up as ReactTestInstance;
  };
  const hostAbove = (node: ReactTestInstance): ReactTestInstance => {
    // Unlike boxAround, this stops at the first host view whatever its style, so it gives the
    // direct container.
    let up = node.parent;
    while (up && typeof up.type !== 'string') up = up.parent;
    return up as ReactTestInstance;
  };

  it('draws every number whole, as tall as it needs, the length and date beside it or, without room, under it', () => {
    // A number longer than the usual ones, so that the row has a reason to wrap.
    showTab([{ ...call(5, true, true), numbers: { from_template: '+44 20 7946 0958 123', to_template: '+7 800 555-12-34' } }]);
    // With numberOfLines unset the text is not cut short, however many lines it takes.
    for (const line of ['from', 'to', 'minutes', 'date']) expect(screen.getByTestId(`tab2.row.0.${line}`).props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('tab2.row.0.from')).toHaveTextContent('+44 20 7946 0958 123', { exact: true });
    const row = styleOf(screen.getByTestId('tab2.row.0'));
    // A fixed height would clip a wrapped number; a minimum lets the row grow.
    expect(row.height).toBeUndefined();
    expect(row.minHeight).toEqual(expect.any(Number));
    // The numbers and the length with the date share one line that wraps.
    const texts = boxAround(screen.getByTestId('tab2.row.0.from'));
    expect(styleOf(texts)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // The nodes are compared with === first, so that a failure prints true or false and not two
    // whole element trees.
    expect(texts === boxAround(screen.getByTestId('tab2.row.0.date'))).toBe(true);
  });

  it.each([
    ['en', '12/31/2020, 11:15 PM'],
    ['ru', '31.12.2020, 23:15'],
  ])('writes a date of another year short, in digits (%s)', (locale, shown) => {
    // The language has to be in the store before the first render, so this test builds the store
    // itself instead of calling showTab.
    const t = createTestStore();
    t.store.setUserLocal(locale === 'ru' ? 'ru-RU' : 'en-US');
    // The year 2020 lies behind any clock the test runs on, so the date counts as one of another
    // year.
    t.store.setStatList({ code: 200, data: { cdrs: [{ ...call(5, true, true), time: { from: '2020-12-31 23:15:00', duration: 60 } }], id_next: 0 } });
    renderWithStore(<Tab2Screen />, t.store);
    expect(screen.getByTestId('tab2.row.0.date').props.children).toBe(shown);
  });

  it('sets the month on a line of its own, the links on the next', () => {
    showTab([call(1, true, true)], { calls: 3 });
    const monthLine = boxAround(screen.getByTestId('tab2.month.button'));
    expect(styleOf(monthLine).flexDirection).toBe('row');
    const links = screen.getByTestId('tab2.links');
    // Being beside the month would mean sitting inside its row, so the links must not be found
    // anywhere below it.
    expect(monthLine.findAll((node) => node === links)).toHaveLength(0);
    // The two lines stand one under the other in the head.
    const head = hostAbove(links);
    expect(hostAbove(monthLine) === head).toBe(true);
    // A view without flexDirection is a column in React Native, so unset counts as a column here.
    expect(styleOf(head).flexDirection ?? 'column').toBe('column');
  });
});

describe('the totals line and the e-mail link', () => {
  it('shows only the words before totals arrive, and no e-mail link', () => {
    showTab([]);
    expect(screen.getByTestId('tab2.totals.text')).toHaveTextContent('calls, minutes, missed', { exact: true });
    expect(screen.queryByTestId('tab2.email.button')).toBeNull();
    // No rows and no total yet is not the same as an empty month, so the "no calls" text waits for
    // a total.
    expect(screen.queryByTestId('tab2.empty.text')).toBeNull();
  });

  it('hides the e-mail link for a month of 0 calls and says the list is empty', () => {
    // The same empty list as above, but now with a total that says 0: this is what brings up the
    // text.
    showTab([], { calls: 0 });
    expect(screen.queryByTestId('tab2.email.button')).toBeNull();
    expect(screen.getByTestId('tab2.empty.text')).toHaveTextContent('No calls for the chosen month and number');
  });

  it('reads the totals with their word forms', () => {
    showTab([call(1, true, true)], { calls: 21 });
    // The line is built from the reply's total and not from the rows: the one row lasts 75 s,
    // while the 150 s of the total give the 2.5 minutes.
    expect(screen.getByTestId('tab2.totals.text')).toHaveTextContent('21 call, 2.5 minutes, 1 missed', { exact: true });
    expect(screen.getByTestId('tab2.email.button')).toBeTruthy();
  });
});

describe('choosing a month and a number', () => {
  it('offers the months and a fixed "Cancel"; a choice sends both requests and names the month', async () => {
    const t = showTab([call(1, true, true)], { calls: 1 });
    expect(screen.getByTestId('tab2.month.button')).toHaveTextContent('current month', { exact: true });
    fireEvent.press(screen.getByTestId('tab2.month.button'));
    expect(t.dialogs.sheet?.title).toBe('Choose month');
    // "Cancel" comes after the months, so an option's index is also the month's index in the
    // store.
    expect(t.dialogs.sheet?.options).toEqual(['Dec 2026 (10 minutes)', 'Nov 2026 (1.67 minutes)', 'Cancel']);
    // Index 1 is the second month, November.
    chooseSheetOption(1);
    expect(screen.getByTestId('tab2.month.button')).toHaveTextContent('Nov 2026 (1.67 minutes)', { exact: true });
    // Both requests go out straight from the choice, the list first, before any reply has landed.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['stats/v1/lists', 'stats/v1/dayofweek']);
    expect(dataOf(t, 'stats/v1/lists')).toEqual({ stamp_from: '2026-11-01', stamp_to: '2026-11-31', id_next: '0' });
    // Lets the replies land inside act, so that no state changes after the test has ended.
    await act(settle);
  });

  it('offers only "Cancel" without months, and cancelling sends nothing', () => {
    const t = showTab([]);
    // Replaces the months showTab put in, which leaves "Cancel" as the only option and moves it to
    // index 0.
    act(() => t.store.setStatMonth({ code: 200, data: [] }));
    fireEvent.press(screen.getByTestId('tab2.month.button'));
    expect(t.dialogs.sheet?.options).toEqual(['Cancel']);
    chooseSheetOption(0);
    expect(t.backend.requests).toEqual([]);
  });

  it('lists "All numbers" first; a choice sends its id and shows it as chosen', async () => {
    const t = showTab([]);
    expect(listLabels('tab2.number')).toEqual(['All numbers', '+7 800 555-12-34', '+7 800 555-33-11']);
    expect(listChosen('tab2.number')).toBe('All numbers');
    // Neither the first render nor reading the picker sends anything, so the requests below come
    // from the choices.
    expect(t.backend.requests).toEqual([]);

    chooseInList('tab2.number', '+7 800 555-33-11');
    expect(listChosen('tab2.number')).toBe('+7 800 555-33-11');
    // The choice is sent as the number's id, 12, and not as its digits. An id_next of 0 asks for
    // the list from its start, since the old page marker belongs to another number.
    expect(dataOf(t, 'stats/v1/lists')).toEqual({ id_did: '12', id_next: '0' });

    chooseInList('tab2.number', 'All numbers');
    // The second request to the path. "All numbers" is sent as the id 0, not left out.
    expect(dataOf(t, 'stats/v1/lists', 1)).toEqual({ id_did: '0', id_next: '0' });
    expect(listChosen('tab2.number')).toBe('All numbers');
    await act(settle);
  });
});

describe('pull-to-refresh', () => {
  it('is offered on the current month and reloads it, and not offered on a past month', async () => {
    const t = showTab([call(1, true, true)], { calls: 1 });
    const now = new Date();
    const thisMonth = now.getMonth() + 1;
    // The first month is today's own. The second is a different month of the same year: May gives
    // 5 % 12 + 1 = 6, and December gives 1, so the two never coincide.
    act(() => t.store.setStatMonth({ code: 200, data: [
      { year: now.getFullYear(), month: thisMonth, duration: 60 },
      { year: now.getFullYear(), month: (thisMonth % 12) + 1, duration: 60 },
    ] }));
    // Looked up anew on each call, because every render may give the list another refreshControl,
    // or none.
    const pull = () => screen.getByTestId('tab2.list').props.refreshControl as { props: { onRefresh?: () => void } } | undefined;
    // The handler is called directly, as there is no real pull gesture here. The optional calls
    // would pass silently without a control, so the requests below are the proof that it was
    // there.
    act(() => pull()?.props.onRefresh?.());
    expect(t.backend.requests.map((r) => r.path)).toEqual(['stats/v1/lists', 'stats/v1/dayofweek']);
    await act(settle);
    // Moves the choice to the second month through the store, which sends no request of its own
    // into this test's checks.
    act(() => t.store.setCurrentMonth(1));
    expect(pull()).toBeUndefined();
    act(() => t.store.setCurrentMonth(0));
    expect(pull()?.props.onRefresh).toBeDefined();
  });
});

describe('paging', () => {
  it('asks for the next page once however often the end is reported, and appends it', async () => {
    // An idNext of 2 says that more calls follow, which is what lets the end of the list ask for a
    // page.
    const t = showTab([call(3, true, true), call(2, false, false)], { calls: 3, idNext: 2 });
    t.backend.on('stats/v1/lists', { code: 200, data: { cdrs: [call(1, true, false)], id_next: 0 } });
    // Keeps the reply back, so the second endReached arrives while the first request is still
    // under way. Without this the test would not show that the repeat is dropped.
    t.backend.hold();
    const list = screen.getByTestId('tab2.list');
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    expect(t.backend.sent('stats/v1/lists').map((r) => r.field('data[0][id_next]'))).toEqual(['2']);
    t.backend.release();
    await act(settle);
    // Row 2 is the third: the new page stands after the two rows already there.
    expect(screen.getByTestId('tab2.row.2.from')).toHaveTextContent('+7 900 000-00-1');
    // The page just loaded came with id_next 0, so reaching the end again must ask for nothing and
    // the count stays at 1.
    fireEvent(list, 'endReached');
    expect(t.backend.sent('stats/v1/lists')).toHaveLength(1);
  });
});

describe('the e-mail dialog', () => {
  it('starts from the stored address, enables Submit at once, sends the address alone and closes', async () => {
    const t = showTab([call(1, true, true)], { calls: 1, email: 'demo@velmora.test' });
    // A reply with no data part, to show further down that it does not empty the list.
    t.backend.on('stats/v1/email', { code: 200 });
    fireEvent.press(screen.getByTestId('tab2.email.button'));
    expect(screen.getByTestId('tab2.email.input').props.value).toBe('demo@velmora.test');
    fireEvent.press(screen.getByTestId('tab2.email.submit'));
    // The dialog goes as soon as the address is sent, without waiting for the reply.
    expect(screen.queryByTestId('tab2.email.dialog')).toBeNull();
    // The whole set of fields is compared, so a month or a number sent along would fail here.
    expect(dataOf(t, 'stats/v1/email')).toEqual({ email: 'demo@velmora.test' });
    await act(settle);
    // The reply holds no records: the list stays.
    expect(screen.getByTestId('tab2.row.0.from')).toBeTruthy();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('The report is on its way to your e-mail');
  });

  it('starts empty without a stored address and keeps Submit off until the address passes', () => {
    const t = showTab([call(1, true, true)], { calls: 1 });
    fireEvent.press(screen.getByTestId('tab2.email.button'));
    const input = screen.getByTestId('tab2.email.input');
    expect(input.props.value).toBe('');
    // One text without an @, one with a plus, and one with a single letter after the last dot:
    // Submit is pressed on each of them and nothing is sent.
    for (const text of ['anna', 'anna+x@mail.ru', 'anna@mail.c']) {
      fireEvent.changeText(input, text);
      fireEvent.press(screen.getByTestId('tab2.email.submit'));
    }
    expect(t.backend.sent('stats/v1/email')).toEqual([]);
    fireEvent.changeText(input, 'anna@mail.ru');
    // The address is now good, yet closing by the backdrop drops it: it is neither sent nor kept
    // in the store.
    fireEvent.press(screen.getByTestId('tab2.email.backdrop'));
    expect(screen.queryByTestId('tab2.email.dialog')).toBeNull();
    expect(t.backend.sent('stats/v1/email')).toEqual([]);
    expect(t.store.userEmail).toBeNull();
  });
});

describe('the call finder and the export', () => {
  // The pattern takes only the "from" line of each row, in the order shown. With no rows it gives
  // an empty list where a get query would throw.
  const rowsShown = () => screen.queryAllByTestId(/^tab2\.row\.\d+\.from$/).map((row) => String(row.props.children));

  it('keeps digits only, lists the matches once the month is in, and the whole list again when emptied', async () => {
    // Two calls are loaded and a third waits on the next page, which starts at 9.
    const t = showTab([call(10, true, true), call(9, true, false)], { calls: 3, idNext: 9 });
    t.backend.on('stats/v1/lists', { code: 200, data: { cdrs: [call(8, false, false)], id_next: 0 } });
    fireEvent.changeText(screen.getByTestId('tab2.find.input'), '(000) 000-08');
    // The brackets, the space and the dash are dropped, leaving seven zeros and an 8.
    expect(screen.getByTestId('tab2.find.input').props.value).toBe('00000008');
    await act(() => settle());
    // The match comes from the page that was not loaded at first: the search brings in the rest of
    // the month by itself. The digits are found in 7900000008, the caller's number without its
    // signs.
    expect(rowsShown()).toEqual(['+7 900 000-00-8']);
    expect(screen.getByTestId('tab2.find.status')).toHaveTextContent('Found: 1');
    // The totals go on describing the month, not the matches.
    expect(screen.getByTestId('tab2.totals.text')).toHaveTextContent('3 calls, 2.5 minutes, 1 missed');
    fireEvent.changeText(screen.getByTestId('tab2.find.input'), '');
    // The page fetched for the search stays in the list after the search is cleared.
    expect(rowsShown()).toEqual(['+7 900 000-00-10', '+7 900 000-00-9', '+7 900 000-00-8']);
    expect(screen.queryByTestId('tab2.find.status')).toBeNull();
  });

  it('finding nothing says "Found: 0" rather than that the month has no calls', async () => {
    showTab([call(10, true, true)], { calls: 1 });
    // These digits occur in neither number of the one call.
    fireEvent.changeText(screen.getByTestId('tab2.find.input'), '4444');
    await act(() => settle());
    // The month has a call, so only the search status may speak here; the "no calls" text would be
    // untrue.
    expect(screen.getByTestId('tab2.find.status')).toHaveTextContent('Found: 0');
    expect(screen.queryByTestId('tab2.empty.text')).toBeNull();
  });

  it('goes on paging in after a refresh while a search is on', async () => {
    const t = showTab([call(10, true, true)], { calls: 3, idNext: 10 });
    t.backend.on('stats/v1/lists', { code: 200, data: { cdrs: [call(9, true, true)], id_next: 0 } });
    // Each number made by call() holds three zeros in a row, so every row matches and the list
    // shows just what has been loaded.
    fireEvent.changeText(screen.getByTestId('tab2.find.input'), '000');
    await act(() => settle());
    // Two replies for one path are used in turn: the first answers the refresh, the second the
    // page after it.
    t.backend.on(
      'stats/v1/lists',
      { code: 200, data: { cdrs: [call(12, true, true)], id_next: 12 } },
      { code: 200, data: { cdrs: [call(11, true, true)], id_next: 0 } },
    );
    const pull = screen.getByTestId('tab2.list').props.refreshControl as { props: { onRefresh: () => void } };
    act(() => pull.props.onRefresh());
    // Settled twice, because the request for the page at 12 can go out only after the refresh's
    // reply has brought that marker.
    await act(() => settle());
    await act(() => settle());
    // 10 is the page fetched for the search, 0 the refresh from the start, and 12 the paging that
    // goes on afterwards.
    expect(t.backend.sent('stats/v1/lists').map((r) => r.field('data[0][id_next]'))).toEqual(['10', '0', '12']);
    // The refresh replaces the old rows, so calls 10 and 9 are gone although they would match as
    // well.
    expect(rowsShown()).toEqual(['+7 900 000-00-12', '+7 900 000-00-11']);
    expect(screen.getByTestId('tab2.find.status')).toHaveTextContent('Found: 2');
  });

  it('"Export" shows beside "Send by Email" only with calls, and hands over the file', async () => {
    const t = showTab([call(10, true, true)], { calls: 1 });
    fireEvent.press(screen.getByTestId('tab2.export.button'));
    await act(() => settle());
    // Exactly one file is handed over. Its name carries a year and a month of two digits, and the
    // pattern checks that form instead of a fixed date.
    expect(t.services.fileExport.saved.map((f) => f.name)).toEqual([expect.stringMatching(/^calls-\d{4}-\d\d\.csv$/)]);
    // A later reply with 0 calls takes both links away again, so they follow the current total and
    // not the one they first appeared with.
    act(() => t.store.setStatList({ code: 200, data: { cdrs: [], total: { calls: 0 }, id_next: 0 } }));
    expect(screen.queryByTestId('tab2.export.button')).toBeNull();
    expect(screen.queryByTestId('tab2.email.button')).toBeNull();
  });
});
