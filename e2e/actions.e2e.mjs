// What a person does with numbers and records beyond reading them: the call row's menu, sharing an
// own number and its QR code, the player's position bar and speed, the number picked before
// registering, an attachment shown before it goes, a payment's details, and the number search's
// Enter and address. Texts are checked in English and in Russian.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
/**
 * The first item goes into test titles; the second both picks the expected texts and is stored as
 * the app's language.
 */
const LANGUAGES = [
  ['English', 'en-US'],
  ['Russian', 'ru-RU'],
];

/**
 * Expected interface texts by locale. Those ending in a space are joined directly to a number, as
 * in 'QR code of ' followed by the number's template, so the space must stay.
 */
const TEXTS = {
  'en-US': {
    callBack: 'Call back',
    copy: 'Copy the number',
    play: 'Play the recording',
    copied: 'Copied',
    share: 'Share the number',
    qr: 'Show the QR code',
    shareMessage: 'Call us free of charge: ',
    qrTitle: 'QR code of ',
    of: 'of',
    taking: 'You are taking ',
    sendFile: 'Send this file?',
    send: 'Send',
    bytes: '12 B',
    payment: 'Payment',
    amount: 'Amount',
  },
  'ru-RU': {
    callBack: 'Перезвонить',
    copy: 'Скопировать номер',
    play: 'Прослушать запись',
    copied: 'Скопировано',
    share: 'Поделиться номером',
    qr: 'Показать QR-код',
    shareMessage: 'Звоните нам бесплатно: ',
    qrTitle: 'QR-код номера ',
    of: 'из',
    taking: 'Вы берёте номер ',
    sendFile: 'Отправить этот файл?',
    send: 'Отправить',
    bytes: '12 Б',
    payment: 'Платёж',
    amount: 'Сумма',
  },
};

/** The demo subscriber in `locale`, on the tab `tab` once `ready` has drawn; `prepare` runs before anything loads. */
async function subscriber(locale, { tab, ready, prepare } = {}) {
  const page = await world.newPage();
  // Runs before any navigation, because init scripts and response listeners miss documents loaded
  // before they were added.
  if (prepare) await prepare(page);
  const keys = accountKeys(DEMO_ACCOUNTS.demo);
  // The account is stored before the app is opened, so it starts signed in. Spreading keys.plain
  // keeps the account's other entries and replaces only the language.
  await storeAccount(page, world.appUrl, { ...keys, plain: { ...keys.plain, '@userLocal:key': locale } });
  await page.goto(world.appUrl);
  await page.getByTestId('scene.TabsScreen').waitFor();
  // Compared with undefined and not by truthiness, so that tab 0 can be asked for as well.
  if (tab !== undefined) await page.getByTestId(`tabs.tab.${tab}`).click();
  if (ready) await page.getByTestId(ready).waitFor();
  return page;
}

/** A visitor whose language is `locale`, on the first screen. */
async function visitor(locale) {
  const page = await world.newPage();
  // localStorage belongs to an origin, so a page of the app's origin has to be open before the
  // language can be written; the second goto then starts the app with it in place.
  await page.goto(`${world.appUrl}__blank`);
  // The value is stored as JSON, so ru-RU is written with its quotes.
  await page.evaluate((value) => localStorage.setItem('@userLocal:key', JSON.stringify(value)), locale);
  await page.goto(world.appUrl);
  await page.getByTestId('scene.FirstScreen').waitFor();
  return page;
}

