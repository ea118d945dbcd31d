import { showRefusal } from '../api/refusal';
import { onEvent, rateUs } from '../core/deviceHelpers';
import { isEmail } from '../core/email';
import { log } from '../core/log';
import { strings, switchLocal } from '../core/strings';
import type { CameraAccess, Picture, PictureExif } from '../platform/camera/types';
import { refreshAfter } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';

// What the profile and the document steps do: the documents counter, the uploads, the e-mail, the
// language, the rating and log-out.

// The profile

/** What the profile's documents block shows for a counter: nothing asked (4 and above), sent (3), or missing. */
export function docsBlock(counter: number): 'none' | 'sent' | 'missing' {
  if (counter > 3) return 'none';
  return counter === 3 ? 'sent' : 'missing';
}

/** The text-button way into the document steps, which the analytics count. */
export function startDocuments(store: StateStore): void {
  onEvent(store, 'START_ADDED_DOCS');
  store.push('Passport1Screen');
}

/** Keeps the address on the device only when it passes the address rule; nothing goes to the backend. */
export function saveEmail(store: StateStore, text: string): boolean {
  if (!isEmail(text)) return false;
  store.setUserEmail(text);
  refreshAfter(store, 'emailSaved');
  return true;
}

export const LANGUAGES = [
  { code: 'en-US', label: 'English' },
  { code: 'ru-RU', label: 'Русский' },
] as const;
export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language entry shown for the stored locale: Russian for "ru-RU", English for anything else. */
export function languageEntryOf(userLocal: string): (typeof LANGUAGES)[number] {
  return userLocal === 'ru-RU' ? LANGUAGES[1] : LANGUAGES[0];
}

/**
 * The new language, kept once its texts are in force (the Russian table may have to be fetched first);
 * true then, and the screen offers to rebuild every scene in it. A table that could not be fetched
 * leaves the language as it was, says so, and keeps nothing.
 */
export async function chooseLanguage(store: StateStore, code: LanguageCode): Promise<boolean> {
  const result = await switchLocal(code);
  if (result === 'applied') {
    store.setUserLocal(code);
    refreshAfter(store, 'languageChosen');
  }
  if (result === 'failed') store.dialogs.alert(strings('SharedText.network-alert'));
  return result === 'applied';
}

/** Builds the main tabs anew so that every scene is drawn in the chosen language. */
export function applyLanguage(store: StateStore): void {
  store.router.reset('TabsScreen');
}

/** The rating page of the store, counted by the analytics. */
export function rateApp(store: StateStore): void {
  onEvent(store, 'CALL_RATEUS');
  rateUs(store);
}

/** Asks first; "Yes" forgets the account on this device and starts over, "No" or a tap beside changes nothing. */
export function confirmLogOut(store: StateStore): void {
  store.dialogs.confirm({
    title: strings('ProfileScreen.title-alert'),
    message: strings('ProfileScreen.exit-alert'),
    buttons: [{ text: strings('SharedText.no') }, { text: strings('SharedText.yes'), onPress: () => void store._userLogOut() }],
    dismissIndex: 0,
  });
}

// The document steps

export type DocStep = 0 | 1 | 2;
export const STEPS = [
  { facing: 'back', instruction: 'Passport1Screen.photo1-step', fileName: 'passport-photo-page.jpg' },
  { facing: 'back', instruction: 'Passport1Screen.photo2-step', fileName: 'passport-address-page.jpg' },
  { facing: 'front', instruction: 'Passport1Screen.photo3-step', fileName: 'selfie-with-passport.jpg' },
] as const;

/** Which view the steps show: the held picture first, then the step of the counter, done above 2. */
export function docsView(counter: number, holding: boolean): 'confirm' | 'done' | DocStep {
  if (holding) return 'confirm';
  if (counter > 2 || counter < 0 || !Number.isInteger(counter)) return 'done';
  return counter as DocStep;
}

const EXIF_STAMP = /^\d{4}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The name a photo is sent under: its EXIF date-time as the camera wrote it ("2026:12:23 20:15:00"),
 * the original shot's date-time when only that is there, otherwise a fixed name that says which page
 * it is (the browser's camera gives no EXIF at all). A value that is not an EXIF date-time is not
 * used as a name.
 */
export function documentFileName(exif: PictureExif | null, step: DocStep): string {
  for (const entry of ['DateTime', 'DateTimeOriginal']) {
    const value = exif?.[entry];
    if (typeof value === 'string' && EXIF_STAMP.test(value.trim())) return value.trim();
  }
  return STEPS[step].fileName;
}

/**
 * Uploads the photo of a step. The counter moves on only when the backend answered 200: a photo that
 * did not arrive is asked for again, and never counted as one of the documents the law requires.
 * Resolves true when it was taken; otherwise the alert has been shown.
 */
export async function uploadDocument(store: StateStore, picture: Picture, step: DocStep): Promise<boolean> {
  const outcome = await store.api.uploadPassport({ uri: picture.uri, name: documentFileName(picture.exif, step), type: 'image/jpeg' });
  // Signed out meanwhile: the photo counts for nobody, and nothing is said.
  if (outcome.kind === 'ended') return false;
  refreshAfter(store, 'documentUploaded', outcome);
  if (outcome.kind === 'reply' && outcome.reply.code === 200) {
    store.setDocsUpload(step + 1);
    return true;
  }
  log.info(`document photo ${step + 1} was not taken (${outcome.kind === 'reply' ? `code ${outcome.reply.code}` : outcome.kind})`);
  if (outcome.kind === 'reply') showRefusal(store.dialogs, outcome.reply, strings('Passport1Screen.upload-alert'));
  else store.dialogs.alert(strings(outcome.kind === 'network' ? 'SharedText.network-alert' : 'Passport1Screen.upload-alert'));
  return false;
}

/** The done view keeps the counter on the device (the steps before it live in memory only). */
export function keepDocsCounter(store: StateStore): void {
  store.setDocsStatus(store.isDocsUpload);
}

/**
 * Camera access for the steps, asked for once per visit. Granted already: nothing is asked. On
 * Android the app first says why it wants the camera (its own dialog, "Ok" or "Cancel"), then the
 * system asks; elsewhere the system's question comes at once. The microphone is never asked for.
 */
export async function askCameraAccess(store: StateStore): Promise<CameraAccess> {
  const { camera, device } = store.services;
  if ((await camera.accessStatus()) === 'granted') return 'granted';
  if (device.os !== 'android') return camera.requestAccess();
  return new Promise<CameraAccess>((resolve) => {
    store.dialogs.confirm({
      title: strings('Passport1Screen.camera1-permission'),
      message: strings('Passport1Screen.camera2-permission'),
      // The same two words in every language.
      buttons: [
        { text: 'Cancel', onPress: () => resolve('refused') },
        { text: 'Ok', onPress: () => void camera.requestAccess().then(resolve, () => resolve('refused')) },
      ],
      dismissIndex: 0,
    });
  });
}

/** The refused-camera view's way back, which the analytics count. */
export function leaveRefusedCamera(store: StateStore): void {
  onEvent(store, 'ADDED_DOCS');
  store.router.back();
}

/** The backend asked for the selfie (602): the steps open on it, whatever was sent before. */
export function openOnSelfie(store: StateStore): void {
  store.setDocsUpload(2);
}
