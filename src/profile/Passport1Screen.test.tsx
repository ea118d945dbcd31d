/*
 * Drives Passport1Screen on a test store with fake device services and a fake backend, pressing
 * buttons by test id and then reading the store, the stored keys, the requests sent and the
 * camera's records. openSteps prepares the state and renders; takeAndUpload carries one step from
 * capture to upload. The isDocsUpload counter picks the opening view: 0 gives step 1, 2 gives step
 * 3, and 4 gives the done view. Presses start asynchronous work, so settle has to run inside act
 * before the next view is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SceneParams } from '../core/scenes';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { Passport1Screen } from './Passport1Screen';

/**
 * Builds a fresh store for every call and returns it with the rendered view. The counter is the
 * number of steps already done, and params are the scene's own, such as a request for the selfie.
 */
async function openSteps(counter: number, setup: (t: ReturnType<typeof createTestStore>) => void = () => {}, params?: SceneParams['Passport1Screen']) {
  const t = createTestStore();
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  t.store.setDocsUpload(counter);
  // Most cases start with the camera allowed already; the asking has its own tests below.
  t.services.camera.status = 'granted';
  // Runs after the defaults and before the render, so a case can override the granted camera and
  // the scene sees it from its first render.
  setup(t);
  const view = renderScene('Passport1Screen', Passport1Screen, t.store, params);
  await act(() => settle());
  return { ...t, view };
}

/**
 * Needs a capture view on screen. The first settle lets the picture arrive, since the upload
 * button belongs to the confirm view. The outcome is left unchecked, so the failing upload uses
 * this helper too.
 */
async function takeAndUpload() {
  fireEvent.press(screen.getByTestId('passport.capture.button'));
  await act(() => settle());
  fireEvent.press(screen.getByTestId('passport.upload.button'));
  await act(() => settle());
}

