/*
 * Drives the call records actions against a test store whose fake backend records the requests and
 * plays back prepared replies. A case seeds the store with a list or a set of months, queues
 * replies per path, runs actions, lets promises finish with settle, and then compares the store,
 * the sent fields, the dialogs and the saved files. Holding the backend keeps requests unanswered,
 * which is how the cases reach the states between a request and its reply. Much of what is checked
 * is order: one page at a time, the cursor carried from page to page, and replies to an abandoned
 * choice left without effect.
 */
import type { Reply } from '../api/types';
import { switchLocal } from '../core/strings';
import { loadCurrentMonthStats } from '../state/statsLoading';
import { createTestStore, settle } from '../state/testing/createTestStore';
import type { SentRequest } from '../state/testing/fakeBackend';
import {
  chooseRecordsMonth,
  chooseRecordsNumber,
  exportFileName,
  exportRecords,
  findRecords,
  initialEmail,
  loadNextRecordsPage,
  minutesLabel,
  recordsStatus,
  refreshRecords,
  sendRecordsByEmail,
  shownRecords,
  totalsLine,
} from './recordsActions';
import { chooseReportsNumber } from './reportsActions';
import { dataOf, MONTHS, page, statsPaths } from './testing/statsFixtures';

// The language is shared by the whole module, and the totals cases switch it to Russian. Without
// this reset the later cases would meet Russian texts where they expect English ones.
afterEach(() => switchLocal('en'));

describe('what the call records tab shows', () => {
  it.each([
    [75, '1.25 minutes'],
    [60, '1 minute'],
    [0, '0 minutes'],
    [90, '1.5 minutes'],
    // A quotient that never ends: two decimals.
    [100, '1.67 minutes'],
    [120, '2 minutes'],
  ])('a call of %s s reads %s', (seconds, text) => {
    // 100 / 60 is 1.666…, rounded to 1.67. Whole minutes carry no decimals, and the word follows
    // the rounded figure: 1 takes the singular, 0 and 1.25 the plural.
    expect(minutesLabel(seconds)).toBe(text);
  });

  it.each([
    [1, '1 call, 0.5 minutes, 1 missed', '1 звонок, 0.5 минут, 1 пропущенный'],
    [2, '2 calls, 1 minute, 2 missed', '2 звонка, 1 минута, 2 пропущеных'],
    [5, '5 calls, 2.5 minutes, 5 missed', '5 звонков, 2.5 минут, 5 пропущеных'],
    [11, '11 calls, 5.5 minutes, 11 missed', '11 звонков, 5.5 минут, 11 пропущеных'],
    [21, '21 call, 10.5 minutes, 21 missed', '21 звонок, 10.5 минут, 21 пропущенный'],
  ])('totals of %s calls read "%s", in Russian "%s"', (n, english, russian) => {
    // Thirty seconds per call makes the minutes differ from the calls, so each word must take its
    // form from its own figure: 2 calls last 60 s, which reads "2 calls" but "1 minute".
    const summ = { calls: n, duration: n * 30, missed: n, answer: 0 };
    expect(totalsLine(summ)).toBe(english);
    switchLocal('ru-RU');
    expect(totalsLine(summ)).toBe(russian);
  });

  it('leaves the figures out until totals arrive', () => {
    // A missing figure is not shown as 0: only the words are left, in the form they take for zero.
    expect(totalsLine({})).toBe('calls, minutes, missed');
  });
});