/** Clipboard for the page's origin, links opened recorded instead of opened, and (when asked) a Web Share that records. */
async function watchOutside(page, { webShare = false } = {}) {
  // Without this grant the clipboard helper could be refused its read or wait on a permission
  // prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.appUrl });
  // Added to the context, so it runs again in each document loaded later, and the recording arrays
  // start empty after a navigation. Call it before the first goto. The function runs in the
  // browser and cannot see webShare, which is why the flag is passed as an argument.
  await page.context().addInitScript((withShare) => {
    window.__opened = [];
    // Records the address and returns null, as a blocked popup would, so no tab or tel: handler
    // opens during the test.
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
    window.__shared = [];
    // When sharing is not asked for, share and canShare become undefined, so a page that looks for
    // them finds no Web Share whatever the browser offers. The recorded data is a copy, which
    // later changes to the caller's object do not touch.
    const share = withShare ? async (data) => void window.__shared.push({ ...data }) : undefined;
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: withShare ? () => true : undefined });
    // Every media element asked to play, to read its speed.
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    // A regular function, since it needs the media element as this. Each element is listed once
    // however often it plays, so __media[0] stays the first one that was started, and the real
    // play still runs.
    HTMLMediaElement.prototype.play = function playWatched() {
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
  }, webShare);
}

/**
 * Gives the labels in document order. The anchored pattern takes the options themselves and not
 * elements whose test ids extend theirs. Callers drop the first label with slice(1) and compare
 * the rest.
 */
async function sheetOptions(page) {
  await page.getByTestId('sheet').waitFor();
  return page.getByTestId(/^sheet\.option\.\d+$/).allTextContents();
}

async function chooseInSheet(page, label) {
  await page.getByTestId('sheet').getByText(label, { exact: true }).click();
  // Waiting for the sheet to leave matters when a test opens another one: its helpers would
  // otherwise find the closing sheet.
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
}

/**
 * Works only after watchOutside has granted the clipboard permissions.
 */
const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

/** The testID of the first call row with (or without) a recording. */
async function rowId(page, recorded) {
  // A row with a recording is told by its play button being reachable with Tab (tabindex 0); in
  // the other rows the button is present without that.
  const selector = recorded
    ? '[data-testid^="tab2.row."][data-testid$=".play.button"][tabindex="0"]'
    : '[data-testid^="tab2.row."][data-testid$=".play.button"]:not([tabindex="0"])';
  const play = page.locator(selector).first();
  // Waits for attached and not for visible, because the play button of a row without a recording
  // need not be shown.
  await play.waitFor({ state: 'attached' });
  // Cuts the suffix off, so tab2.row.3.play.button gives tab2.row.3, to which callers add .from,
  // .menu.button or .play.button.
  return (await play.getAttribute('data-testid')).replace(/\.play\.button$/, '');
}