describe('the three photos', () => {
  it('step by step with the right lens, each confirmed and uploaded, ending on the done view with 3 stored', async () => {
    const t = await openSteps(0);
    const seen: Array<[string, string]> = [];
    for (const step of [1, 2, 3]) {
      expect(screen.getByTestId(`passport.step.${step}`)).toBeTruthy();
      // The last preview entry is the lens in use at this step; reading it before the capture
      // pairs it with the instruction shown.
      seen.push([screen.getByTestId('passport.instruction.text').props.children as string, t.services.camera.previews.at(-1)!]);
      fireEvent.press(screen.getByTestId('passport.capture.button'));
      await act(() => settle());
      expect(screen.getByTestId('passport.confirm.picture').props.source).toEqual({ uri: 'file:///cache/Camera/photo-1.jpg' });
      fireEvent.press(screen.getByTestId('passport.upload.button'));
      await act(() => settle());
    }
    expect(seen).toEqual([
      ['Take a picture of the passport page with the photo.', 'back'],
      ['Take a picture of the passport page with address.', 'back'],
      ['Take a selfie with the passport page with the photo.', 'front'],
    ]);
    expect(screen.getByTestId('passport.done')).toBeTruthy();
    // The third upload is the one that writes the counter to storage, as the text '3'.
    expect([t.store.isDocsUpload, t.services.storage.data.get(KEYS.isDocsUpload)]).toEqual([3, '3']);
    expect(t.backend.sent('users/v1/passport')).toHaveLength(3);
    expect(t.services.camera.qualities).toEqual([0.5, 0.5, 0.5]);
    // The camera is gone with the capture view.
    expect(t.services.camera.mounted).toBe(0);
  });

  it('steps 1 and 2 live in memory only: nothing is stored before the done view', async () => {
    const t = await openSteps(0);
    await takeAndUpload();
    expect([t.store.isDocsUpload, t.services.storage.data.has(KEYS.isDocsUpload)]).toEqual([1, false]);
  });

  it('a failed upload keeps the picture and the step, with the alert; a second press while one is under way is ignored', async () => {
    const t = await openSteps(1);
    // Answers are used in order: the first upload gets 500, the retry gets 200.
    t.backend.on('users/v1/passport', { code: 500 }, { code: 200 });
    await takeAndUpload();
    expect(screen.getByTestId('passport.confirm')).toBeTruthy();
    expect(t.store.isDocsUpload).toBe(1);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('The photo was not uploaded. Please try again.');
    fireEvent.press(screen.getByTestId('dialog.button.0'));

    // Holding the backend keeps the first request unanswered, so the second press lands while it
    // is still under way.
    t.backend.hold();
    fireEvent.press(screen.getByTestId('passport.upload.button'));
    fireEvent.press(screen.getByTestId('passport.upload.button'));
    await act(() => settle());
    t.backend.release();
    await act(() => settle());
    // One failed upload plus one retry: three presses in all, but two requests.
    expect(t.backend.sent('users/v1/passport')).toHaveLength(2);
    expect(t.store.isDocsUpload).toBe(2);
    expect(screen.getByTestId('passport.step.3')).toBeTruthy();
  });

  it('Retake drops the picture and shows the same step again', async () => {
    const t = await openSteps(2);
    fireEvent.press(screen.getByTestId('passport.capture.button'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('passport.retake.button'));
    await act(() => settle());
    expect(screen.getByTestId('passport.step.3')).toBeTruthy();
    expect(t.backend.sent('users/v1/passport')).toHaveLength(0);
  });

  it('a picture without EXIF is sent under the fixed name of its page', async () => {
    // The data URI carries no file name and exif is null, which leaves the page's fixed name as
    // the one expected below.
    const t = await openSteps(0, (s) => (s.services.camera.nextPicture = { uri: 'data:image/jpeg;base64,AAAA', exif: null }));
    await takeAndUpload();
    expect(t.services.files.appended.map((a) => a.file)).toEqual([
      { uri: 'data:image/jpeg;base64,AAAA', name: 'passport-photo-page.jpg', type: 'image/jpeg' },
    ]);
  });
});

describe('opening and leaving', () => {
  it('counter 4 opens straight on the done view and stores 4; Confirm goes back', async () => {
    const t = await openSteps(4);
    expect(screen.getByTestId('passport.done')).toBeTruthy();
    expect(t.services.storage.data.get(KEYS.isDocsUpload)).toBe('4');
    expect(t.services.camera.accessRequests).toBe(0);
    fireEvent.press(screen.getByTestId('passport.done.button'));
    expect(t.router.calls.map((c) => c.op)).toEqual(['back']);
  });

  it("the backend's request for the selfie opens on step 3 with the front camera, storing nothing", async () => {
    // The step parameter wins over the counter: 4 alone would open the done view and store '4'.
    const t = await openSteps(4, undefined, { step: 'selfie' });
    expect(screen.getByTestId('passport.step.3')).toBeTruthy();
    // Comparing the whole list also shows that the back lens was not previewed first.
    expect(t.services.camera.previews).toEqual(['front']);
    expect(t.services.storage.data.has(KEYS.isDocsUpload)).toBe(false);
  });

  it('camera access refused: the text and Back, which counts the event once and leaves', async () => {
    const t = await openSteps(0, (s) => {
      s.services.camera.status = 'undetermined';
      s.services.camera.access = 'refused';
      // On iOS the system is asked at once, so no reason dialog stands between opening and the
      // refusal.
      Object.assign(s.services.device, { os: 'ios' });
    });
    expect(screen.getByTestId('passport.refused')).toHaveTextContent("The application needs permissions to the device’s camera press 'Back' and try again.", { exact: false });
    expect(screen.queryByTestId('passport.capture.button')).toBeNull();
    fireEvent.press(screen.getByTestId('passport.back.button'));
    // Equality with the full list proves that the event was sent exactly once.
    expect(t.services.analytics.events).toEqual([{ name: 'ADDED_DOCS' }]);
    expect(t.router.calls.map((c) => c.op)).toEqual(['back']);
  });

  it.each([
    [
      'waiting for the permission answer',
      (s: ReturnType<typeof createTestStore>) => {
        s.services.camera.status = 'undetermined';
        // The request stays unanswered, so neither the capture button nor the refusal may appear.
        s.services.camera.access = 'pending';
        Object.assign(s.services.device, { os: 'ios' });
      },
    ],
    ['the camera not started yet', (s: ReturnType<typeof createTestStore>) => (s.services.camera.startsReady = false)],
  ])('%s: nothing over the preview', async (_name, setup) => {
    await openSteps(0, setup);
    expect(screen.queryByTestId('passport.capture.button')).toBeNull();
    expect(screen.queryByTestId('passport.refused')).toBeNull();
  });

  // The last two columns are the number of reason dialogs expected and whether the system is
  // asked. On Android with 'undetermined' that is 1 and true: the dialog comes first, and the
  // request follows its Ok.
  it.each([
    ['android, not asked yet: the reason first, then the system', 'android', 'undetermined', 1, true],
    ['iOS, not asked yet: the system at once', 'ios', 'undetermined', 0, true],
    ['allowed already: nothing asked', 'android', 'granted', 0, false],
  ] as const)('%s', async (_name, os, status, reasons, requested) => {
    const t = await openSteps(0, (s) => {
      s.services.camera.status = status;
      Object.assign(s.services.device, { os });
    });
    expect(t.dialogs.queue.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual(
      reasons ? [['Permission request', 'The application needs permission to access the device’s camera.', ['Cancel', 'Ok']]] : [],
    );
    // Button 1 is Ok; button 0 is Cancel.
    if (reasons) fireEvent.press(screen.getByTestId('dialog.button.1'));
    await act(() => settle());
    expect(t.services.camera.accessRequests).toBe(requested ? 1 : 0);
    expect(screen.getByTestId('passport.capture.button')).toBeTruthy();
    // The microphone is never asked for; the camera once for all three steps.
    await takeAndUpload();
    expect(screen.getByTestId('passport.step.2')).toBeTruthy();
    // Still the same count after a whole step, so moving on to step 2 does not ask again.
    expect(t.services.camera.accessRequests).toBe(requested ? 1 : 0);
  });

  it('"Cancel" on the reason counts as refused', async () => {
    const t = await openSteps(0, (s) => (s.services.camera.status = 'undetermined'));
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    await act(() => settle());
    expect(screen.getByTestId('passport.refused')).toBeTruthy();
    // Zero requests: Cancel ends the flow before the system is asked.
    expect(t.services.camera.accessRequests).toBe(0);
  });

  it('the steps have their own way back, since there is no header', async () => {
    const t = await openSteps(1);
    fireEvent.press(screen.getByTestId('passport.leave.button'));
    expect(t.router.calls.map((c) => c.op)).toEqual(['back']);
  });

  it('leaving the scene stops the camera and drops a held picture', async () => {
    const t = await openSteps(0);
    expect(t.services.camera.mounted).toBe(1);
    fireEvent.press(screen.getByTestId('passport.capture.button'));
    await act(() => settle());
    // Unmounts with a picture taken but not uploaded, the moment at which something could be left
    // behind.
    t.view.unmount();
    expect(t.services.camera.mounted).toBe(0);
    // This is a new store as well, so a picture could only carry over through state kept outside
    // the store.
    const again = await openSteps(0);
    expect(screen.getByTestId('passport.step.1')).toBeTruthy();
    expect(again.backend.sent('users/v1/passport')).toHaveLength(0);
  });
});
