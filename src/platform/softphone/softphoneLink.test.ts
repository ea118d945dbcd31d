/*
 * Checks which values isSoftphoneLink accepts, with or without surrounding spaces and in either
 * letter case.
 */
import { isSoftphoneLink } from './softphoneLink';

describe('isSoftphoneLink', () => {
  // 'csc:' fails because nothing follows the colon: length 4 is not above 3 + 1.
  test.each([
    ['csc:78005550101:key@velmora', true],
    ['CSC:78005550101:key@velmora', true],
    ['  csc:abc', true],
    ['csc:', false],
    ['', false],
    ['https://velmora.test/softphone', false],
    ['http://csc:abc', false],
    ['cscx:abc', false],
    ['javascript:alert(1)', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%p -> %p', (link, counts) => {
    expect(isSoftphoneLink(link)).toBe(counts);
  });
});