describe('choosing a month or a number', () => {
  it('sends the first page then the week days, with the month from day 01 to day 31 and id_next 0', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    // A cursor left over from an earlier list. The new choice must reset it to 0, or its first
    // request would start in the middle of the month.
    store.setLastRec(77);
    expect(chooseRecordsMonth(store, 1)).toBe(true);
    expect(store.currentMonth).toBe(1);
    expect(store.idLastRec).toBe(0);
    expect(statsPaths(backend)).toEqual(['stats/v1/lists', 'stats/v1/dayofweek']);
    // Both requests must carry the same filter, so that the list and the week days describe the
    // same month. The month goes out unpadded, as 2026-3, while the day has two digits.
    for (const request of backend.requests) {
      expect(dataOf(request)).toEqual({ stamp_from: '2026-3-01', stamp_to: '2026-3-31', id_next: '0' });
    }
    // Lets the replies still under way finish inside this test.
    await settle();
  });

  it('sends "All numbers" as id_did "0", and keeps the chosen month beside a number', () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    chooseRecordsMonth(store, 0);
    chooseRecordsNumber(store, '0');
    expect(store.currentDID).toBe('0');
    // Index 1 is the second list request, sent by the number choice. The month's stamps are still
    // in it, because a number is added to the current filter instead of replacing it.
    expect(dataOf(backend.sent('stats/v1/lists')[1])).toEqual({
      stamp_from: '2026-12-01',
      stamp_to: '2026-12-31',
      id_did: '0',
      id_next: '0',
    });
  });

  it('drops a reply to an older choice, so the list, totals and week days are the newest choice', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    // Each held request keeps its own resolver here, so the test decides the order of the replies.
    // Two choices leave four entries: a list and a week-day request for each month.
    const waiting: Array<{ month: string; path: string; answer: (reply: Reply) => void }> = [];
    const held = (request: SentRequest) =>
      new Promise<Reply>((answer) => waiting.push({ month: dataOf(request).stamp_from ?? '', path: request.path, answer }));
    backend.on('stats/v1/lists', held);
    backend.on('stats/v1/dayofweek', held);
    chooseRecordsMonth(store, 0);
    chooseRecordsMonth(store, 1);
    await settle();
    // The newer month answers first, then the older one.
    for (const w of [...waiting].reverse()) {
      // The month sent with the request tells which choice it belongs to. The older choice's
      // replies carry figures of their own (records 900 and 899, cursor 899, 90 calls, 9 on the
      // first day), so any of them slipping through would show below.
      const older = w.month === '2026-12-01';
      w.answer(
        w.path === 'stats/v1/lists'
          ? page(older ? [900, 899] : [300], older ? 899 : 0, { calls: older ? 90 : 1, answer: 1, missed: 0, duration: 60 })
          : { code: 200, data: [{ calls: older ? 9 : 1, missed: 0 }] },
      );
      await settle();
    }
    // The older replies came last, so code that simply kept the latest arrival would show 900 and
    // 899 here. List, totals, cursor and week days are checked one by one because they are stored
    // separately.
    expect(store.statList.map((r) => r.id)).toEqual([300]);
    expect(store.statSumm.calls).toBe(1);
    expect(store.idLastRec).toBe(0);
    expect(store.statDayOfWeek[0]?.calls).toBe(1);
    expect(store.currentMonth).toBe(1);
  });

  it('drops the main tabs\' first load when a month is chosen before it answers', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    backend.hold();
    loadCurrentMonthStats(store);
    chooseRecordsMonth(store, 1);
    // The reply is picked by the request's own filter: the first load sends no start date and gets
    // record 900, the month choice sends one and gets 300. The result therefore doesn't hang on
    // which request is answered first.
    backend.on('stats/v1/lists', (request) =>
      request.field('data[0][stamp_from]') === undefined ? page([900], 899, { calls: 90 }) : page([300], 0, { calls: 1 }),
    );
    backend.release();
    await settle();
    expect(store.statList.map((r) => r.id)).toEqual([300]);
    expect(store.statSumm.calls).toBe(1);
    expect(store.currentMonth).toBe(1);
  });

  it('puts the month and number back to their start when the main tabs load anew, so the labels name the list', () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    chooseRecordsMonth(store, 1);
    chooseRecordsNumber(store, '12');
    loadCurrentMonthStats(store);
    // -1 and null stand for "nothing chosen". Left at 1 and "12", the choosers would name a month
    // and a number that the newly loaded list is not filtered by.
    expect([store.currentMonth, store.currentDID]).toEqual([-1, null]);
    // The third list request is the new first load, sent with no filter and no cursor.
    expect(backend.sent('stats/v1/lists').map((r) => dataOf(r))[2]).toEqual({});
    // The next choice starts from no filter: the earlier number is not sent with it.
    chooseRecordsMonth(store, 0);
    expect(dataOf(backend.sent('stats/v1/lists')[3])).toEqual({ stamp_from: '2026-12-01', stamp_to: '2026-12-31', id_next: '0' });
  });

  it('keeps the list, totals and cursor when the backend refuses, and shows its text', async () => {
    const { store, backend, dialogs } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setStatList(page([1, 2], 2, { calls: 2, answer: 2, missed: 0, duration: 10 }));
    backend.on('stats/v1/lists', { code: 500, text: 'Try again later' });
    // This refusal has no text, and it adds no message: the queue checked below holds only the one
    // from the list request.
    backend.on('stats/v1/dayofweek', { code: 500 });
    chooseRecordsMonth(store, 0);
    await settle();
    // The refused choice must not empty the screen: the earlier records and totals remain.
    expect(store.statList.map((r) => r.id)).toEqual([1, 2]);
    expect(store.statSumm.calls).toBe(2);
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Try again later']);
  });
});

