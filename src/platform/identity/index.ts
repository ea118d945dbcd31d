// Account sign-in (Firebase Authentication), web and local build: a local stand-in (no Firebase
// package here). It reproduces password and Google-token sign-in, the reset e-mail, sign-out, the
// persisted session and the auth-state listener, with Firebase's error codes, against the local backend.
import { createLocalIdentity } from './createLocalIdentity';
import type { Identity } from './types';

export function createIdentity(options: { log: (line: string) => void }): Identity {
  return createLocalIdentity({ log: options.log });
}