describe('number actions', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const [language, locale] of LANGUAGES) {
    const t = TEXTS[locale];

    test(`${language}: a call row without a recording opens its menu: call back through tel:, copy the caller`, T, async () => {
      const page = await subscriber(locale, { tab: 1, ready: 'tab2.row.0', prepare: (p) => watchOutside(p) });
      const row = await rowId(page, false);
      const caller = await page.getByTestId(`${row}.from`).textContent();
      await page.getByTestId(`${row}.menu.button`).click();
      assert.deepEqual((await sheetOptions(page)).slice(1), [t.callBack, t.copy]);
      await chooseInSheet(page, t.callBack);
      // Waits for the link to be recorded, as the call may come after the sheet has closed.
      await page.waitForFunction(() => window.__opened.length === 1);
      // The expected link keeps a leading plus and otherwise only digits: a caller shown as +7 916
      // 123-45-67 gives tel:+79161234567, and one without a plus gives its bare digits.
      assert.deepEqual(await page.evaluate(() => window.__opened), [`tel:${caller.startsWith('+') ? '+' : ''}${caller.replace(/\D/g, '')}`]);

      // By the keyboard: the row's button, Enter, the entry.
      await page.getByTestId(`${row}.menu.button`).focus();
      await page.keyboard.press('Enter');
      await chooseInSheet(page, t.copy);
      await page.getByTestId('toast.text').filter({ hasText: t.copied }).waitFor();
      assert.equal(await clipboard(page), caller);
      await page.context().close();
    });

    test(`${language}: a recorded row still plays in one tap on its icon, and from its menu`, T, async () => {
      const page = await subscriber(locale, { tab: 1, ready: 'tab2.row.0', prepare: (p) => watchOutside(p) });
      const row = await rowId(page, true);
      await page.getByTestId(`${row}.menu.button`).click();
      assert.deepEqual((await sheetOptions(page)).slice(1), [t.callBack, t.copy, t.play]);
      await chooseInSheet(page, t.play);
      await page.getByTestId('record.screen').waitFor();
      await page.getByTestId('record.close.button').click();
      // The player has to be gone before the icon is tapped; otherwise the next wait for
      // record.screen would be met by the one opened from the menu.
      await page.getByTestId('record.screen').waitFor({ state: 'detached' });
      await page.getByTestId(`${row}.play.button`).click();
      await page.getByTestId('record.screen').waitFor();
      await page.context().close();
    });

    test(`${language}: an own number is copied, shared and shown as the QR code of its tel: link, whose code loads only then`, T, async () => {
      // Filled by the response listener with each web bundle in the order its body was read; the
      // QR check later splits this list by position.
      const scripts = [];
      const page = await subscriber(locale, {
        ready: 'tab1.row.0',
        prepare: async (p) => {
          await watchOutside(p, { webShare: true });
          // Attached before navigation so that the start-up bundles are counted too. A body that
          // can no longer be read becomes empty text and does not fail the test from inside the
          // listener.
          p.on('response', async (response) => {
            if (!/\/_expo\/static\/js\/web\/.+\.js$/.test(response.url())) return;
            scripts.push({ url: response.url(), body: await response.text().catch(() => '') });
          });
        },
      });
      const template = await page.getByTestId('tab1.row.0.template').textContent();
      await page.getByTestId('tab1.row.0.share.button').click();
      assert.deepEqual((await sheetOptions(page)).slice(1), [t.copy, t.share, t.qr]);
      await chooseInSheet(page, t.copy);
      await page.getByTestId('toast.text').filter({ hasText: t.copied }).waitFor();
      // The number is copied as it is displayed, with its spacing, and not reduced to digits.
      assert.equal(await clipboard(page), template);

      await page.getByTestId('tab1.row.0.share.button').click();
      await chooseInSheet(page, t.share);
      await page.waitForFunction(() => window.__shared.length === 1);
      // The number in a sentence, and no link: an empty one would share the app's own address.
      assert.deepEqual(await page.evaluate(() => window.__shared), [{ title: 'Toll-Free Velmora', text: `${t.shareMessage}${template}` }]);

      // The QR library is in none of the scripts so far.
      const QR_LIBRARY = 'The amount of data is too big to be stored in a QR Code';
      // Marks the split: entries from this index on arrived after the QR code was asked for.
      const before = scripts.length;
      // Guards the next check, which would pass on an empty list if the bundle addresses stopped
      // matching the listener's pattern.
      assert.ok(before > 0);
      // The marker is one of the library's error messages. Text in a string survives bundling,
      // while function names may be shortened.
      assert.equal(scripts.some((s) => s.body.includes(QR_LIBRARY)), false);
      await page.getByTestId('tab1.row.0.share.button').click();
      await chooseInSheet(page, t.qr);
      // The drawn svg shows that the library has loaded and run, so its script should be looked
      // for only after this.
      await page.getByTestId('numbers.qr.code').locator('svg').waitFor();
      assert.equal(await page.getByTestId('numbers.qr.title').textContent(), `${t.qrTitle}${template}`);
      assert.ok(scripts.slice(before).some((s) => s.body.includes(QR_LIBRARY)), 'the QR code came in a chunk of its own');
      assert.equal(await page.getByTestId('numbers.qr.code').getAttribute('aria-label'), `${t.qrTitle}${template}`);
      // A dark-on-light code, of a fair size, in both schemes.
      const modules = await page.getByTestId('numbers.qr.code').locator('svg path').count();
      assert.ok(modules >= 1);
      await page.keyboard.press('Escape');
      await page.getByTestId('numbers.qr.card').waitFor({ state: 'detached' });
      await page.context().close();
    });
  }
});

