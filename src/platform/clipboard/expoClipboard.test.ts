import { createClipboard } from './index.native';

// The phone build over expo-clipboard, with the module replaced at its edge by a stand-in that
// answers as the system would.
const mockSetString = jest.fn<Promise<boolean | undefined>, [string]>();

jest.mock('expo-clipboard', () => ({ setStringAsync: (text: string) => mockSetString(text) }));

beforeEach(() => mockSetString.mockReset());

describe('phone clipboard', () => {
  it.each([
    ['the system takes the text', () => Promise.resolve(true), true],
    ['the system answers nothing (older Android)', () => Promise.resolve(undefined), true],
    ['the system refuses', () => Promise.resolve(false), false],
    ['the module fails', () => Promise.reject(new Error('no clipboard')), false],
  ] as const)('reports whether it copied when %s', async (_case, answer, copied) => {
    mockSetString.mockImplementation(answer);
    await expect(createClipboard().copyText('+1 800 555-01-23')).resolves.toBe(copied);
    expect(mockSetString).toHaveBeenCalledWith('+1 800 555-01-23');
  });
});
