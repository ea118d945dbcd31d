import { createStatusBar } from './index.native';

// The phone build of the status bar over expo-status-bar, replaced by a stand-in that keeps the
// styles it was asked for. The bar is drawn edge to edge on both systems: only its text is set here,
// the colour under it is the screen's.

const mockStyles: string[] = [];

jest.mock('expo-status-bar', () => ({
  StatusBar: { setStyle: (style: string) => mockStyles.push(style) },
}));

beforeEach(() => {
  mockStyles.length = 0;
});

describe('the status bar on the phones', () => {
  it('sets light or dark text as asked, each time it is asked', () => {
    const bar = createStatusBar();
    bar.set('#203040', 'light');
    bar.set('#ffffff', 'dark');
    bar.set('#0b1220', 'light');
    expect(mockStyles).toEqual(['light', 'dark', 'light']);
  });
});
