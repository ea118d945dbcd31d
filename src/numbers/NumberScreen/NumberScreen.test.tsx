/*
 * Drives the routing editor the way a user would and compares the rows, dialogs, store and
 * requests with what is expected. A test opens the screen through one helper, which returns a
 * harness with the store, a scripted backend, a dialog queue and a router log. Input goes through
 * the real field, so formatting, validation and saving run together. Replies have to be scripted
 * before the press that triggers a request, and the test must then wait for the work to settle
 * before it reads results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Reply } from '../../api/types';
import type { RoutingEntry, SceneParams } from '../../core/scenes';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { NumberScreen } from './NumberScreen';

// The shake and the list's own batching run on timers that the tests do not wait for.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Real timers come back after each test, so the fake clock does not leak into other work.
afterEach(() => jest.useRealTimers());

/**
 * Entries differ in their phone alone; the country is the same for both fixtures and plays no part
 * in the assertions.
 */
function entry(e164: string, template: string): RoutingEntry {
  return { phone: { e164, template }, country: { name: 'United States', name_ru: 'США', iso: 'US', iso3: 'USA', num: '840', code: '1' } };
}

/**
 * The fixtures carry the international template, while a number added through the field is shown
 * in national form. That difference lets a row assertion tell a number that was there from the
 * start from one just typed: +1 202-555-0143 against (202) 555-0143.
 */
const FIRST = entry('+12025550143', '+1 202-555-0143');
const SECOND = entry('+13125550199', '+1 312-555-0199');

/**
 * Mounts the editor for a number already in use, with one routed number, unless a test overrides
 * this. The overrides are spread last, so an explicit cfn of undefined replaces the default list
 * instead of falling back to it.
 */
function open(params: Partial<SceneParams['NumberScreen']> = {}, options: { ownPhone?: string } = {}) {
  const t = createTestStore();
  // The own phone must be in the store before rendering, because the editor reads it once, when
  // its state is created.
  if (options.ownPhone) t.store.setPhoneNumber(options.ownPhone);
  // Saves succeed by default; a test that needs a failure scripts another reply for this path
  // after opening.
  t.backend.on('dids/v1/cfn', { code: 200 });
  renderScene('NumberScreen', NumberScreen, t.store, {
    number: '78003569377',
    numberTemplate: '+7 800 356-93-77',
    cfn: [FIRST],
    isCurrentDID: true,
    ...params,
  });
  return t;
}

/**
 * The pattern is anchored at both ends, so it matches the number cells and leaves out the row
 * containers and the delete buttons.
 */
const rows = () => screen.queryAllByTestId(/^routing\.row\.\d+\.number$/).map((row) => String(row.props.children));
const field = () => screen.getByTestId('routing.number.input');
/**
 * Gives one item per save request, so its length counts the saves. The pairs stay in an ordered
 * list, which makes the order of the routing numbers part of the comparison.
 */
const cfnSent = (t: ReturnType<typeof open>) =>
  t.backend.sent('dids/v1/cfn').map((r) => r.pairs.filter(([key]) => key.startsWith('data')));

/**
 * The field is hidden at first and again after a number is added, so it is opened only when
 * absent. The text arrives in one change event, like a paste or autofill, not key by key.
 */
function typeNumber(text: string) {
  if (!screen.queryByTestId('routing.number.input')) fireEvent.press(screen.getByTestId('routing.show.button'));
  fireEvent.changeText(field(), text);
}