describe('paging', () => {
  it('asks for each page once, with id_next = the cursor, appends it, and stops at id_next 0', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9, { calls: 4, answer: 4, missed: 0, duration: 0 }));
    // Two replies in a row for the same path: the first page asked for ends at cursor 7, the
    // second at 0, which means that nothing follows.
    backend.on('stats/v1/lists', page([8, 7], 7), page([6], 0));
    backend.hold();
    expect(loadNextRecordsPage(store)).toBe(true);
    // The list reports its end again and again before the page is back.
    expect(loadNextRecordsPage(store)).toBe(false);
    expect(loadNextRecordsPage(store)).toBe(false);
    backend.release();
    await settle();
    // The first page has landed and freed the way, so the first of these two calls sends cursor 7
    // and the second is turned away again.
    loadNextRecordsPage(store);
    loadNextRecordsPage(store);
    await settle();
    expect(loadNextRecordsPage(store)).toBe(false);
    // Seven calls led to two requests. A repeated cursor here would mean that the same records
    // were fetched and appended twice.
    expect(backend.sent('stats/v1/lists').map((r) => dataOf(r).id_next)).toEqual(['9', '7']);
    expect(store.statList.map((r) => r.id)).toEqual([10, 9, 8, 7, 6]);
    // The totals came with the first page and must survive the later ones, which bring none.
    expect(store.statSumm.calls).toBe(4);
    expect(store.idLastRec).toBe(0);
  });

  it('continues the list of the last choice with its own filter', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    backend.on('stats/v1/lists', page([5, 4], 4), page([3], 0));
    // The choice is made on the reports tab, yet the records list pages on with it: the next
    // request joins number 7 to cursor 4 from that reply.
    chooseReportsNumber(store, '7');
    await settle();
    loadNextRecordsPage(store);
    await settle();
    expect(dataOf(backend.sent('stats/v1/lists')[1])).toEqual({ id_did: '7', id_next: '4' });
    expect(store.statList.map((r) => r.id)).toEqual([5, 4, 3]);
  });

  it('drops a page that comes back after a new choice, and the new choice pages from its own start', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setStatList(page([10, 9], 9));
    backend.hold();
    loadNextRecordsPage(store);
    chooseRecordsMonth(store, 1);
    // Replies are used up in the order the requests were sent: the first goes to the abandoned
    // page, the second to the new month's first page.
    backend.on('stats/v1/lists', page([8, 7], 7), page([300, 299], 299));
    backend.release();
    await settle();
    expect(store.statList.map((r) => r.id)).toEqual([300, 299]);
    // No record may appear twice, which is what an old page appended to the new list could cause.
    expect(new Set(store.statList.map((r) => String(r.id))).size).toBe(store.statList.length);
  });

  it('may ask again for a page whose request failed', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9));
    backend.on('stats/v1/lists', 'network', page([8], 0));
    loadNextRecordsPage(store);
    await settle();
    // A failure leaves the cursor where it was, so the retry asks for the same page, and the list
    // continues without a gap.
    expect(store.idLastRec).toBe(9);
    expect(loadNextRecordsPage(store)).toBe(true);
    await settle();
    expect(store.statList.map((r) => r.id)).toEqual([10, 9, 8]);
  });
});

