/*
 * Walks a browser through registration by SMS code and through sign-in by e-mail or Google, from
 * the first screen to the number's wizard or the main tabs. Each test begins with a reset backend
 * and a page of its own, whose context it closes at the end. A step waits for its scene before it
 * touches anything there. What the screens show is read by test ID; what came of it is read from
 * the backend's request log, its database or the browser's storage.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { APP_CONFIG, DEMO_ACCOUNTS } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
const DEMO_PHONE = '+7 900 123-45-67';

/**
 * Matches by a part of the path, so a prefix before it does no harm. The exact counts asserted on
 * the result hold only while the log carries nothing but the current test's requests.
 */
async function requestsTo(path) {
  const { data } = await world.dev.requests(200);
  return data.filter((r) => r.path.includes(path));
}

/** Drags across the element from right to left, as a finger or a mouse leafs a page. */
async function swipeLeft(page, testID) {
  // The element must be on screen, since `boundingBox` gives null for one that is not visible.
  const box = await page.getByTestId(testID).boundingBox();
  const y = box.y + box.height / 2;
  // On a box 400 px wide the drag goes from 340 over 200 to 60. The steps between make the page
  // see a movement and not one jump, and the 6 px of downward drift is small enough that the
  // gesture stays plainly sideways.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y + 4, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.15, y + 6, { steps: 4 });
  await page.mouse.up();
}

