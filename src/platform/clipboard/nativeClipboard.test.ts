import { createClipboard } from './index.native';

// The phone build ships no clipboard module: copying reports "not copied", which sends the callers
// to the share sheet that every phone has.

describe('the clipboard on the phones', () => {
  it('reports every copy as not made', async () => {
    await expect(createClipboard().copyText('+1 800 555-0100')).resolves.toBe(false);
  });
});
