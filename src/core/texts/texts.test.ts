/*
 * Guards the English and Russian text tables as data, before any screen reads them. The tables are
 * flattened to "Section.key" addresses, and the cases compare their shape, their placeholders and
 * a set of exact wordings. Most cases collect the offending addresses and expect an empty list, so
 * a failure names the texts to look at. The last case loads both tables into i18next to see that
 * they work there as they stand.
 */
import i18next from 'i18next';
import { en, type TextTable } from './en';
import { ru } from './ru';

/**
 * A looser view of a table, so that the helpers can index it with plain strings instead of its
 * literal keys.
 */
type Sections = Record<string, Record<string, string>>;

const tables = { en, ru } as const satisfies Record<string, TextTable>;
const languages = Object.keys(tables) as (keyof typeof tables)[];

/** Every text of a table as "Section.key" -> text, in table order. */
function flatten(table: TextTable): [string, string][] {
  return Object.entries(table as Sections).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${section}.${key}`, text]),
  );
}

/**
 * Gives undefined for an unknown section or key, which lets the callers tell a missing row from a
 * text.
 */
function lookup(table: TextTable, address: string): string | undefined {
  const [section, key] = address.split('.');
  return (table as Sections)[section]?.[key];
}

/**
 * The names are sorted, so two languages may place them in a different order within the sentence.
 * Repeats are kept: a name used twice in one language and once in the other counts as a
 * difference.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
}

describe('text tables', () => {
  it('hold the same sections and keys, in the same order', () => {
    // The shape is built of arrays rather than objects because `toEqual` ignores the order of
    // object keys but not that of array items. A row moved in one table only therefore fails here.
    const shape = (table: TextTable) =>
      Object.entries(table as Sections).map(([section, texts]) => [section, Object.keys(texts)]);
    expect(shape(ru)).toEqual(shape(en));
  });

  it('use section and key names that survive a dotted lookup', () => {
    // The lookup splits an address at "." and i18next reads ":" as a namespace separator.
    const bad = flatten(en)
      .map(([address]) => address)
      .filter((address) => address.split('.').length !== 2 || address.includes(':'));
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s has no empty or blank-only text', (language) => {
    const empty = flatten(tables[language])
      .filter(([, text]) => text.trim() === '')
      .map(([address]) => address);
    expect(empty).toEqual([]);
  });

  // Well-formed placeholders are cut out first, and any brace that remains marks the text.
  // "{{count}}" leaves nothing, while "{{ count }}" stays whole, as `\w+` matches no blanks, and
  // is reported.
  it.each(languages)('%s writes placeholders only as {{name}}', (language) => {
    // A lone or mistyped brace would reach the screen as-is instead of being filled.
    const malformed = flatten(tables[language])
      .filter(([, text]) => /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')))
      .map(([address]) => address);
    expect(malformed).toEqual([]);
  });

  it('fills the same placeholders in both languages', () => {
    const mismatched = flatten(en)
      .filter(([address, text]) => {
        // A row missing in Russian reads as an empty text without placeholders. It is reported
        // here only if the English one has some; the comparison of sections and keys above catches
        // the rest.
        const other = lookup(ru, address) ?? '';
        return placeholders(text).join() !== placeholders(other).join();
      })
      .map(([address]) => address);
    expect(mismatched).toEqual([]);
  });

  it('has placeholders exactly where callers pass values', () => {
    // Built from the English table alone, as the case before this one holds the Russian
    // placeholders to the same names.
    const withValues = Object.fromEntries(
      flatten(en)
        .filter(([, text]) => placeholders(text).length > 0)
        .map(([address, text]) => [address, placeholders(text)]),
    );
    // The match is exact in both directions: a text that gains a placeholder needs a row here, and
    // one that loses its last placeholder must leave the list. Names within a row stand in
    // alphabetical order, as `placeholders` sorts them, whatever their order in the text.
    expect(withValues).toEqual({
      'SharedText.too-many1': ['count'],
      'SharedText.too-many2': ['count'],
      'SharedText.too-many0': ['count'],
      'SMSCodeScreen.resend-button1': ['countdown'],
      'ProfileScreen.version-overlay': ['ver'],
      'ProfileScreen.bild-overlay': ['bild'],
      'NumberScreen.number2-alert': ['number'],
      'NumberScreen.title-notice': ['number'],
      'NumberScreen.duplicate-alert': ['number'],
      'PaymentScreen.amount-alert': ['amount', 'currency'],
      'SelectNumberScreen.confirm-text': ['number'],
      'CardListScreen.card2-alert': ['card_mask'],
      'AdvScreen.dot-label': ['number'],
      'Tab1Screen.forecast-runs-out': ['date'],
      'Tab1Screen.reminder-text': ['date', 'template'],
      'Tab2Screen.find-found': ['count'],
      'Tab2Screen.export-progress': ['count'],
      'AsOfMark.text': ['time'],
      'RecordPlay.position-text': ['length', 'position'],
      'ShareNumber.message': ['number'],
      'ShareNumber.qr-title': ['number'],
      'PickedNumber.text': ['number'],
      'AttachmentPreview.bytes': ['size'],
      'AttachmentPreview.kilobytes': ['size'],
      'AttachmentPreview.megabytes': ['size'],
      'Accessibility.share-number': ['number'],
    });
  });

  it.each([
    ['SharedText.network-alert', 'Network error! Please check your internet connection.', 'Ошибка сети, проверьте пожалуйста подключение к Интернет.'],
    ['SharedText.user3-alert', 'Sign In', 'Зарегистрировать'],
    ['SharedText.yes', 'Yes', 'Да'],
    ['Tab2Screen.find-placeholder', 'Find a number', 'Найти номер'],
    ['Tab2Screen.find-searching', 'Searching all calls of the month…', 'Ищем во всех звонках месяца…'],
    ['Tab2Screen.find-found', 'Found: {{count}}', 'Найдено: {{count}}'],
    ['Tab2Screen.export-button', 'Export', 'Экспорт'],
    ['Tab2Screen.export-progress', 'Preparing the export: {{count}} calls', 'Готовим выгрузку: {{count}}'],
    ['RecordPlay.link-copied', 'Link copied', 'Ссылка скопирована'],
    ['ServiceBanner.unreachable', "The service can't be reached", 'Сервис недоступен'],
    ['ServiceBanner.offline', 'No internet connection', 'Нет подключения к интернету'],
    ['AsOfMark.text', 'as of {{time}}', 'на {{time}}'],
    ['SharedText.no', 'No', 'Нет'],
    ['SharedText.too-many0', 'Too many attempts. Try again in {{count}} minutes.', 'Слишком много попыток. Попробуйте снова через {{count}} минут.'],
    ['AppNavigation.exit-toast', 'Click again to exit', 'Нажмите еще раз для выхода'],
    ['SMSCodeScreen.next-button', 'Done ', 'Далее '],
    ['RegisterScreen.footer2', ' the offer.', ' офертой.'],
    ['NumberScreen.number3-alert', ' There must be at least one number for routing!', 'Должен быть минимум один номер для переадресации вызовов!'],
    ['CardListScreen.card2-alert', 'Are you really want to remove the saved card \n{{card_mask}}?', 'Вы уверены что хотите удалить карту из списка {{card_mask}}?'],
    ['SignUpScreen.error-password', 'Password should ba at least 6 characters', 'Password should ba at least 6 characters'],
    ['ProfileScreen.bild-overlay', 'Bild: {{bild}}', 'Сборка: {{bild}}'],
    ['normalize.minute1', 'minute', 'минута'],
    ['normalize.minute2', 'minutes', 'минуты'],
    ['normalize.minute0', 'minutes', 'минут'],
    ['normalize.call1', 'call', 'звонок'],
    ['normalize.call2', 'calls', 'звонка'],
    ['normalize.call0', 'calls', 'звонков'],
    ['normalize.missed1', 'missed', 'пропущенный'],
    ['normalize.missed0', 'missed', 'пропущеных'],
    ['normalize.answered1', 'answered', 'принятый'],
    ['normalize.answered0', 'answered', 'принятых'],
    ['normalize.cancel', 'Cancel', 'Отмена'],
  ])('%s reads exactly as callers expect', (address, english, russian) => {
    // `toBe` compares character by character, so the blank at the end of 'Done ', the one before '
    // the offer.' and the line break in the card question all count. Rewording one of these texts
    // means changing its row here too.
    expect(lookup(en, address)).toBe(english);
    expect(lookup(ru, address)).toBe(russian);
  });

  // The expected texts are taken from the English table itself, so a rewording there must be
  // carried over to the Russian table, while this case needs no edit. Two sections are covered
  // whole, but of `NetworkScreen` only the button.
  it('keeps the English wording in the Russian table where the app shows English in both languages', () => {
    const englishOnly = [
      ...flatten(en).filter(([address]) => /^(FirstScreen|SignUpScreen)\./.test(address)),
      ['NetworkScreen.button', en.NetworkScreen.button],
    ];
    const differing = englishOnly.filter(([address, text]) => lookup(ru, address) !== text).map(([address]) => address);
    expect(differing).toEqual([]);
  });

  // Uses an instance of its own, so the language change below cannot reach the one the app's
  // lookups share. Escaping is off as in the app; otherwise i18next would turn HTML characters
  // inside the values into entities.
  it('work as i18next resources, placeholders and edge blanks intact', async () => {
    const i18n = i18next.createInstance();
    await i18n.init({
      resources: { en: { translation: en }, ru: { translation: ru } },
      lng: 'en',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
    });
    expect(i18n.t('SMSCodeScreen.resend-button1', { countdown: 42 })).toBe('Resend SMS (42)');
    expect(i18n.t('SMSCodeScreen.next-button')).toBe('Done ');
    expect(i18n.t('NumberScreen.number2-alert', { number: '+1 800 555 0100' })).toBe(
      'Are you really want to remove this number from routing \n+1 800 555 0100?',
    );
    await i18n.changeLanguage('ru');
    expect(i18n.t('PaymentScreen.amount-alert', { amount: 300, currency: '₽' })).toBe('Минимальная сумма платежа 300 ₽');
  });
});
