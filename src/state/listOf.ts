/** A reply's `data` as a list; anything else (a refusal without data, an object) reads as empty. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