describe('registration by SMS code', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a visitor picks a number, leafs the intro, registers the demo phone, gets a wrong code right and lands on the number\'s wizard', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.card.0').waitFor();
    // Read before the click leaves the screen: the card's text is what the number is looked up by
    // in the database at the end.
    const template = await page.getByTestId('first.card.0').textContent();
    await page.getByTestId('first.card.0').click();

    // The intro: a swipe, then Next, then Next past the last picture.
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.getByTestId('adv.picture.0').waitFor();
    // The first picture has nothing before it, so the button to go back must be missing and not
    // merely disabled.
    assert.equal(await page.getByTestId('adv.prev.button').count(), 0);
    await swipeLeft(page, 'adv.pictures');
    await page.getByTestId('adv.picture.1').waitFor();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('adv.picture.2').waitFor();
    await page.getByTestId('adv.next.button').click();

    await page.getByTestId('scene.RegisterScreen').waitFor();
    const signUp = page.getByTestId('register.signup.button');
    // Without a phone typed there is nothing to register, so the button starts disabled.
    assert.equal(await signUp.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('register.phone.input').fill(DEMO_PHONE);
    // The field regroups what is typed: the dashes of `DEMO_PHONE` turn into blanks. The code
    // screen shows the same number with its dashes again.
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+7 900 123 45 67');
    // A double click is one registration: a second post would void the code of the first.
    await signUp.dblclick();

    await page.getByTestId('scene.SMSCodeScreen').waitFor();
    assert.equal(await page.getByTestId('sms.number').textContent(), '+7 900 123-45-67');
    assert.equal((await requestsTo('users/v1/auth')).length, 1);
    const resend = page.getByTestId('sms.resend.button');
    // The pattern accepts 110 to 129, which leaves room for the seconds that pass before the label
    // is read.
    assert.match(await resend.textContent(), /^Resend SMS \(1[12]\d\)$/);
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');

    // A wrong code: the alert, an empty field, and the count goes on from where it was.
    const count = async () => Number(/\((\d+)\)/.exec(await resend.textContent())?.[1]);
    const sms = (await world.dev.sms('+79001234567')).data.sms;
    // Yields a code that surely differs from the real one: six zeros, or six ones should the real
    // code happen to be six zeros.
    const wrong = sms === '000000' ? '111111' : '000000';
    // A label without a number in brackets would give NaN here, and the comparison after the
    // dialog would then fail instead of passing unnoticed.
    const before = await count();
    await page.getByTestId('sms.code.input').fill(wrong);
    await page.getByTestId('sms.done.button').click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Wrong SMS code! Please check the SMS code and re-enter again.');
    await page.getByTestId('dialog.button.0').click();
    assert.equal(await page.getByTestId('sms.code.input').inputValue(), '');
    // The count was not started anew: it is where it was or lower, and goes below 120 by itself.
    assert.ok((await count()) <= before, 'the countdown was not restarted');
    // This function runs inside the page, where the test's own `count` does not exist, so it
    // parses the label again.
    await page.waitForFunction(() => {
      const count = /\((\d+)\)/.exec(document.querySelector('[data-testid="sms.resend.button"]')?.textContent ?? '');
      return count !== null && Number(count[1]) < 120;
    });

    // The code read before the wrong attempt is used again, so this also shows that one wrong
    // entry does not void it.
    await page.getByTestId('sms.code.input').fill(sms);
    await page.getByTestId('sms.done.button').click();
    await page.getByTestId('scene.NumberWizard').waitFor();
    // The stack starts anew at the wizard: nothing of the registration is left to go back to.
    assert.equal(await page.getByTestId('scene.SMSCodeScreen').count(), 0);

    // One connect request is expected: the number is attached once, after the right code, although
    // the code was entered twice.
    const connect = await requestsTo('dids/v1/connect');
    assert.equal(connect.length, 1);
    // The database is asked directly, so the check does not rest on what the app shows. Should the
    // number belong to no account, the joins find no row and the assertion fails with its message.
    const owner = world.backend.db
      .prepare('SELECT a.phone FROM dids d JOIN accounts a ON a.id = d.account_id WHERE d.template = ?')
      .get(template);
    assert.equal(owner?.phone, '+79001234567', `${template} belongs to the demo account now`);
    // The device record of the new credential names the app's version: app.json's, as the build carries it.
    const device = world.backend.db
      .prepare("SELECT d.version FROM devices d JOIN accounts a ON a.id = d.account_id WHERE a.phone = ? ORDER BY d.id DESC")
      .get('+79001234567');
    assert.equal(device?.version, APP_CONFIG.version);

    // A reload after registration resumes the account on the main tabs.
    await page.goto(world.appUrl);
    // The registered account must have been stored by now, because this load starts the app from
    // nothing but the browser's storage.
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.context().close();
  });

  test('a reload during registration keeps the chosen number and the typed phone; after the code the number is connected', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('first.card.1').waitFor();
    const template = await page.getByTestId('first.card.1').textContent();
    await page.getByTestId('first.card.1').click();
    await page.getByTestId('scene.AdvScreen').waitFor();
    // The dot leads straight to the last picture, from where a single Next leaves the intro.
    await page.getByTestId('adv.dot.2').click();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    await page.getByTestId('register.phone.input').fill(DEMO_PHONE);

    await page.reload();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+7 900 123 45 67');
    const signUp = page.getByTestId('register.signup.button');
    // A null attribute means the button is enabled: the restored phone counts as typed, with no
    // key pressed after the reload.
    assert.equal(await signUp.getAttribute('aria-disabled'), null);
    await signUp.click();
    await page.getByTestId('scene.SMSCodeScreen').waitFor();

    // A reload on the code step goes back one step, to the phone as typed; Sign Up sends a new code.
    await page.reload();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+7 900 123 45 67');
    await page.getByTestId('register.signup.button').click();
    await page.getByTestId('scene.SMSCodeScreen').waitFor();
    // The code is fetched only after the second Sign Up has led here, so it is the newest one. A
    // code read at the first visit to this step would be void by now.
    await page.getByTestId('sms.code.input').fill((await world.dev.sms('+79001234567')).data.sms);
    await page.getByTestId('sms.done.button').click();

    await page.getByTestId('scene.NumberWizard').waitFor();
    const owner = world.backend.db
      .prepare('SELECT a.phone FROM dids d JOIN accounts a ON a.id = d.account_id WHERE d.template = ?')
      .get(template);
    assert.equal(owner?.phone, '+79001234567', `${template} belongs to the demo account now`);
    // Connected: the visit holds nothing of the registration any more.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('@registration:visit')), null);
    await page.context().close();
  });

  test('going back to the first screen gives the held registration up', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('first.card.0').waitFor();
    await page.getByTestId('first.card.0').click();
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.getByTestId('adv.dot.2').click();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    await page.getByTestId('register.phone.input').fill(DEMO_PHONE);
    // Shows that something is held at this point; otherwise the wait for null further down would
    // prove nothing.
    assert.notEqual(await page.evaluate(() => sessionStorage.getItem('@registration:visit')), null);

    // Two steps back: from the phone to the intro, and from the intro to the first screen.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('scene.FirstScreen').waitFor();
    // Waited for and not read once, as the entry may be removed a moment after the first screen
    // appears.
    await page.waitForFunction(() => sessionStorage.getItem('@registration:visit') === null);
    // A second pass through the same screens shows that the phone typed earlier is gone: the field
    // is back at its `+1` start.
    await page.getByTestId('first.register.button').click();
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.getByTestId('adv.dot.2').click();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+1');
    await page.context().close();
  });

  test('a refused number keeps the visitor on the number, with it still in the field', T, async () => {
    // Set before the page opens. The module and method name the call it is meant for, the one Sign
    // Up makes.
    await world.dev.nextReply({ code: '400', text: 'Wrong phone number', module: 'users', method: 'auth' });
    const page = await world.newPage();
    await page.goto(`${world.appUrl}`);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.register.button').click();
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.getByTestId('adv.dot.2').click();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    // A number complete enough to enable Sign Up, so the refusal comes from the backend's reply
    // and not from the form.
    await page.getByTestId('register.phone.input').fill('+1 202 555 0143');
    await page.getByTestId('register.signup.button').click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Wrong phone number! Please check the phone number and try again.');
    await page.getByTestId('dialog.button.0').click();
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+1 202 555 0143');
    assert.equal(await page.getByTestId('scene.SMSCodeScreen').count(), 0);
    await page.context().close();
  });
});

