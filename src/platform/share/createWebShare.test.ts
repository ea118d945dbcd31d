/*
 * Checks what the web share sheet passes to the browser by swapping the global navigator for an
 * object that records calls. Its canShare and share log their argument in separate arrays, which
 * the first test compares with the content given; the second removes both functions.
 */
import { createWebShare as createShare } from './createWebShare';

// The web build over the Web Share API, with the browser's navigator stood in for.
describe('web share sheet', () => {
  const shared: ShareData[] = [];
  const asked: ShareData[] = [];
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    shared.length = 0;
    asked.length = 0;
    // Without configurable, the next defineProperty on navigator, in a later setup or in the
    // second test, would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share: async (data: ShareData) => void shared.push(data), canShare: (data: ShareData) => (asked.push(data), true) },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('hands over a link when there is one, and none when there is none (an empty one would be the page itself)', async () => {
    const share = createShare();
    const number = { title: 'Toll-Free Velmora', message: 'Call us free of charge: +7 800 555-12-34', url: '' };
    const record = { title: 'AppDorvik', message: 'a call', url: 'https://rec.example/a.wav' };
    expect(share.canShare(number)).toBe(true);
    await share.share(number);
    await share.share(record);
    // One entry, though two shares follow: share calls the browser's share directly and doesn't
    // ask canShare first.
    expect(asked).toEqual([{ title: number.title, text: number.message }]);
    // toEqual would reject an empty url here, so the key must be left out or undefined.
    expect(shared).toEqual([
      { title: number.title, text: number.message },
      { title: record.title, text: record.message, url: record.url },
    ]);
  });

  it('says there is no sheet in a browser without the API', () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    expect(createShare().canShare({ title: '', message: 'x', url: '' })).toBe(false);
  });
});
