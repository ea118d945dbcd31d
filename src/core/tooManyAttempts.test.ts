/*
 * Feeds `tooManyAttempts` refusals in the shapes of the backend and of the identity service, and
 * checks the sentence it returns. The cases cover the rounding of the wait, the span told when no
 * usable wait is given, the replies that are no such refusal, and the Russian word forms.
 */
import { switchLocal } from './strings';
import { tooManyAttempts } from './tooManyAttempts';

afterEach(() => switchLocal('en'));

describe('the words for too many attempts', () => {
  it.each([
    ['a sign-up reply with its wait', { code: 429, text: 'Too many attempts. Please try again later.', retry_after: 240 }, 4],
    ['a wait of a part of a minute, rounded up', { code: 429, retry_after: 61 }, 2],
    ['a wait of seconds, at least a minute', { code: 429, retry_after: 1 }, 1],
    ['the identity service\'s refusal with its wait', Object.assign(new Error('auth/too-many-requests'), { code: 'auth/too-many-requests', retryAfter: 1500 }), 25],
    ['a refusal that gives no wait tells the usual span', { code: 'auth/too-many-requests' }, 10],
    ['a wait that is no number counts as none', { code: 429, retry_after: 'soon' }, 10],
    ['a wait below zero counts as none', { code: 429, retry_after: -5 }, 10],
  ])('%s', (_name, refusal, minutes) => {
    // 61 seconds give 61 / 60 = 1.02, rounded up to 2 minutes; 1500 give 25, whose remainder
    // modulo 20 is 5, hence "minutes".
    expect(tooManyAttempts(refusal)).toBe(`Too many attempts. Try again in ${minutes} ${minutes % 20 === 1 ? 'minute' : 'minutes'}.`);
  });

  it.each([
    ['a wrong code', { code: 400, text: 'Wrong SMS code' }],
    ['a refused account', { code: 300 }],
    ['a wrong password', Object.assign(new Error('auth/wrong-password'), { code: 'auth/wrong-password' })],
    ['the HTTP status alone as a text', { code: '429' }],
    ['nothing', undefined],
    ['a text', 'auth/too-many-requests'],
  ])('are none for %s', (_name, refusal) => {
    // The code is compared strictly, so the string '429' does not pass for the number.
    expect(tooManyAttempts(refusal)).toBeNull();
  });

  it.each([
    [60, 'Слишком много попыток. Попробуйте снова через 1 минуту.'],
    [180, 'Слишком много попыток. Попробуйте снова через 3 минуты.'],
    [300, 'Слишком много попыток. Попробуйте снова через 5 минут.'],
    [660, 'Слишком много попыток. Попробуйте снова через 11 минут.'],
    [1260, 'Слишком много попыток. Попробуйте снова через 21 минуту.'],
  ])('in Russian, %s seconds: the word form of the minutes', (wait, text) => {
    // The word form follows the minutes modulo 20: 21 leaves 1 and reads as one minute does, while
    // 11 stays 11 and takes the general form.
    switchLocal('ru-RU');
    expect(tooManyAttempts({ code: 429, retry_after: wait })).toBe(text);
  });
});