// Two flags are checked here. Fewer than ten digits only withhold Apply; ten or more that do not
// form a US number also show the error. So 202555019 stays quiet, while 1234567890 brings up the
// message. Text made of slashes is stripped to nothing and counts as an empty field.
describe('typing a new number', () => {
  it.each([
    ['nine digits', '202555019', '(202) 555-019', { apply: false, error: false, icon: 'close' }],
    ['a valid US number', '2025550199', '(202) 555-0199', { apply: true, error: false, icon: 'add' }],
    ['autofill text with the country code', '+1 (202) 555-0199', '1 (202) 555-0199', { apply: true, error: false, icon: 'add' }],
    ['ten digits that are no number', '1234567890', '1 (234) 567-890', { apply: false, error: true, icon: 'close' }],
    ['a Canadian number', '4165550123', '(416) 555-0123', { apply: false, error: true, icon: 'close' }],
    ['slashes only', '///', '', { apply: false, error: false, icon: 'close' }],
  ] as const)('%s', (_name, typed, shown, expected) => {
    open();
    typeNumber(typed);
    expect(field().props.value).toBe(shown);
    // Apply and the icon follow the same flag and must change together, while the message follows
    // the other one.
    expect({
      apply: screen.queryByTestId('routing.apply.button') !== null,
      error: screen.queryByTestId('routing.number.error') !== null,
      icon: screen.queryByTestId('routing.number.add') ? 'add' : 'close',
    }).toEqual(expected);
    if (expected.error) expect(screen.getByTestId('routing.number.error')).toHaveTextContent('Phone number not valid');
  });

  // The shake confirms a number read as valid for the US region; an invalid or short one keeps still.
  it.each([
    ['a valid US number', '2025550199', true],
    ['ten digits that are no number', '1234567890', false],
    ['a Canadian number', '4165550123', false],
    ['nine digits', '202555019', false],
  ])('%s: the field shakes: %p', (_name, typed, shakes) => {
    open();
    typeNumber(typed);
    // The shake has five legs of 50 ms, 250 ms in all, so thirty samples 10 ms apart cover it and
    // leave time for it to come to rest.
    const offsets: number[] = [];
    for (let ms = 0; ms < 300; ms += 10) {
      act(() => jest.advanceTimersByTime(10));
      // The style may be a nested array, so it is flattened before the horizontal offsets are
      // summed.
      const style = [screen.getByTestId('routing.number.box').props.style].flat(Infinity) as { transform?: { translateX?: number }[] }[];
      offsets.push(style.flatMap((part) => part?.transform ?? []).reduce((x, t) => x + (t.translateX ?? 0), 0));
    }
    expect(offsets.some((x) => x !== 0)).toBe(shakes);
    // Whatever happened, the field ends where it started.
    expect(offsets.at(-1)).toBe(0);
  });

  // Five digits are too few, so the icon is the cross. It runs the same handler as the plus, and
  // the reopened field must be empty.
  it('the cross hides the input and forgets what was typed', () => {
    open();
    typeNumber('20255');
    fireEvent.press(screen.getByTestId('routing.number.close'));
    expect(screen.queryByTestId('routing.number.input')).toBeNull();
    fireEvent.press(screen.getByTestId('routing.show.button'));
    expect(field().props.value).toBe('');
  });

  // Covers both outcomes of losing focus: a press that begins within the grace period keeps the
  // input alive, and a blur with no press hides it.
  it('leaving the field hides it, but a press of Apply that takes the focus still adds what was typed', async () => {
    const t = open();
    typeNumber('2025550199');
    const apply = screen.getByTestId('routing.apply.button');
    // In a browser the field loses the focus first, and the press begins a moment later.
    fireEvent(field(), 'blur');
    fireEvent(apply, 'pressIn');
    // Half a second is well past the 200 ms grace period, so the field would be gone by now had
    // the press not cancelled the timer.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(apply);
    await act(() => settle());
    expect(rows()).toEqual(['+1 202-555-0143', '(202) 555-0199']);
    expect(cfnSent(t)).toHaveLength(1);

    // The second round also shows that adding ended the earlier press; if it were still marked as
    // under way, this blur would be ignored and the field would stay.
    typeNumber('3125550100');
    fireEvent(field(), 'blur');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('routing.number.input')).toBeNull();
    expect(screen.queryByTestId('routing.apply.button')).toBeNull();
  });
});

