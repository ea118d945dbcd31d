/*
 * Runs a table of links through isWebOpenableUrl and compares each verdict with the expected
 * boolean.
 */
import { isWebOpenableUrl } from './isWebOpenableUrl';

describe('isWebOpenableUrl', () => {
  // Refusal comes by two routes: 'java\tscript:alert(1)' parses to the protocol javascript:, which
  // is not in the set, while '/relative/path' makes new URL throw for want of a base.
  test.each([
    ['https://tollfree-velmora.com/offer', true],
    ['http://example.org/a?b=c', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:support@example.org', true],
    ['tel:+78001234567', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.org/1234', false],
    ['/relative/path', false],
    ['', false],
    ['not a url', false],
  ])('%p -> %p', (url, allowed) => {
    expect(isWebOpenableUrl(url)).toBe(allowed);
  });
});