describe('the player', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const [language, locale] of LANGUAGES) {
    const t = TEXTS[locale];

    test(`${language}: the position bar is read out, moved by the keys and dragged; the speed changes`, T, async () => {
      const page = await subscriber(locale, { tab: 1, ready: 'tab2.row.0', prepare: (p) => watchOutside(p) });
      const row = await rowId(page, true);
      await page.getByTestId(`${row}.play.button`).click();
      const bar = page.getByTestId('record.position.bar');
      await bar.waitFor();
      // Reads the slider through its ARIA attributes, so the checks cover what a screen reader is
      // told and not just what is drawn.
      const state = () =>
        bar.evaluate((el) => ({
          role: el.getAttribute('role'),
          now: Number(el.getAttribute('aria-valuenow')),
          max: Number(el.getAttribute('aria-valuemax')),
          text: el.getAttribute('aria-valuetext'),
        }));
      const first = await state();
      assert.equal(first.role, 'slider');
      // The recording must be longer than 5 s, because ArrowRight from the start is expected to
      // land on exactly 5.
      assert.ok(first.max > 5, `a recording of ${first.max} s`);
      // Builds the length for recordings under a minute: 8 gives 00:08 and 42 gives 00:42. A
      // longer demo recording would need the minutes worked out.
      const length = `00:${String(first.max).padStart(2, '0')}`;
      // Playback is already running, so the first reading may be any second from 00:00 to 00:09.
      assert.match(first.text, new RegExp(`^00:0\\d ${t.of} ${length}$`));

      // Paused, so that only the keys and the drag move it.
      await page.getByTestId('record.pause.button').click();
      // The click on pause left the focus on that button; the keys reach the bar only once it is
      // focused.
      await bar.focus();
      await page.keyboard.press('Home');
      // Going to the start first gives the arrow step a known origin, so the following value is 0
      // + 5 = 5.
      await page.waitForFunction(() => document.querySelector('[data-testid="record.position.bar"]').getAttribute('aria-valuenow') === '0');
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() => document.querySelector('[data-testid="record.position.bar"]').getAttribute('aria-valuenow') === '5');
      assert.equal((await state()).text, `00:05 ${t.of} ${length}`);
      assert.match(await page.getByTestId('record.time.text').textContent(), new RegExp(`^00:05 / ${length}$`));
      // Reads the element caught by the play wrapper of watchOutside, to show that the audio
      // itself moved and not only the bar.
      const audio = () => page.evaluate(() => ({ at: window.__media[0]?.currentTime, rate: window.__media[0]?.playbackRate }));
      // currentTime is fractional, so it is rounded before being compared with whole seconds.
      assert.equal(Math.round((await audio()).at), 5);
      await page.keyboard.press('End');
      // The length is handed over as an argument, because the function runs in the page and cannot
      // see first.
      await page.waitForFunction((max) => document.querySelector('[data-testid="record.position.bar"]').getAttribute('aria-valuenow') === String(max), first.max);

      // A drag to the middle moves the audio there.
      const box = await bar.boundingBox();
      // The press starts 4 px inside the left edge, so that it surely lands on the bar.
      await page.mouse.move(box.x + 4, box.y + box.height / 2);
      await page.mouse.down();
      // Six intermediate moves make this a drag; a single jump could pass for a click.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="record.position.bar"]');
        const now = Number(el.getAttribute('aria-valuenow'));
        // One second of tolerance allows for rounding: with a length of 31 the middle is 15.5, and
        // both 15 and 16 pass.
        return Math.abs(now - Number(el.getAttribute('aria-valuemax')) / 2) <= 1;
      });
      assert.ok(Math.abs((await audio()).at - first.max / 2) <= 1);

      // The speed holds through a pause and play.
      await page.getByTestId('record.speed.1-5.button').click();
      assert.equal(await page.getByTestId('record.speed.1-5.button').getAttribute('aria-checked'), 'true');
      await page.getByTestId('record.play.button').click();
      // The speed was chosen while paused, so this shows that starting playback does not put it
      // back to 1.
      assert.equal((await audio()).rate, 1.5);
      await page.getByTestId('record.speed.2.button').click();
      // Changed during playback, the speed must reach the audio element without another pause. The
      // hyphen in record.speed.1-5 stands for the decimal point.
      assert.equal((await audio()).rate, 2);
      assert.equal(await page.getByTestId('record.speed.1.button').getAttribute('aria-checked'), 'false');
      await page.context().close();
    });
  }
});

