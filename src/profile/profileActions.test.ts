/*
 * Runs the profile and document-step actions against a test store, then reads what reached its
 * backend, dialogs, router, storage and device services. Cases that talk to the backend first sign
 * the store in and script any reply they need with `backend.on`, then act. Work that an action
 * starts without awaiting is given time by `settle()` before the expectations. The texts live in
 * module state shared by the cases, so the language is put back after each one.
 */
import { strings, switchLocal } from '../core/strings';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { createUploadTestStore } from '../state/testing/uploads';
import type { DocStep } from './profileActions';
import { chooseLanguage, confirmLogOut, docsView, documentFileName, rateApp, uploadDocument } from './profileActions';

const PICTURE = { uri: 'file:///cache/Camera/1.jpg', exif: { DateTime: '2026:12:23 20:15:00' } };

/**
 * Sets the identity that the upload sends and the counter that the document steps start from. The
 * generic return keeps the type of the store passed in, so `t.uploads` stays available for upload
 * stores.
 */
function signedIn<T extends ReturnType<typeof createTestStore>>(t: T, counter = 0): T {
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  t.store.setDocsUpload(counter);
  return t;
}

// A case that switched to Russian would otherwise leave later ones comparing English alerts with
// Russian texts. The result is returned so that Jest can wait for the switch.
afterEach(() => switchLocal('en'));

describe('uploadDocument', () => {
  it('posts `uuid`, `secret` and the photo as `attach` (its EXIF name, image/jpeg), then fetches the notes', async () => {
    const t = signedIn(createUploadTestStore());
    expect(await uploadDocument(t.store, PICTURE, 0)).toBe(true);
    // `uploadDocument` does not await `refreshAfter`, so the follow-up request needs this turn to
    // go out.
    await settle();
    expect(t.uploads).toEqual([
      {
        path: 'users/v1/passport',
        parts: [
          ['uuid', 'u-1'],
          ['secret', 's-1'],
          ['attach', { filename: '2026:12:23 20:15:00', type: 'image/jpeg' }],
        ],
      },
    ]);
    expect(t.services.files.appended.map((a) => a.file.uri)).toEqual(['file:///cache/Camera/1.jpg']);
    // Only the names of the pairs are compared; the single inner list also proves that one request
    // was sent, not two.
    expect(t.backend.sent('notes/v1/lists').map((r) => r.pairs.map(([k]) => k))).toEqual([['uuid', 'secret']]);
  });

  // Step 2 gives 3, the value at which `docsView` says 'done' and `docsBlock` says 'sent'.
  it.each([0, 1, 2] as DocStep[])('a 200 for step %p moves the counter on by one', async (step) => {
    const t = signedIn(createUploadTestStore(), step);
    await uploadDocument(t.store, PICTURE, step);
    expect(t.store.isDocsUpload).toBe(step + 1);
    expect(t.dialogs.queue).toHaveLength(0);
  });

  // A reply goes through `showRefusal`, where the backend's own text wins over the upload alert; a
  // lost request has no reply and gets the network text. Each row expects exactly one dialog, 602
  // included.
  it.each([
    ['refused with a text', { code: 400, text: 'The file is empty' }, 'The file is empty'],
    ['refused without a text', { code: 500 }, 'The photo was not uploaded. Please try again.'],
    ['asked for the selfie instead', { code: 602 }, 'The photo was not uploaded. Please try again.'],
    ['lost on the way', 'network' as const, 'Network error! Please check your internet connection.'],
  ])('%s: the counter stays and the alert says so', async (_name, answer, alert) => {
    // Starting at 1 makes a counter that moved on (2) and one that was reset (0) both show up.
    const t = signedIn(createUploadTestStore(), 1);
    t.backend.on('users/v1/passport', answer);
    expect(await uploadDocument(t.store, PICTURE, 1)).toBe(false);
    expect(t.store.isDocsUpload).toBe(1);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual([alert]);
  });
});

describe("the backend's request for the selfie (602)", () => {
  it('its dialog button opens the document steps on the selfie', async () => {
    // At 4 no documents are asked for, so the steps have to open on the selfie whatever the
    // counter says.
    const t = signedIn(createTestStore(), 4);
    t.backend.on('notes/v1/lists', { code: 602 });
    await t.store.endpoints.notesLists();
    t.dialogs.press(t.dialogs.queue[0]!.id, 0);
    expect(t.router.current).toEqual({ key: 'Passport1Screen', params: { step: 'selfie' } });
  });
});

describe('documentFileName', () => {
  // `DateTime` is tried before `DateTimeOriginal`, and a value must be a string matching the whole
  // EXIF pattern. The number 20261223 is dropped by the type check, before `trim()` could throw on
  // it; the path fails the pattern. Both fall back to the step's fixed name.
  it.each([
    ['EXIF DateTime', { DateTime: '2026:12:23 20:15:00' }, 0, '2026:12:23 20:15:00'],
    ['only the original shot time', { DateTimeOriginal: '2026:01:02 03:04:05' }, 1, '2026:01:02 03:04:05'],
    ['DateTime before the original', { DateTime: '2026:12:23 20:15:00', DateTimeOriginal: '2025:01:01 00:00:00' }, 2, '2026:12:23 20:15:00'],
    ['EXIF without a date', { Orientation: 1 }, 0, 'passport-photo-page.jpg'],
    ['no EXIF at all (the browser)', null, 1, 'passport-address-page.jpg'],
    ['no EXIF, the selfie', null, 2, 'selfie-with-passport.jpg'],
    ['a date that is not an EXIF date-time', { DateTime: '../../etc/passwd' }, 0, 'passport-photo-page.jpg'],
    ['a date of another type', { DateTime: 20261223 }, 0, 'passport-photo-page.jpg'],
  ])('%s', (_name, exif, step, name) => {
    expect(documentFileName(exif, step as DocStep)).toBe(name);
  });
});

