import type { IdentityError } from '../identity/types';

// Small pieces that the fakes of several services share.

export function remover<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

export function fakeError(message: string): Error {
  return new Error(`fake ${message}`);
}

export function identityError(code: string): IdentityError {
  return Object.assign(new Error(code), { code });
}
