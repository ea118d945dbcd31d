/*
 * Feeds navigator-like objects to createWebLocalization and checks the language and region codes
 * read from the first preferred tag.
 */
import { createWebLocalization } from './createWebLocalization';

describe('web locale', () => {
  // In "zh-Hant-TW" the four-letter "Hant" fits neither region pattern, so the search moves on to
  // "TW".
  it.each([
    [{ languages: ['ru-RU', 'en-US'] }, 'ru', 'ru'],
    [{ languages: ['zh-Hant-TW'] }, 'zh', 'tw'],
    [{ languages: ['es-419'] }, 'es', '419'],
    [{ languages: ['de'] }, 'de', null],
    [{ languages: [], language: 'pt_BR' }, 'pt', 'br'],
    [{ languages: [] }, 'en', null],
    [{ languages: ['*'] }, 'en', null],
    [{}, 'en', null],
  ])('%j reads language %s and region %s', (source, language, region) => {
    const localization = createWebLocalization(source);
    expect([localization.languageCode(), localization.regionCode()]).toEqual([language, region]);
  });
});