// The three ways of submitting share one handler and must give the same request, rows and store
// contents.
describe('adding', () => {
  it.each([
    ['Apply', () => fireEvent.press(screen.getByTestId('routing.apply.button'))],
    ['the plus icon', () => fireEvent.press(screen.getByTestId('routing.number.add'))],
    ['the return key', () => fireEvent(field(), 'submitEditing')],
  ])('by %s saves the whole list in E.164, shows the number in national form and reloads the numbers', async (_name, press) => {
    const t = open();
    // A save that was answered is followed by a reload of the numbers, so that request needs a
    // reply as well.
    t.backend.on('dids/v1/lists', { code: 200, data: [{ id: 1, number: '78003569377', template: '+7 800 356-93-77' }] });
    typeNumber('312 555 0199');
    press();
    await act(() => settle());
    // The request carries the complete list, not just the addition: the existing number keeps
    // index 0 and the new one follows at index 1.
    expect(cfnSent(t)).toEqual([
      [
        ['data[0][did]', '78003569377'],
        ['data[0][cfn][0]', '+12025550143'],
        ['data[0][cfn][1]', '+13125550199'],
      ],
    ]);
    expect(rows()).toEqual(['+1 202-555-0143', '(312) 555-0199']);
    expect(t.store.routingNumbers).toEqual(['+12025550143', '+13125550199']);
    expect(t.backend.sent('dids/v1/lists').map((r) => r.field('data[0][flag_customers]'))).toEqual(['1']);
    expect(t.store.didList).toHaveLength(1);
    expect(screen.queryByTestId('routing.number.input')).toBeNull();
  });

  // The typed text and the existing row look different, but both stand for +12025550143, so the
  // duplicate has to be found by the E.164 form. The dialog quotes the national form.
  it('a number already routed is refused and nothing is sent', async () => {
    const t = open();
    typeNumber('2025550143');
    fireEvent.press(screen.getByTestId('routing.apply.button'));
    await act(() => settle());
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['The number (202) 555-0143 is already in the routing list.']);
    expect(rows()).toEqual(['+1 202-555-0143']);
    expect(cfnSent(t)).toEqual([]);
  });

  // The last column is the number of reloads expected: one after a refusal, none when no answer
  // came.
  it.each([
    // Answered: the numbers are read back, whatever the answer.
    ['refused by the backend', { code: 400, text: 'Every routing number must be in international form' }, ['Every routing number must be in international form'], 1],
    ['lost on the way', 'network', ['Network error! Please check your internet connection.'], 0],
  ] as const)('a save %s puts the list back as it was', async (_name, reply: Reply | 'network', alerts, readBack) => {
    const t = open();
    // Replaces the successful reply scripted on opening.
    t.backend.on('dids/v1/cfn', reply);
    typeNumber('3125550199');
    fireEvent.press(screen.getByTestId('routing.apply.button'));
    await act(() => settle());
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(alerts);
    // The rows and the numbers to send are separate lists, so both are checked for the rollback.
    expect(rows()).toEqual(['+1 202-555-0143']);
    expect(t.store.routingNumbers).toEqual(['+12025550143']);
    expect(t.backend.sent('dids/v1/lists')).toHaveLength(readBack);
  });

  // The backend holds its reply to keep the save open while the delete button is pressed. An empty
  // dialog queue shows that the press never reached the confirmation.
  it('presses while a save is under way change nothing, and the rows take presses again once it is over', async () => {
    const t = open();
    typeNumber('3125550199');
    t.backend.hold();
    fireEvent.press(screen.getByTestId('routing.apply.button'));
    fireEvent.press(screen.getByTestId('routing.row.0.delete'));
    await act(() => settle());
    expect(t.dialogs.queue).toEqual([]);
    t.backend.release();
    await act(() => settle());
    expect(cfnSent(t)).toHaveLength(1);
    expect(rows()).toEqual(['+1 202-555-0143', '(312) 555-0199']);
    // The row reads the busy flag itself, so its button must come back to life once the save ends.
    expect(screen.getByTestId('routing.row.0.delete')).toBeEnabled();
  });
});

