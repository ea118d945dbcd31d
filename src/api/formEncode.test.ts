/*
 * Checks the text and the pairs the form encoder produces, against fixed strings first and then
 * against random records. The table wraps its data the way an enveloped request does, while the
 * later tests pass whole records straight in. Decoding the encoder's output has to give back what
 * `formPairs` lists, which ties the two exported functions together.
 */
import fc from 'fast-check';
import { encodeForm, formPairs } from './formEncode';

/**
 * An undefined `data` stays undefined instead of becoming `[undefined]`, as in the real envelope.
 * The cast lets the table pass values of unknown type.
 */
const envelope = (data?: unknown) => ({ uuid: 'u-1', secret: 's-1', data: data === undefined ? undefined : [data] }) as never;

describe('encodeForm', () => {
  it.each([
    ['own numbers', { flag_customers: 1 }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bflag_customers%5D=1'],
    [
      'free numbers',
      { term: ['7800'], limit: 100 },
      'uuid=u-1&secret=s-1&data%5B0%5D%5Bterm%5D%5B0%5D=7800&data%5B0%5D%5Blimit%5D=100',
    ],
    ['no data', undefined, 'uuid=u-1&secret=s-1'],
    ['an empty list as data', [], 'uuid=u-1&secret=s-1'],
    ['an empty record as data', {}, 'uuid=u-1&secret=s-1'],
    ['none is sent empty, absent is left out', { id_card: null, amount: undefined }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bid_card%5D='],
    ['space and non-ASCII letter', { comment: 'hi Жора' }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bcomment%5D=hi%20%D0%96%D0%BE%D1%80%D0%B0'],
    ['signs outside the unreserved set', { comment: "a!b'(c)*~._-" }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bcomment%5D=a%21b%27%28c%29%2A~._-'],
    ['half of an emoji', { comment: 'a\uD83D' }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bcomment%5D=a%EF%BF%BD'],
    ['flags', { flag_status: false, on: true }, 'uuid=u-1&secret=s-1&data%5B0%5D%5Bflag_status%5D=false&data%5B0%5D%5Bon%5D=true'],
    [
      'nested lists and records',
      { cfn: ['+1', '+2'], m: { a: [1, { b: 'x' }] }, empty: [] },
      'uuid=u-1&secret=s-1&data%5B0%5D%5Bcfn%5D%5B0%5D=%2B1&data%5B0%5D%5Bcfn%5D%5B1%5D=%2B2' +
        '&data%5B0%5D%5Bm%5D%5Ba%5D%5B0%5D=1&data%5B0%5D%5Bm%5D%5Ba%5D%5B1%5D%5Bb%5D=x',
    ],
  ])('%s', (_name, data, expected) => {
    expect(encodeForm(envelope(data))).toBe(expected);
  });

  it('sends empty identifier and credential before any account exists', () => {
    expect(encodeForm({ uuid: '', secret: '', data: [{ limit: 100 }] })).toBe('uuid=&secret=&data%5B0%5D%5Blimit%5D=100');
  });

  it('puts the device record of the direct posts in a list of one', () => {
    // Pairs are compared before percent-encoding, so `id 1` keeps its space and the brackets stay
    // readable.
    expect(formPairs({ uuid: 'u', code: '123456', device: [{ token: '', UniqueID: 'id 1' }] })).toEqual([
      ['uuid', 'u'],
      ['code', '123456'],
      ['device[0][token]', ''],
      ['device[0][UniqueID]', 'id 1'],
    ]);
  });

  it('decodes back to the same pairs for any text', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), (record) => {
        const body = encodeForm(record);
        expect(body).toMatch(/^[A-Za-z0-9\-._~%=&]*$/);
        // Splitting is sound because `=` and `&` inside keys or values leave the encoder as %3D
        // and %26. The empty body needs its own case: splitting it would give one blank pair where
        // the record has none.
        const decoded = body === '' ? [] : body.split('&').map((p) => p.split('=').map(decodeURIComponent));
        expect(decoded).toEqual(formPairs(record));
      }),
    );
  });
});
