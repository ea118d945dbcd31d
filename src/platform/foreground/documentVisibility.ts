import type { VisibilitySource } from './types';

export type DocumentLike = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The page's visibility: a tab in the background, a minimised window or a locked screen hide it. */
export function documentVisibility(doc: DocumentLike | undefined = globalThis.document): VisibilitySource {
  return {
    isActive: () => doc?.visibilityState !== 'hidden',
    subscribe(listener) {
      if (!doc) return () => {};
      const onChange = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