describe('deleting', () => {
  // Nothing is saved until the dialog is answered. Buttons are pressed by position: 0 is No and 1
  // is Yes.
  it('asks first; Yes saves the list without the number', async () => {
    const t = open({ cfn: [FIRST, SECOND] });
    fireEvent.press(screen.getByTestId('routing.row.0.delete'));
    const [dialog] = t.dialogs.queue;
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Delete the number from routing',
      'Are you really want to remove this number from routing \n+1 202-555-0143?',
      ['No', 'Yes'],
    ]);
    act(() => t.dialogs.press(dialog.id, 1));
    await act(() => settle());
    // The remaining number moves up to index 0, because the list is sent again as a whole.
    expect(cfnSent(t)).toEqual([
      [
        ['data[0][did]', '78003569377'],
        ['data[0][cfn][0]', '+13125550199'],
      ],
    ]);
    expect(rows()).toEqual(['+1 312-555-0199']);
  });

  // Dismissing the dialog without choosing a button must count as No.
  it.each([
    ['No', (t: ReturnType<typeof open>) => t.dialogs.press(t.dialogs.queue[0].id, 0)],
    ['a tap beside the dialog', (t: ReturnType<typeof open>) => t.dialogs.dismiss(t.dialogs.queue[0].id)],
  ])('%s changes nothing', async (_name, answer) => {
    const t = open({ cfn: [FIRST, SECOND] });
    fireEvent.press(screen.getByTestId('routing.row.1.delete'));
    act(() => answer(t));
    await act(() => settle());
    expect(rows()).toEqual(['+1 202-555-0143', '+1 312-555-0199']);
    expect(cfnSent(t)).toEqual([]);
  });

  // Here the row comes from cfn, while the list to send starts with the own phone alone. The
  // single visible row must survive, and the refusal comes without a confirmation.
  it('the last number shown is never removed, even when the own phone is still sent', async () => {
    const t = open({ cfn: [FIRST], isCurrentDID: false }, { ownPhone: '+79001234567' });
    fireEvent.press(screen.getByTestId('routing.row.0.delete'));
    await act(() => settle());
    expect(t.dialogs.queue.map((d) => d.message)).toEqual([' There must be at least one number for routing!']);
    expect(rows()).toEqual(['+1 202-555-0143']);
  });
});

describe('a number being prepared', () => {
  // With no cfn the visible list starts empty, while the list to send starts with the own phone.
  // The two are therefore offset by one: row 0 is the second number to send, and deleting it must
  // leave +79001234567 in place.
  it('sends nothing: additions and deletions only change the routing numbers in the store', async () => {
    const t = open({ cfn: undefined, isCurrentDID: false }, { ownPhone: '+79001234567' });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('routing.voicemail.switch')).toBeTruthy();
    expect(t.store.routingNumbers).toEqual(['+79001234567']);

    typeNumber('2025550143');
    fireEvent.press(screen.getByTestId('routing.apply.button'));
    typeNumber('3125550199');
    fireEvent.press(screen.getByTestId('routing.apply.button'));
    // No wait is needed before this check, since no request is involved and the store changes
    // during the press.
    expect(t.store.routingNumbers).toEqual(['+79001234567', '+12025550143', '+13125550199']);

    fireEvent.press(screen.getByTestId('routing.row.0.delete'));
    act(() => t.dialogs.press(t.dialogs.queue[0].id, 1));
    await act(() => settle());
    expect(t.store.routingNumbers).toEqual(['+79001234567', '+13125550199']);
    // The whole request log is compared, so a reload or a voicemail call would fail this too.
    expect(t.backend.requests).toEqual([]);
  });
});

