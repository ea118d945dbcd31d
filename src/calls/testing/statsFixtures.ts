import type { CallRecord, Reply } from '../../api/types';
import type { createTestStore } from '../../state/testing/createTestStore';
import type { SentRequest } from '../../state/testing/fakeBackend';

// Call records, pages and months as the backend sends them, for the tests of the calls area.

export const record = (id: number, answer = true, recorded = true): CallRecord => ({
  id,
  flags: { answer, record: recorded },
  record_url: `http://127.0.0.1:8090/records/${id}.wav`,
  numbers: { from_template: `+7 900 000-00-${id}`, to_template: '+7 800 555-12-34' },
  time: { from: '2026-12-01 10:00:00', duration: 75 },
});

export const page = (ids: number[], idNext: number, total?: object): Reply => ({
  code: 200,
  data: { cdrs: ids.map((id) => record(id)), id_next: idNext, ...(total ? { total } : {}) },
});

export const MONTHS = [
  { year: 2026, month: 12, duration: 600 },
  { year: 2026, month: 3, duration: 120 },
  { year: 2025, month: 12, duration: 60 },
];

/** The data fields of a request, without the envelope. */
export function dataOf(request: SentRequest): Record<string, string> {
  return Object.fromEntries(
    request.pairs.filter(([key]) => key.startsWith('data[0][')).map(([key, value]) => [key.slice(8, -1), value]),
  );
}

export function statsPaths(backend: ReturnType<typeof createTestStore>['backend']): string[] {
  return backend.requests.map((r) => r.path).filter((p) => p.startsWith('stats/'));
}
