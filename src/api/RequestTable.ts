import type { Reply } from './types';

// The one way a request is kept from going out twice. A read whose post (address and body, byte
// for byte) is the same as one in flight, or answered with a success less than SHARE_WINDOW_MS
// ago, is not sent again: its caller gets the same reply. That covers the lists two places ask for
// at start, the lists a page asks for just before the scene that shows them opens, the own numbers
// sent beside the account's load, and the posts the web build's first bundle sends before the app's
// client exists (it fills `earlyPosts`, which the client's own table looks into). Nothing but the
// client hands a reply to a caller, so a reply taken from here goes through its reply codes and
// dialogs like one it sent itself. What the client does around the table (which requests only read,
// the fresh reloads, the changes that make kept replies old) is in ApiClient.ts.
//
// The table keeps the reply as it was read, never the Response: a body is read once, and each
// taker after the first gets a copy of its own, so one that changes a list in place (the number
// search shuffles its list) changes nothing for the next.

/** How long a reply stays good for the same read: an older one is asked for anew. */
export const SHARE_WINDOW_MS = 30_000;

/** The headers of every form post of the app. */
export const FORM_POST_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' } as const;

/** What a post came to: the backend's reply, no answer at all (`network`), or an answer that is no reply. */
export type Transport = { kind: 'reply'; reply: Reply } | { kind: 'network' } | { kind: 'failure'; reason: string };

/** Whether a body is the backend's reply. */
function isReply(body: unknown): body is Reply {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

/** Whether an HTTP status is one the reply is read from. */
function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Answer = { kind: 'reply'; reply: Reply; text: string } | { kind: 'network' } | { kind: 'failure'; reason: string };

/** Sends one post and reads its answer; never rejects. */
async function read(fetcher: typeof fetch, url: string, init: RequestInit): Promise<Answer> {
  let response: Response;
  try {
    response = await fetcher(url, init);
  } catch {
    return { kind: 'network' };
  }
  if (!isOkStatus(response.status)) return { kind: 'failure', reason: `status ${response.status}` };
  let text: string;
  let body: unknown;
  try {
    text = await response.text();
    body = JSON.parse(text);
  } catch {
    return { kind: 'failure', reason: 'reply is not JSON' };
  }
  if (!isReply(body)) return { kind: 'failure', reason: 'reply has no numeric code' };
  return { kind: 'reply', reply: body, text };
}

/** A form post as the app sends it. */
export function formPost(body: string): RequestInit & { body: string } {
  return { method: 'POST', headers: FORM_POST_HEADERS, body };
}

/** One post sent, and what came of it for each of those who take it. */
export class SentPost {
  private takers = 0;
  private failed = false;
  private readonly answer: Promise<Answer>;

  constructor(
    fetcher: typeof fetch,
    url: string,
    init: RequestInit,
    /** When it was sent. */
    readonly at: number,
  ) {
    this.answer = read(fetcher, url, init);
    void this.answer.then((answer) => {
      this.failed = answer.kind !== 'reply' || answer.reply.code !== 200;
    });
  }

  /** Resolves once the post has ended, whatever became of it. */
  get ended(): Promise<void> {
    return this.answer.then(() => undefined);
  }

  /**
   * Whether a later identical read may take it: while it is under way, and once it is in if it
   * succeeded. A failure or a refusal still goes to the first taker (a post sent ahead is sent for
   * it); after that the next read asks the backend again.
   */
  get reusable(): boolean {
    return !this.failed || this.takers === 0;
  }

  /**
   * What came back, for one taker. `first` is true for the first of them only: the client answers a
   * reply's app-wide codes, and a failure, once however many callers take it.
   */
  take(): Promise<{ transport: Transport; first: boolean }> {
    const first = this.takers === 0;
    this.takers += 1;
    return this.answer.then((answer) => ({ transport: this.copy(answer, first), first }));
  }

  /** A copy of what came back, for a reader that is not a taker (the first bundle drawing early). */
  peek(): Promise<Transport> {
    return this.answer.then((answer) => this.copy(answer, false));
  }

  private copy(answer: Answer, own: boolean): Transport {
    if (answer.kind !== 'reply') return answer;
    return { kind: 'reply', reply: own ? answer.reply : (JSON.parse(answer.text) as Reply) };
  }
}

/** The posts of reads in flight or answered within the window, by address and body. */
export class RequestTable {
  private readonly posts = new Map<string, SentPost>();

  constructor(
    private readonly options: {
      now?: () => number;
      /** A table filled before this one existed, whose posts this one takes over when asked for them. */
      earlier?: RequestTable;
    } = {},
  ) {}

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The same post in flight or answered within the window and still good (see `reusable`); else null. */
  find(url: string, body: string): SentPost | null {
    const key = keyOf(url, body);
    const kept = this.posts.get(key);
    if (kept && kept.reusable && this.now() - kept.at < SHARE_WINDOW_MS) return kept;
    this.posts.delete(key);
    const earlier = this.options.earlier?.find(url, body) ?? null;
    if (earlier) {
      this.options.earlier?.forget(url, body);
      this.posts.set(key, earlier);
    }
    return earlier;
  }

  /** Sends a read and keeps it for the same reads after it, in place of any kept before. */
  send(fetcher: typeof fetch, url: string, init: RequestInit & { body: string }): SentPost {
    const now = this.now();
    for (const [key, kept] of this.posts) if (now - kept.at >= SHARE_WINDOW_MS) this.posts.delete(key);
    const sent = new SentPost(fetcher, url, init, now);
    this.posts.set(keyOf(url, init.body), sent);
    return sent;
  }

  /** Drops one post: its reply is handed to nobody. */
  forget(url: string, body: string): void {
    this.posts.delete(keyOf(url, body));
  }

  /** Drops every post: after a change on the backend no reply read before it is current. */
  clear(): void {
    this.posts.clear();
    this.options.earlier?.clear();
  }
}

function keyOf(url: string, body: string): string {
  return `${url}\n${body}`;
}

/** The first bundle's posts, kept for the app's client (which reads this table through its own). */
export const earlyPosts = new RequestTable();

/**
 * Sends a form post from the first bundle and keeps it for the client's identical read. Resolves
 * with a copy of what came back, for the first bundle's own drawing.
 */
export function sendEarlyPost(url: string, body: string, fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init)): Promise<Transport> {
  return earlyPosts.send(fetcher, url, formPost(body)).peek();
}