// Going back does not return to the previous scene; it restarts navigation at the tabs.
it('the back arrow replaces the stack with the main tabs', () => {
  const t = open();
  fireEvent.press(screen.getByTestId('header.back.button'));
  expect(t.router.calls).toEqual([{ op: 'restart', key: 'TabsScreen', params: undefined }]);
});

describe('the Voicemail switch', () => {
  // Looked up afresh on each use, because the tests unmount the screen and render it again.
  const voicemail = () => screen.getByTestId('routing.voicemail.switch');
  const toggle = (on: boolean) => fireEvent(voicemail(), 'valueChange', on);
  // Pairs become an object here, so the order of the fields does not matter, unlike in the routing
  // requests.
  const voicemailSent = (t: ReturnType<typeof open>) =>
    t.backend.sent('dids/v1/voicemail').map((r) => Object.fromEntries(r.pairs.filter(([key]) => key.startsWith('data'))));

  it.each([
    ['a 200 keeps it off, for this number during this run', { code: 200 } as Reply, false, []],
    ['a refusal puts it back on and shows its text', { code: 500, text: 'Voicemail is busy' } as Reply, true, ['Voicemail is busy']],
    ['a network failure puts it back on', 'network' as const, true, ['Network error! Please check your internet connection.']],
  ])('is on at first; off sends voicemail off without addresses: %s', async (_name, reply, onAfter, alerts) => {
    const t = open();
    t.backend.on('dids/v1/voicemail', reply);
    expect(voicemail()).toBeChecked();
    // Holding the reply makes the state between the turn and the answer observable.
    t.backend.hold();
    toggle(false);
    // Shown off while the backend is asked; a second turn meanwhile sends nothing more.
    expect(voicemail()).not.toBeChecked();
    toggle(true);
    t.backend.release();
    await act(() => settle());
    expect(voicemailSent(t)).toEqual([{ 'data[0][did]': '78003569377', 'data[0][flag_status]': 'false', 'data[0][emails]': '' }]);
    expect(voicemail().props['aria-checked']).toBe(onAfter);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(alerts);
    // Only an accepted off is remembered; after a failure the number has no entry at all.
    expect(t.store.voicemailSent['78003569377']).toBe(onAfter ? undefined : false);
  });

  // Unmounting discards the editor's own state, so the remembered position can only come from the
  // store, which keeps it by number. A different number still starts as on.
  it('shows the position last sent when the editor is opened again, for that number only', async () => {
    const t = open();
    t.backend.on('dids/v1/voicemail', { code: 200 });
    toggle(false);
    await act(() => settle());
    screen.unmount();
    renderScene('NumberScreen', NumberScreen, t.store, { number: '78003569377', numberTemplate: '+7 800 356-93-77', cfn: [FIRST], isCurrentDID: true });
    expect(voicemail()).not.toBeChecked();
    screen.unmount();
    renderScene('NumberScreen', NumberScreen, t.store, { number: '78005551234', numberTemplate: '+7 800 555-12-34', cfn: [FIRST], isCurrentDID: true });
    expect(voicemail()).toBeChecked();
  });

  it('turned on, opens the voicemail wizard of this number and sends nothing itself', async () => {
    const t = open();
    // Puts the store in the state an accepted off would leave, without a request that would blur
    // the later check.
    act(() => t.store.setVoicemailSent('78003569377', false));
    expect(voicemail()).not.toBeChecked();
    toggle(true);
    await act(() => settle());
    expect(t.backend.sent('dids/v1/voicemail')).toEqual([]);
    expect(t.router.calls.at(-1)).toEqual({
      op: 'show',
      key: 'VoiceMailWizard',
      params: { item: { template: '+7 800 356-93-77', phone: '78003569377' } },
    });
    // Until the wizard has sent the new position, the switch shows the one sent last.
    expect(voicemail()).not.toBeChecked();
  });
});
