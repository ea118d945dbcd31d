import fc from 'fast-check';
import { isEmail } from './email';

describe('the e-mail address rule', () => {
  it.each([
    // The demo account and the everyday shapes.
    ['demo@velmora.test', true],
    ['john.smith@mail.example.ru', true],
    ['a_b-c@d-e.co', true],
    ['Anna.Ivanova@Mail.RU', true],
    ['x1@y2.com', true],
    // Top-level domains longer than three letters, up to the 63 a DNS label may hold.
    ['user@domain.info', true],
    ['shop@store.online', true],
    ['it@firm.technology', true],
    [`a@b.${'x'.repeat(63)}`, true],
    [`a@b.${'x'.repeat(64)}`, false],
    // A top-level domain is letters: one letter, digits or "_" are no top-level domain.
    ['nobody@example.c', false],
    ['nobody@example.c1', false],
    ['nobody@example.123', false],
    ['nobody@example.co_', false],
    // No top-level domain at all, or one after a dash.
    ['john@ru', false],
    ['nobody@example', false],
    ['john@mail-ru', false],
    // Dots: single ones between labels only.
    ['john..smith@mail.ru', false],
    ['john@mail..ru', false],
    ['.john@mail.ru', false],
    ['john.@mail.ru', false],
    ['john@.mail.ru', false],
    ['john@mail.ru.', false],
    ['john.-smith@mail.ru', false],
    // Plus tags and other signs are not taken.
    ['john+tag@mail.ru', false],
    ['a+b@example.com', false],
    ['jo hn@mail.ru', false],
    [' john@mail.ru', false],
    // Addresses in other scripts (IDN) are not taken, neither in the local part nor in the domain.
    ['иван@почта.рф', false],
    ['ivan@почта.рф', false],
    ['ivan@mail.рф', false],
    ['ivan@mail.ru\u00e9', false],
    // One "@", with something on both sides.
    ['@mail.ru', false],
    ['john@', false],
    ['john@@mail.ru', false],
    ['john@mail@ru.ru', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => expect(isEmail(text)).toBe(ok));

  // The rule as one expression (with nested quantifiers, so only for short texts): the linear check
  // must accept exactly the same.
  const asExpression = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.[A-Za-z]{2,63})+$/;

  it('agrees with the expression on short texts', () => {
    const char = fc.constantFrom('a', 'b', 'Z', '1', '_', '.', '-', '@', '+', ' ', 'я');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 14 }).map((cs) => cs.join('')), (text) => {
        expect(isEmail(text)).toBe(asExpression.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a dotted domain that ends in a sign', `${'a'.repeat(5000)}@${'b.'.repeat(5000)}!`],
    ['a dashed local part without an "@"', `${'a-'.repeat(20000)}a`],
    ['a domain whose last label is one digit too long', `a@${'b.'.repeat(20000)}${'c'.repeat(63)}1`],
  ])('answers a long near-miss (%s) at once', (_name, text) => {
    expect(isEmail(text)).toBe(false);
  });
});
