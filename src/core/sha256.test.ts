/*
 * Holds `sha256Hex`, `utf8Bytes` and `utf8Length` to outside references: fixed digests for three
 * known texts, and node's own `createHash` and `Buffer` for generated ones. The generated runs
 * compare whole results, so a failure comes with the text that caused it.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { sha256Hex, utf8Bytes, utf8Length } from './sha256';

describe('sha256Hex', () => {
  // The 56-byte row needs a marker byte and an eight-byte length after its text: 56 + 1 + 8 = 65,
  // one over the 64-byte block.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // 56 bytes: the padding spills into a second block.
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('of %j is the published digest', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it('agrees with node for any text, multi-block and non-ASCII ones too', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      }),
      { numRuns: 200 },
    );
  });
});

describe('UTF-8 length', () => {
  it('counts the bytes node writes, surrogate pairs as four and lone surrogates as three', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 100 }), (text) => {
        const bytes = Buffer.byteLength(text, 'utf8');
        expect(utf8Length(text)).toBe(bytes);
        expect(utf8Bytes(text)).toEqual([...Buffer.from(text, 'utf8')]);
      }),
      { numRuns: 300 },
    );
  });
});
