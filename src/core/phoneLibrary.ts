import { loadOnce } from '../platform/loadOnce';
import type { PhoneLibrary } from './phoneLibraryOf';

// The scenes that read phone numbers (registration, the forwarding wizard, the routing editor) draw
// once the library is in (SceneTable gates them with `withPhoneLibrary`); their code then reads it
// with `phoneLibrary()`. Everything else starts without it.

let library: PhoneLibrary | null = null;

const fetchLibrary = loadOnce(() =>
  import('./phoneLibraryCode')
    .then((m) => m.loadPhoneLibraryCode())
    .then((code) => (library = code)),
);

/** Resolves once the library can be read (its code and its plans); a failed fetch is asked again on the next call. */
export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  return library ? Promise.resolve(library) : fetchLibrary();
}

/** Hands the library over up front (tests). */
export function registerPhoneLibrary(code: PhoneLibrary): void {
  library = code;
}

export function phoneLibraryLoaded(): boolean {
  return library !== null;
}

/** The library, for code that runs only in the scenes gated on it. */
export function phoneLibrary(): PhoneLibrary {
  if (!library) throw new Error('the phone number library is read before it has loaded');
  return library;
}
