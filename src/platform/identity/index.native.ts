// Account sign-in (Firebase Authentication), phone build: the same local stand-in as the web build
// until a Firebase package can be installed (sign-in against the local backend, user persisted).
import { createLocalIdentity } from './createLocalIdentity';
import type { Identity } from './types';

export function createIdentity(options: { log: (line: string) => void }): Identity {
  return createLocalIdentity({ log: options.log });
}
