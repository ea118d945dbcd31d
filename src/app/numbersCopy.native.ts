import type { KeyValueStore } from '../platform/storage/types';
import type { StateStore } from '../state/StateStore';

// The phones start from their own bundle, with nothing drawn by a page ahead of it: no copy to keep.

export function keepNumbersCopy(_store: StateStore, _storage: KeyValueStore): () => void {
  return () => undefined;
}
