/*
 * Pins the texts and list helpers to worked values: word forms by count, string lookup, month
 * labels, keypad digits and the shuffle. The word forms and labels read the locale that
 * `switchLocal` sets for the whole module, so tests choose it first and a hook puts English back.
 * The shuffle is checked by a property over random lists and by one traced run with a fixed
 * `random`.
 */
import fc from 'fast-check';
import { letterToNumber, makeMonth, shuffle, timeAnswered, timeCalls, timeMinute, timeMissed } from './normalize';
import { strings, switchLocal } from './strings';

// `makeMonth` takes its minute words and "Cancel" from `strings`, not from its own locale
// argument, so a locale left on Russian would break the tests below.
afterEach(() => switchLocal('en'));

describe('word forms follow the remainder modulo 20', () => {
  // 111 leaves 11 and 121 leaves 1, hence their different forms; 1.5 equals none of 1 to 4 and
  // takes the last form.
  it.each([
    [1, 'минута', 'minute'],
    [2, 'минуты', 'minutes'],
    [5, 'минут', 'minutes'],
    [11, 'минут', 'minutes'],
    [21, 'минута', 'minute'],
    [22, 'минуты', 'minutes'],
    [31, 'минут', 'minutes'],
    [111, 'минут', 'minutes'],
    [121, 'минута', 'minute'],
    [1.5, 'минут', 'minutes'],
  ])('timeMinute(%s)', (n, ru, en) => {
    switchLocal('ru-RU');
    expect(timeMinute(n)).toBe(ru);
    switchLocal('en-US');
    expect(timeMinute(n)).toBe(en);
  });

  it.each([
    [timeCalls, 1, 'звонок'],
    [timeCalls, 3, 'звонка'],
    [timeCalls, 20, 'звонков'],
    [timeMissed, 21, 'пропущенный'],
    [timeMissed, 2, 'пропущеных'],
    [timeAnswered, 41, 'принятый'],
    [timeAnswered, 0, 'принятых'],
  ])('%p of %s in Russian', (form, n, word) => {
    switchLocal('ru');
    expect(form(n)).toBe(word);
  });
});

describe('lookup', () => {
  it.each([
    ['de', 'Network error! Please check your internet connection.'],
    ['en-US', 'Network error! Please check your internet connection.'],
    ['ru-RU', 'Ошибка сети, проверьте пожалуйста подключение к Интернет.'],
    ['ru', 'Ошибка сети, проверьте пожалуйста подключение к Интернет.'],
  ])('locale %s', (locale, text) => {
    switchLocal(locale);
    expect(strings('SharedText.network-alert')).toBe(text);
  });

  it('fills placeholders', () => {
    expect(strings('SMSCodeScreen.resend-button1', { countdown: 42 })).toBe('Resend SMS (42)');
  });
});

describe('makeMonth', () => {
  it('offers only the cancel label without months', () => {
    expect(makeMonth([], 'en-US')).toEqual(['Cancel']);
  });

  it('names each entry by its own month, with its minutes unrounded', () => {
    // 100 s gives 1.67. Year and month may come as text, since both pass through `Number`.
    const labels = makeMonth(
      [
        { year: 2026, month: 12, duration: 90 },
        { year: '2026', month: '1', duration: 60 },
        { year: 2025, month: 7, duration: 100 },
      ],
      'en-US',
    );
    expect(labels).toEqual(['Dec 2026 (1.5 minutes)', 'Jan 2026 (1 minute)', 'Jul 2025 (1.67 minutes)', 'Cancel']);
  });
});

describe('letterToNumber', () => {
  it.each([
    ['Flower 24', '35693724'],
    ['+7-ABC', '7222'],
    ['FLOWERS', '3569377'],
    ['привет', ''],
    ['pqrs tuv wxyz', '77778889999'],
  ])('%s -> %s', (text, digits) => expect(letterToNumber(text)).toBe(digits));
});

describe('shuffle', () => {
  it('reorders in place and keeps every element', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), (list) => {
        // Copied first, because `shuffle` changes `list` itself.
        const copy = [...list];
        const result = shuffle(list);
        expect(result).toBe(list);
        expect([...result].sort()).toEqual([...copy].sort());
      }),
    );
  });

  it('draws j from the first i positions, from the last position down', () => {
    const draws: number[] = [];
    const list = ['a', 'b', 'c', 'd'];
    // random() = 0 always swaps position i with the first one.
    shuffle(list, () => {
      draws.push(list.length);
      return 0;
    });
    // One draw each for i = 4, 3 and 2. The list goes d b c a, then c b d a, then b c d a.
    expect(draws).toHaveLength(3);
    expect(list).toEqual(['b', 'c', 'd', 'a']);
  });
});
