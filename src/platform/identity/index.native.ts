// Account sign-in (Firebase Authentication), phone build: the same local stand-in as the web build,
// as no Firebase package can be installed here. It reproduces password and Google-token sign-in, the
// reset e-mail, sign-out, the persisted session and the auth-state listener, with Firebase's error codes.
import { createLocalIdentity } from './createLocalIdentity';
import type { Identity } from './types';

export function createIdentity(options: { log: (line: string) => void }): Identity {
  return createLocalIdentity({ log: options.log });
}