describe('e-mail sign-in', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  // Returns with the e-mail field already present, so a test can fill the form straight away.
  async function openSignIn() {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.signin.button').click();
    await page.getByTestId('scene.SignInScreen').waitFor();
    await page.getByTestId('signin.email.input').waitFor();
    return page;
  }

  test('a wrong password says so and keeps the form filled', T, async () => {
    const page = await openSignIn();
    await page.getByTestId('signin.email.input').fill('demo@velmora.test');
    await page.getByTestId('signin.password.input').fill('not-the-password');
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Wrong user or password.');
    await page.getByTestId('dialog.button.0').click();
    assert.equal(await page.getByTestId('signin.email.input').inputValue(), 'demo@velmora.test');
    // A failed password must end before the account is asked for: no such request may have reached
    // the backend.
    assert.equal((await requestsTo('users/v1/oauth')).length, 0);
    await page.context().close();
  });

  test('a returning subscriber signs in with e-mail and password and lands on the tabs of the account', T, async () => {
    const page = await openSignIn();
    // The untouched form already shows its e-mail error, before anything is typed.
    assert.equal(await page.getByTestId('signin.email.error').textContent(), 'Please enter the valid email');
    // The blank after the address is deliberate: it must not keep the subscriber from signing in.
    await page.getByTestId('signin.email.input').fill('demo@velmora.test ');
    await page.getByTestId('signin.password.input').fill('velmora123');
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.getByTestId('tab1.row.0').waitFor();

    const links = await requestsTo('users/v1/oauth');
    assert.equal(links.length, 1);
    assert.equal(links[0].fields.token, '');
    // The app keeps the value as JSON, so it is parsed before it is compared with the plain
    // identifier.
    const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('@userUUID:key')));
    assert.equal(uuid, DEMO_ACCOUNTS.demo.uuid);
    await page.context().close();
  });

  test('the Google button signs in the Google user and opens the account linked to it, its token sent with its own identity', T, async () => {
    const page = await openSignIn();
    await page.getByTestId('signin.google.button').click();
    await page.getByTestId('scene.TabsScreen').waitFor();
    const [link] = await requestsTo('users/v1/oauth');
    assert.notEqual(link.fields.token, '');
    const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('@userUUID:key')));
    // The Google user is linked to the second demo account, so landing on the first one would show
    // that the wrong identity was used.
    assert.equal(uuid, DEMO_ACCOUNTS.second.uuid);
    await page.context().close();
  });
});
