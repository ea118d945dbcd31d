// Account sign-in (Firebase Authentication), web and local build: the local stand-in of
// createLocalIdentity (password and Google-token sign-in against the local backend, user persisted).
import { createLocalIdentity } from './createLocalIdentity';
import type { Identity } from './types';

export function createIdentity(options: { log: (line: string) => void }): Identity {
  return createLocalIdentity({ log: options.log });
}
