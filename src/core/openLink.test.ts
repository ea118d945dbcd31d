/*
 * Presses links on a test host and compares what reached the system with the alerts shown, then
 * checks `linkKind` and `findLinks` directly. `pressLink` carries an address through `openLink`: a
 * refused one ends in the alert at once, an accepted one waits for the device's answer and then
 * for the opening. `findLinks` marks links without judging them, so its expected parts include
 * addresses that `openLink` refuses.
 */
import { findLinks, linkKind, openLink } from './openLink';
import { captureLog } from './testing/captureLog';
import { createTestHost, settle } from './testing/createTestHost';

const CANT_OPEN = "Can't open the link now, try later.";

/**
 * `openLink` returns nothing and finishes in a promise chain, so the outcome is read after
 * `settle`; any earlier, `opened` would still be empty. A new host for each press keeps the lists
 * from mixing.
 */
async function pressLink(address: unknown, options: { canOpen?: boolean; openFails?: boolean } = {}) {
  const t = createTestHost();
  t.services.linking.canOpen = options.canOpen ?? true;
  if (options.openFails) t.services.linking.openURL = () => Promise.reject(new Error('no handler'));
  openLink(t.store, address);
  await settle();
  return { opened: t.services.linking.opened, alerts: t.dialogs.queue.map((d) => d.message) };
}

describe('openLink', () => {
  it.each([
    'https://velmora.test/help',
    'http://127.0.0.1:8090/files/0123456789abcdef0123456789abcdef',
    'HTTPS://EXAMPLE.ORG/a?b=c#d',
    'mailto:support@velmora.test?subject=Hello',
    'tel:+78001234567',
    'tel:8-800-555-12-34',
  ])('opens %s', async (address) => {
    expect(await pressLink(address)).toEqual({ opened: [address], alerts: [] });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['javascript\n:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['file:///data/data/com.velmora/shared_prefs/x.xml'],
    ['sms:+79001234567?body=pay'],
    ['smsto:+79001234567'],
    ['market://details?id=com.evil'],
    ['itms-apps://apps.apple.com/app/id1'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['tel:*#06#'],
    ['tel:+7900%23'],
    ['https://'],
    ['https:///etc/passwd'],
    ['https://user@evil.test'],
    ['https://velmora.test/\u202eexe.pdf'],
    ['//evil.test/path'],
    ['/help'],
    ['www.velmora.test'],
    [''],
    [undefined],
    [null],
    [42],
    [{ url: 'https://velmora.test' }],
  ])('refuses %p with the alert and opens nothing', async (address) => {
    expect(await pressLink(address)).toEqual({ opened: [], alerts: [CANT_OPEN] });
  });

  // The first two stop when `canOpenURL` answers false; the third gets past it and rejects in
  // `openURL`, which the catch turns into the same alert.
  it.each([
    ['a phone link on a device that cannot call', 'tel:+78001234567', { canOpen: false }],
    ['a web link the device reports it cannot open', 'https://velmora.test/', { canOpen: false }],
    ['a link whose opening fails', 'mailto:a@velmora.test', { openFails: true }],
  ])('%s shows the alert', async (_name, address, options) => {
    const outcome = await pressLink(address, options);
    expect(outcome.alerts).toEqual([CANT_OPEN]);
  });

  it('logs the scheme and host of a refused link, never its path or query', async () => {
    const { lines, restore } = captureLog();
    await pressLink('intent://pay?card=4242424242424242#Intent;end');
    await pressLink('https://velmora.test/reset?token=secret-token-1');
    restore();
    const text = lines.join('\n');
    expect(text).not.toContain('4242424242424242');
    expect(text).not.toContain('secret-token-1');
  });
});

describe('mail links', () => {
  // In the third case names are lowercased, the first subject wins, subject is written before
  // body, and b%20c stays escaped. When no field remains the question mark goes too. a%40 is
  // decoded for the check alone.
  it.each([
    ['mailto:a@velmora.test?subject=Hi&attach=/etc/passwd', 'mailto:a@velmora.test?subject=Hi'],
    ['mailto:a@velmora.test?bcc=spy@evil.example&body=Text&cc=x@evil.example', 'mailto:a@velmora.test?body=Text'],
    ['mailto:a@velmora.test?Body=b%20c&SUBJECT=s&subject=second', 'mailto:a@velmora.test?subject=s&body=b%20c'],
    ['mailto:a@velmora.test?to=spy@evil.example&attachment=file:///sdcard/x', 'mailto:a@velmora.test'],
    ['mailto:a%40velmora.test', 'mailto:a%40velmora.test'],
  ])('%s opens as %s', async (address, opened) => {
    expect(await pressLink(address)).toEqual({ opened: [opened], alerts: [] });
  });

  // The %2C case is caught because the recipient is decoded before the test for a single address;
  // %E0%A4%A cannot be decoded, and the error thrown counts as a refusal.
  it.each([
    ['mailto:?to=a@velmora.test'],
    ['mailto:a@velmora.test,b@evil.example'],
    ['mailto:a@velmora.test%2Cb@evil.example'],
    ['mailto:a@velmora.test;b@evil.example?subject=x'],
    ['mailto:%E0%A4%A'],
    ['mailto:nobody'],
  ])('refuses %s', async (address) => {
    expect(await pressLink(address)).toEqual({ opened: [], alerts: [CANT_OPEN] });
  });
});

describe('linkKind', () => {
  it.each([
    ['https://a.test', 'web'],
    ['mailto:a@b.test', 'mail'],
    ['tel:+1 202', null],
    ['tel:+12025550143', 'phone'],
  ])('%p is %p', (address, kind) => {
    expect(linkKind(address)).toBe(kind);
  });
});

describe('findLinks', () => {
  it.each([
    ['no link here', [{ text: 'no link here' }]],
    [
      'See https://velmora.test/help.',
      [{ text: 'See ' }, { text: 'https://velmora.test/help', link: 'https://velmora.test/help' }, { text: '.' }],
    ],
    ['write to support@velmora.test', [{ text: 'write to ' }, { text: 'support@velmora.test', link: 'mailto:support@velmora.test' }]],
    ['www.velmora.test', [{ text: 'www.velmora.test', link: 'https://www.velmora.test' }]],
    ['tap intent://x#Intent;end now', [{ text: 'tap ' }, { text: 'intent://x#Intent;end', link: 'intent://x#Intent;end' }, { text: ' now' }]],
    ['(javascript:alert(1))', [{ text: '(' }, { text: 'javascript:alert(1', link: 'javascript:alert(1' }, { text: '))' }]],
  ])('%p', (text, parts) => {
    expect(findLinks(text)).toEqual(parts);
  });

  // A plain run starts where the trimmed link ended, so the comma after the phone number lands in
  // the next run instead of vanishing.
  it('keeps every character of the message, links or not', () => {
    const text = 'Call tel:+78005551234, mail a.b@c.test or open http://x.test/a?b=1 (done)';
    expect(
      findLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
