/*
 * Checks how the backend base is built from the link or a loopback origin, and how build settings
 * turn unusable values into empty texts.
 */
import { apiBase, ApiOriginError, readBuildSettings } from './settings';

describe('apiBase', () => {
  it('is https://mapi + link without a development origin', () => {
    expect(apiBase('.velmora.test/', undefined)).toBe('https://mapi.velmora.test/');
    expect(apiBase('.velmora.test/', '')).toBe('https://mapi.velmora.test/');
  });

  it.each(['http://127.0.0.1:8090/', 'http://localhost:5000/', 'http://[::1]:65535/'])('takes the loopback origin %s', (origin) => {
    expect(apiBase('.velmora.test/', origin)).toBe(origin);
  });

  // 70000 fits the five-digit pattern and fails the range check, as port 0 does. The origin
  // without a closing slash fails the pattern, since paths are appended straight to the base.
  it.each([
    'http://10.0.0.5:8090/',
    'https://127.0.0.1:8090/',
    'http://127.0.0.1:8090',
    'http://127.0.0.1.evil.test:8090/',
    'http://127.0.0.1:0/',
    'http://127.0.0.1:70000/',
    'http://user@127.0.0.1:8090/',
  ])('refuses %s at start with a clear message', (origin) => {
    expect(() => apiBase('.velmora.test/', origin)).toThrow(ApiOriginError);
    expect(() => apiBase('.velmora.test/', origin)).toThrow(/EXPO_PUBLIC_API_ORIGIN must be a loopback origin/);
  });
});

describe('readBuildSettings', () => {
  it('reads the texts it knows and leaves a missing or wrong-typed one empty', () => {
    // `prefix` is a number here and is dropped, not converted to '7800'.
    const settings = readBuildSettings({ link: '.x/', prefix: 7800 as unknown as string });
    expect([settings.link, settings.prefix, settings.offerUrl]).toEqual(['.x/', '', '']);
  });
});