describe('the call finder', () => {
  // Five calls in the totals against two records in the first page, so the month's figures can't
  // be confused with the number of records loaded or found.
  const TOTALS = { calls: 5, answer: 5, missed: 0, duration: 375 };
  const cursors = (backend: ReturnType<typeof createTestStore>['backend']) => backend.sent('stats/v1/lists').map((r) => dataOf(r).id_next);

  it('with 3 digits pages in the rest of the month one request at a time, then counts what it found', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9, TOTALS));
    backend.on('stats/v1/lists', page([8, 7], 7), page([6], 0));
    // The text is reduced to two digits, one short of a search, so nothing is fetched and no
    // status line appears.
    expect(findRecords(store, '+7 9-')).toBe('79');
    expect(backend.requests).toHaveLength(0);
    expect(recordsStatus(store)).toBeNull();

    backend.hold();
    // Reduced to 006. Of the five callers only record 6, whose digits end in 0006, contains it,
    // and that record is on the last page: finding it proves that the paging went to the end.
    findRecords(store, '00-6');
    // The list's own end-of-list calls meanwhile ask for nothing more.
    expect(loadNextRecordsPage(store)).toBe(false);
    expect(cursors(backend)).toEqual(['9']);
    expect(recordsStatus(store)).toBe('Searching all calls of the month…');
    backend.release();
    await settle();
    // Cursor 7 is only known once the page for cursor 9 has arrived, so the requests follow one
    // another.
    expect(cursors(backend)).toEqual(['9', '7']);
    expect(shownRecords(store).map((r) => r.id)).toEqual([6]);
    expect(recordsStatus(store)).toBe('Found: 1');
    // The totals stay the month's, and typing on fetches nothing more.
    expect(store.statSumm).toEqual(TOTALS);
    findRecords(store, '0000');
    await settle();
    expect(backend.sent('stats/v1/lists')).toHaveLength(2);
  });

  it('emptied, shows the whole list with the pages already in', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9, TOTALS));
    backend.on('stats/v1/lists', page([8, 7], 7), page([6], 0));
    findRecords(store, '0010');
    await settle();
    // The digits 0010 occur only in the caller's number of record 10.
    expect(shownRecords(store).map((r) => r.id)).toEqual([10]);
    findRecords(store, '');
    // The filter only narrows what is shown. The pages fetched for the search stay in the store,
    // so clearing it brings back five records, not the first two.
    expect(shownRecords(store).map((r) => r.id)).toEqual([10, 9, 8, 7, 6]);
    expect(recordsStatus(store)).toBeNull();
  });

  it('is emptied by a new month or number choice, and a page of the old choice is dropped', async () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setStatList(page([10, 9], 9, TOTALS));
    backend.hold();
    // Starts a page request that is still unanswered when the month changes.
    findRecords(store, '555');
    chooseRecordsMonth(store, 1);
    expect(store.recordsQuery).toBe('');
    backend.on('stats/v1/lists', page([8, 7], 7), page([300], 0));
    backend.release();
    await settle();
    expect(store.statList.map((r) => r.id)).toEqual([300]);
    // A second search, to show that a number choice clears the digits just as a month choice does.
    findRecords(store, '555');
    chooseRecordsNumber(store, '7');
    expect(store.recordsQuery).toBe('');
  });

  it('after a failed page shows what it found so far, and goes on when the digits change', async () => {
    const { store, backend, dialogs } = createTestStore();
    store.setStatList(page([10, 9], 9, TOTALS));
    // Success, refusal, success: the second page fails once, and the third reply is there for the
    // attempt after it.
    backend.on('stats/v1/lists', page([8, 7], 7), { code: 500, text: 'Try again later' }, page([6], 0));
    findRecords(store, '000');
    await settle();
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Try again later']);
    expect(cursors(backend)).toEqual(['9', '7']);
    // The four records loaded so far all contain 000. The line gives their count instead of
    // "searching", since no further page is on its way.
    expect(recordsStatus(store)).toBe('Found: 4');
    findRecords(store, '0006');
    await settle();
    // Cursor 7 appears twice: changed digits lift the stop and ask again for the page that failed.
    expect(cursors(backend)).toEqual(['9', '7', '7']);
    expect(recordsStatus(store)).toBe('Found: 1');
  });

  it('goes on from the first page of a refresh, once it comes', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9, TOTALS));
    backend.hold();
    findRecords(store, '000');
    refreshRecords(store);
    // The first reply answers the page asked for before the refresh and is dropped; the second is
    // the refresh's own first page. The third stays unused, because nothing here calls the paging
    // on after the refresh.
    backend.on('stats/v1/lists', page([8], 0), page([12, 11], 11), page([10], 0));
    backend.release();
    await settle();
    // The refresh's page lands by the tab's load; the tab then calls on (see the screen's test).
    expect(store.statList.map((r) => r.id)).toEqual([12, 11]);
    // Cursor 11 is still open, so the search isn't finished. The digits have survived the refresh,
    // unlike a new month or number choice, which clears them.
    expect(recordsStatus(store)).toBe('Searching all calls of the month…');
  });
});

