/**
 * `load` run once and its outcome shared by every caller; a failure is forgotten, so that the next
 * call (a retry) asks again. For code and tables fetched on first use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