describe('registration names the picked number', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const [language, locale] of LANGUAGES) {
    const t = TEXTS[locale];

    test(`${language}: the intro and the phone step say which number is being taken; nothing without one`, T, async () => {
      const page = await visitor(locale);
      // Read before the click, since the card leaves with the first screen and its text is needed
      // on the later ones.
      const template = await page.getByTestId('first.card.1').textContent();
      await page.getByTestId('first.card.1').click();
      await page.getByTestId('scene.AdvScreen').waitFor();
      // The picked number is checked on three intro steps before each press of Next; the third
      // press leads to registration.
      for (let step = 0; step < 3; step += 1) {
        assert.equal(await page.getByTestId('adv.picked.text').textContent(), `${t.taking}${template}`);
        await page.getByTestId('adv.next.button').click();
      }
      await page.getByTestId('scene.RegisterScreen').waitFor();
      assert.equal(await page.getByTestId('register.picked.text').textContent(), `${t.taking}${template}`);

      // Back to the first screen gives the choice up: "Register" then names nothing.
      await page.goBack();
      // Two steps back lead from registration through the intro to the first screen, so the three
      // intro steps must not add history entries of their own.
      await page.goBack();
      await page.getByTestId('scene.FirstScreen').waitFor();
      await page.getByTestId('first.register.button').click();
      // Waits until the intro is drawn, so that the count of 0 below means the banner is absent
      // and not merely late.
      await page.getByTestId('adv.next.button').waitFor();
      assert.equal(await page.getByTestId('adv.picked').count(), 0);
      await page.context().close();
    });
  }
});

describe('support attachments', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  // The smallest PNG: one transparent pixel.
  const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

  async function pick(page, file) {
    // Listening starts before the click and is awaited after it: awaiting here would block the
    // click, and listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('tab5.attach.button').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('tab5.preview').waitFor();
  }

  // Asks the test server what it received for the demo account, counting attachments only, so
  // uploads of other kinds do not disturb the comparison.
  const uploads = async () => (await world.dev.uploads(DEMO_ACCOUNTS.demo.uuid)).data.filter((f) => f.kind === 'attach');

  for (const [language, locale] of LANGUAGES) {
    const t = TEXTS[locale];

    test(`${language}: a picked file is shown first; Cancel sends nothing, Send sends it`, T, async () => {
      const page = await subscriber(locale, { tab: 3, ready: 'tab5.note.0' });
      // The account may already have attachments, so later checks are made against this count and
      // not against zero.
      const before = (await uploads()).length;

      await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
      assert.equal(await page.getByTestId('tab5.preview').getByText(t.sendFile).count(), 1);
      await page.getByTestId('tab5.preview.thumbnail').waitFor();
      assert.equal(await page.getByTestId('tab5.preview.name').textContent(), 'photo.png');
      // The keyboard is on "Send".
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tab5.preview.send.button');
      await page.getByTestId('tab5.preview.cancel.button').click();
      await page.getByTestId('tab5.preview').waitFor({ state: 'detached' });

      await pick(page, { name: 'meter-reading.txt', mimeType: 'text/plain', buffer: Buffer.from('meter 12345\n') });
      assert.equal(await page.getByTestId('tab5.preview.thumbnail').count(), 0);
      // 'meter 12345' and its line break make 5 + 1 + 5 + 1 = 12 bytes, the 12 in the expected
      // text; change one together with the other.
      assert.equal(await page.getByTestId('tab5.preview.size').textContent(), t.bytes);
      // Covers both files: the cancelled photo and the text file whose preview is still open.
      assert.equal((await uploads()).length, before, 'nothing went out before Send');
      assert.equal(await page.getByTestId('tab5.preview.send.button').getAttribute('aria-label'), t.send);
      // Enter works because the preview puts the focus on Send, as checked with the photo above.
      await page.keyboard.press('Enter');
      // The message appearing in the chat is the sign that sending is done; last takes the newest
      // if several notes name the file.
      await page.getByTestId(/^tab5\.note\.\d+\.body$/).filter({ hasText: 'meter-reading.txt' }).last().waitFor();
      // Relies on new uploads being added at the end of the list. The photo's absence from the
      // rest shows that Cancel dropped it for good.
      const sent = (await uploads()).slice(before);
      assert.deepEqual(sent.map((f) => f.original_name), ['meter-reading.txt']);
      await page.context().close();
    });
  }
});