describe('the export', () => {
  it('pages in the rest with a progress line, then hands over the month as CSV, one line per call', async () => {
    const { store, backend, services } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    backend.on('stats/v1/lists', page([10, 9], 9, { calls: 5 }), page([8, 7], 7), page([6], 0));
    chooseRecordsMonth(store, 1);
    await settle();
    // Held only after the month's first page is in, since an export is refused before that. The
    // hold makes the progress line visible with the 2 records loaded so far.
    backend.hold();
    expect(exportRecords(store)).toBe(true);
    expect(exportRecords(store)).toBe(false);
    expect(recordsStatus(store)).toBe('Preparing the export: 2 calls');
    backend.release();
    await settle();
    // The 0 comes from the month choice; the export itself adds 9 and 7.
    expect(backend.sent('stats/v1/lists').map((r) => dataOf(r).id_next)).toEqual(['0', '9', '7']);
    expect(services.fileExport.saved).toHaveLength(1);
    const [file] = services.fileExport.saved;
    expect(file.name).toBe('calls-2026-03.csv');
    expect(file.mimeType).toBe('text/csv');
    const lines = file.text.split('\r\n').filter((line) => line !== '');
    expect(lines[0]).toBe('date,from,to,answered,recorded,seconds,recording');
    // Field 1 is the caller's number. It is written with an apostrophe in front, because
    // spreadsheet programs can take a cell that starts with a plus sign for a formula.
    expect(lines.slice(1).map((line) => line.split(',')[1])).toEqual([10, 9, 8, 7, 6].map((id) => `'+7 900 000-00-${id}`));
    expect(recordsStatus(store)).toBeNull();
  });

  it('of a month already all in sends nothing and writes the whole list, not only what the finder shows', async () => {
    const { store, backend, services } = createTestStore();
    // Cursor 0 from the start: the list is complete, so the export has no page to wait for.
    store.setStatList(page([2, 1], 0, { calls: 2 }));
    findRecords(store, '0001');
    exportRecords(store);
    await settle();
    expect(backend.requests).toHaveLength(0);
    // The header and two records. The search for 0001 shows only record 1, so a file built from
    // the visible rows would have two lines.
    expect(services.fileExport.saved[0].text.split('\r\n').filter(Boolean)).toHaveLength(3);
  });

  it.each([
    ['a refused page', { code: 500, text: 'Try again later' } as Reply],
    ['a network failure', 'network' as const],
  ])('after %s hands over no file', async (_name, failure) => {
    const { store, backend, services } = createTestStore();
    store.setStatList(page([10, 9], 9, { calls: 5 }));
    // The last reply would complete the month. It is queued to show that a failure ends the
    // export: had the paging gone on by itself, a file would have been saved.
    backend.on('stats/v1/lists', page([8, 7], 7), failure, page([6], 0));
    exportRecords(store);
    await settle();
    expect(services.fileExport.saved).toEqual([]);
    // The flag has to fall after a failure too, since a set flag refuses every later export.
    expect(store.recordsExporting).toBe(false);
    expect(recordsStatus(store)).toBeNull();
  });

  it('ends without a file when a new choice comes before the last page', async () => {
    const { store, backend, services } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setStatList(page([10, 9], 9, { calls: 5 }));
    backend.hold();
    exportRecords(store);
    chooseRecordsMonth(store, 2);
    // Before the new choice's first page is in, there is nothing to export from.
    expect(exportRecords(store)).toBe(false);
    backend.on('stats/v1/lists', page([6], 0), page([50], 0));
    backend.release();
    await settle();
    // The new month is complete with its first page, yet no file appears: the export belonged to
    // the earlier choice and doesn't pass to the next one.
    expect(services.fileExport.saved).toEqual([]);
    expect(store.statList.map((r) => r.id)).toEqual([50]);
  });

  it.each([
    ['the current month while none was chosen', -1, 'calls-2026-12.csv'],
    ['the chosen month', 2, 'calls-2025-12.csv'],
    ['a chosen month of one digit', 1, 'calls-2026-03.csv'],
  ])('is named after %s', (_name, index, name) => {
    const { store } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setCurrentMonth(index);
    // Months count from 0 in a Date, so 11 is December and the name needs 12. The moment is late
    // on the last day of the year in local time, where reading it as UTC could give January in
    // some time zones. The two chosen months ignore this date.
    expect(exportFileName(store, new Date(2026, 11, 31, 23, 30))).toBe(name);
  });
});

