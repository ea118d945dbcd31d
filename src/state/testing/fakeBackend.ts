import type { Reply } from '../../api/types';

export type SentRequest = {
  path: string;
  /** The raw body exactly as it went over the wire. */
  body: string;
  /** Decoded pairs, in order. */
  pairs: Array<[string, string]>;
  field(key: string): string | undefined;
};

type Answer = Reply | ((request: SentRequest) => Reply | 'network' | Promise<Reply | 'network'>) | 'network';

/**
 * A fetch for tests: answers by path ("dids/v1/lists"), records what was sent, and can fail like a
 * network that never reached the server. Unknown paths answer { code: 200, data: [] }.
 */
export function createFakeBackend(base = 'https://mapi.test/') {
  const answers = new Map<string, Answer[]>();
  const requests: SentRequest[] = [];
  let held: Array<() => void> | null = null;

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const body = typeof init?.body === 'string' ? init.body : '';
    const pairs: Array<[string, string]> =
      body === '' ? [] : body.split('&').map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
    const request: SentRequest = { path, body, pairs, field: (key) => pairs.find(([k]) => k === key)?.[1] };
    requests.push(request);
    if (held) await new Promise<void>((release) => held?.push(release));
    const queue = answers.get(path);
    const answer: Answer = queue && queue.length > 1 ? (queue.shift() as Answer) : (queue?.[0] ?? { code: 200, data: [] });
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    if (reply === 'network') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof globalThis.fetch;

  return {
    base,
    fetch,
    requests,
    /** Answers for a path; several are used one after the other, the last one then stays. */
    on(path: string, ...replies: Answer[]) {
      answers.set(path, replies);
    },
    sent(path: string): SentRequest[] {
      return requests.filter((r) => r.path === path);
    },
    /** Holds every reply until `release` is called, to look at the state while requests are under way. */
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((go) => go());
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