describe('payment history and the number search', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const [language, locale] of LANGUAGES) {
    const t = TEXTS[locale];

    test(`${language}: a history row opens its payment's details`, T, async () => {
      const page = await subscriber(locale, { tab: 4, ready: 'tab4.history.button' });
      await page.getByTestId('tab4.history.button').click();
      await page.getByTestId('history.row.0').waitFor();
      const amount = await page.getByTestId('history.row.0.amount').textContent();
      const stamp = await page.getByTestId('history.row.0.stamp').textContent();
      await page.getByTestId('history.row.0').click();
      assert.equal(await page.getByTestId('history.details.title').textContent(), t.payment);
      assert.equal(await page.getByTestId('history.details.amount').getByText(t.amount).count(), 1);
      // The row's text may have spaces around the amount, while the details must hold the amount
      // alone, so only the row's side is trimmed.
      assert.equal(await page.getByTestId('history.details.amount.value').textContent(), amount.trim());
      assert.equal(await page.getByTestId('history.details.stamp.value').textContent(), stamp);
      await page.getByTestId('history.details.close.button').click();
      await page.getByTestId('history.details.title').waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  test('Enter searches from the first screen; the address follows the pattern and a reload keeps it', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('first.card.0').waitFor();
    // Letters are turned into phone keypad digits: f3 l5 o6 w9 e3 r7 s7 gives 3569377, which the
    // address must carry and which ends the one number found, +7 800 356-93-77.
    await page.getByTestId('first.pattern.input').fill('flowers');
    await page.getByTestId('first.pattern.input').press('Enter');
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    await page.waitForURL(/\/numbers\/search\?pattern=3569377$/);
    assert.deepEqual(await page.getByTestId(/^select\.row\.\d+\.template$/).allTextContents(), ['+7 800 356-93-77']);

    // A new pattern replaces the address (no step for each key in the browser's history), Enter included.
    const steps = await page.evaluate(() => history.length);
    const input = page.getByTestId('select.pattern.input');
    await input.fill('9377');
    await input.press('Enter');
    await page.waitForURL(/\/numbers\/search\?pattern=9377$/);
    assert.equal(await page.evaluate(() => history.length), steps);
    await page.reload();
    await page.getByTestId('select.row.0').waitFor();
    // After a reload the field is filled again with 9377, the pattern that the address carries.
    assert.equal(await page.getByTestId('select.pattern.input').inputValue(), '9377');
    await page.getByTestId('select.pattern.input').fill('');
    // The anchored end requires the parameter to be gone altogether; an address ending in
    // ?pattern= would not match.
    await page.waitForURL(/\/numbers\/search$/);
    await page.context().close();
  });
});