describe('pull-to-refresh', () => {
  // December, the month number of the entries at index 0 (2026) and 2 (2025). Only that number is
  // compared, so both reload, while March at index 1 doesn't.
  const now = new Date(2026, 11, 15);
  it.each([
    ['the current month, never chosen', -1, true],
    ['the chosen month of this month number', 0, true],
    ['the same month number of an earlier year', 2, true],
    ['a past month', 1, false],
  ])('on %s reloads: %s', (_name, index, reloads) => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    store.setCurrentMonth(index);
    // A cursor in the middle of a list: a reload sets it back to 0 at once, before any reply, and
    // a refused pull must leave it at 40.
    store.setLastRec(40);
    expect(refreshRecords(store, now)).toBe(reloads);
    expect(statsPaths(backend)).toEqual(reloads ? ['stats/v1/lists', 'stats/v1/dayofweek'] : []);
    expect(store.idLastRec).toBe(reloads ? 0 : 40);
  });
});

describe('the e-mail report', () => {
  it('sends the address alone; a reply without records keeps the list and its paging and confirms', async () => {
    const { store, backend, dialogs } = createTestStore();
    store.setStatList(page([10, 9], 9, { calls: 30, answer: 30, missed: 0, duration: 60 }));
    backend.on('stats/v1/email', { code: 200 });
    expect(sendRecordsByEmail(store, 'anna.lee@mail.example.ru')).toBe(true);
    await settle();
    expect(dataOf(backend.sent('stats/v1/email')[0])).toEqual({ email: 'anna.lee@mail.example.ru' });
    expect(store.statList.map((r) => r.id)).toEqual([10, 9]);
    // The cursor is kept with the list, so scrolling can go on from record 9 after the mail was
    // sent.
    expect(store.idLastRec).toBe(9);
    expect(dialogs.toast?.text).toBe('The report is on its way to your e-mail');
    // The address serves this one request and isn't stored as the user's own.
    expect(store.userEmail).toBeNull();
  });

  it('takes a reply that carries records as a list reply', async () => {
    const { store, backend } = createTestStore();
    store.setStatList(page([10, 9], 9));
    // This reply brings records, so it replaces the two in the list instead of being appended to
    // them.
    backend.on('stats/v1/email', page([3], 0));
    sendRecordsByEmail(store, 'a@b.cd');
    await settle();
    expect(store.statList.map((r) => r.id)).toEqual([3]);
  });

  it.each(['a+b@mail.ru', 'a@mail.c', 'a..b@mail.ru', ''])('sends nothing for %j', (address) => {
    const { store, backend } = createTestStore();
    // The address is checked before anything is sent, so false comes back at once and the backend
    // sees no request.
    expect(sendRecordsByEmail(store, address)).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('starts the field empty when no address is stored', () => {
    const { store } = createTestStore();
    // With nothing stored the address is null, and the field needs a string to start from.
    expect(initialEmail(store)).toBe('');
    store.setUserEmail('anna@mail.ru');
    expect(initialEmail(store)).toBe('anna@mail.ru');
  });
});
