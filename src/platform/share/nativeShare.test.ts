import { Platform, Share } from 'react-native';
import { createShare } from './index.native';

// The phone build of the share sheet over React Native's Share, whose native side is replaced by a
// spy. Runs under both phone presets: iOS takes the link as a field of its own, Android text only.

const content = { title: 'Toll-Free Velmora', message: 'Call me free: +1 800 555-0100', url: 'tel:+18005550100' };

afterEach(() => jest.restoreAllMocks());

describe(`the share sheet on ${Platform.OS}`, () => {
  it('is always there, and gets the link as iOS and Android each take it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const sheet = createShare();
    expect(sheet.canShare(content)).toBe(true);
    await sheet.share(content);
    await sheet.share({ ...content, url: '' });
    expect(share.mock.calls.map(([shared]) => shared)).toEqual(
      Platform.OS === 'ios'
        ? [content, { ...content, url: '' }]
        : [
            { title: content.title, message: 'Call me free: +1 800 555-0100 tel:+18005550100' },
            { title: content.title, message: 'Call me free: +1 800 555-0100' },
          ],
    );
  });

  it('a dismissed or failed sheet is no failure of the app', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('sheet failed'));
    await expect(createShare().share(content)).resolves.toBeUndefined();
  });
});