describe('docsView', () => {
  // A held picture wins over every counter, even 4, so a photo awaiting confirmation is not hidden
  // by the done view.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, false, 2],
    [3, false, 'done'],
    [4, false, 'done'],
    [0, true, 'confirm'],
    [4, true, 'confirm'],
  ])('counter %p, picture held %p: %p', (counter, holding, view) => {
    expect(docsView(counter, holding)).toBe(view);
  });
});

describe('the documents request of the account', () => {
  // This reply says status 1 in every row, so the last row shows that the status from
  // `users/v1/info` decides.
  const ACCOUNT = { code: 200, data: [{ account: { id: 1001 }, customers: { id_status: 1 } }] };
  // Only a counter of 4 restarts at 0. Resetting 2 or 3 would ask again for photos already taken.
  it.each([
    ['status 1 with nothing asked: asked now', 1, 4, 0],
    ['status 1 with photos under way: kept', 1, 2, 2],
    ['status 1 with all sent: kept', 1, 3, 3],
    ['status 3: nothing asked', 3, 4, 4],
  ])('%s', async (_name, status, counter, after) => {
    const t = signedIn(createTestStore(), counter);
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('users/v1/info', { code: 200, data: { id_status: status } });
    void t.store._userInfo(true);
    await settle();
    expect(t.store.isDocsUpload).toBe(after);
  });
});

describe('language', () => {
  // The stored form is JSON, hence the quotes inside the expected string.
  it.each([
    ['ru-RU', 'Профиль пользователя', '"ru-RU"'],
    ['en-US', 'Profile', '"en-US"'],
  ] as const)('%s switches the texts at once and is stored', async (code, title, stored) => {
    const t = createTestStore();
    chooseLanguage(t.store, code);
    await settle();
    expect([strings('ProfileScreen.title'), t.store.userLocal, t.services.storage.data.get(KEYS.userLocal)]).toEqual([title, code, stored]);
  });

  it('a Russian table that cannot be fetched keeps English, stores nothing and says why', async () => {
    // A copy of the actions whose texts module has no Russian table yet and whose fetch of it fails.
    let isolated: { chooseLanguage: typeof chooseLanguage; strings: typeof strings } | undefined;
    // A fresh module registry gives a texts module with nothing loaded. Both requires sit in one
    // callback so that `strings` reads the same instance that `chooseLanguage` switches.
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not hoisted, so it has to come before the requires below.
      jest.doMock('../core/texts/tables', () => ({
        ...jest.requireActual('../core/texts/tables'),
        fetchTable: () => Promise.reject(new Error('offline')),
      }));
      isolated = { chooseLanguage: require('./profileActions').chooseLanguage, strings: require('../core/strings').strings };
    });
    // Keeps the failing fetch away from later requires of the tables.
    jest.dontMock('../core/texts/tables');
    const t = createTestStore();
    expect(await isolated!.chooseLanguage(t.store, 'ru-RU')).toBe(false);
    expect([isolated!.strings('ProfileScreen.title'), t.store.userLocal, t.services.storage.data.has(KEYS.userLocal)]).toEqual(['Profile', 'en-US', false]);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
  });
});

describe('log-out', () => {
  it('"No" (or a tap beside) changes nothing; "Yes" forgets the account and starts over on a new stack', async () => {
    const t = signedIn(createTestStore());
    t.services.storage.data.set(KEYS.uuid, '"u-1"');
    t.services.storage.data.set(KEYS.isRateUs, 'true');
    confirmLogOut(t.store);
    const first = t.dialogs.queue[0]!;
    expect([first.title, first.message, first.buttons.map((b) => b.text)]).toEqual([
      'Log out',
      'Are you sure? All data saved by the application will be lost.',
      ['No', 'Yes'],
    ]);
    // Dismissing takes `dismissIndex` 0, the "No" button, which has no handler.
    t.dialogs.dismiss(first.id);
    await settle();
    expect([t.store.uuid, t.router.calls]).toEqual(['u-1', []]);

    confirmLogOut(t.store);
    // Index 1 is "Yes", which starts `_userLogOut` without awaiting it.
    t.dialogs.press(t.dialogs.queue[0]!.id, 1);
    await settle();
    expect([t.store.uuid, t.store.secret]).toEqual([null, null]);
    // The stored uuid is gone while the rating flag outlives the account.
    expect([...t.services.storage.data.keys()]).toEqual([KEYS.isRateUs]);
    expect(t.router.calls).toEqual([{ op: 'restart', key: 'InitialScreen', params: undefined }]);
  });
});

describe('rate us', () => {
  it.each([
    ['android', true, ['market://details?id=com.velmora.tollfree'], []],
    ['ios', true, ['itms-apps://apps.apple.com/app/id1498765432'], []],
    ['web', true, ['https://play.google.com/store/apps/details?id=com.velmora.tollfree'], []],
    ['web', false, [], ['Please check for the Google Play Store']],
    ['android', false, [], ['Please check for the Google Play Store']],
  ] as const)('on %s (can open: %p)', async (os, canOpen, opened, alerts) => {
    const t = createTestStore();
    Object.assign(t.services.device, { os });
    t.services.linking.canOpen = canOpen;
    rateApp(t.store);
    await settle();
    // The event is counted once even when nothing can be opened, because `rateApp` reports it
    // before trying the link.
    expect([t.services.analytics.events, t.services.linking.opened, t.dialogs.queue.map((d) => d.message)]).toEqual([
      [{ name: 'CALL_RATEUS' }],
      opened,
      alerts,
    ]);
  });
});
