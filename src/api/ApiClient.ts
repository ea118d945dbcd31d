import type { Dialogs } from '../core/Dialogs';
import { log } from '../core/log';
import type { Router } from '../core/router';
import { strings } from '../core/strings';
import type { FormFiles } from '../platform/files/types';
import type { FormRecord, FormValue } from './formEncode';
import { encodeForm, formPairs } from './formEncode';
import type { DirectOutcome, Outcome } from './outcome';
import { refusalText } from './refusal';
import type { Transport } from './RequestTable';
import { earlyPosts, formPost, RequestTable, SentPost } from './RequestTable';
import { envelope, requestPath } from './startRequests';
import type { Reply } from './types';

/**
 * How a read goes out: `shared` takes the reply of the same request in flight or answered a moment
 * ago (see RequestTable.ts); `fresh` always asks the backend, for a reload the person asked for or
 * one after a change the client did not send. A request without it changes something on the
 * backend: it always goes out, and no reply read before it is handed out again.
 */
export type Read = 'shared' | 'fresh';

export type ApiRequest = {
  module: string;
  method: string;
  data?: FormRecord | readonly FormValue[];
  version?: string;
  api?: string;
  read?: Read;
  /**
   * A request a visitor sends too (the free numbers): it goes out without an account. Every other
   * enveloped request is the signed-in account's and is not sent without one.
   */
  visitor?: boolean;
};

/** What the client reads from the store at the moment a request is built. */
export type ApiSession = {
  readonly uuid: string | null;
  readonly secret: string | null;
  /** An account is signed in and its session has not ended: the account's requests may go out. */
  readonly isSignedIn: boolean;
  setActivity(flag: boolean): void;
};

/** How a direct post goes out: as a read or a change, and whether it is the signed-in account's. */
export type DirectPost = { read?: Read; forAccount?: boolean };

export type Upload = { uri: string; name: string; type: string };

export type ApiClientDeps = {
  /** "https://mapi" + link, or the loopback development origin; ends with "/". */
  base: string;
  link: string;
  session: () => ApiSession;
  dialogs: Dialogs;
  router: Router;
  files: FormFiles;
  exitApp: () => void;
  /** A request did not reach the backend at all (no HTTP answer): the connection is in doubt. */
  onTransportFailure?: () => void;
  /** A request got an answer that is no reply of the service (another HTTP status, another body). */
  onServerFailure?: () => void;
  /** A request got the service's reply, whatever its code: the service answers. */
  onServiceReply?: () => void;
  /** The backend refused the account (code 300): its session has ended. */
  onSessionRefused?: () => void;
  /**
   * Whether a shared read (one that nobody pressed for) that does not reach the backend is told by
   * the service banner alone, without the network alert: while the tabs draw from the last visit.
   */
  quietReads?: () => boolean;
  fetch?: typeof fetch;
  now?: () => number;
};

export const TEXT_303 =
  'Вы не можете подключить более одного номера в режиме тестирования. Загрузите документы и оплатите тарифный план либо обратитесь к нам через чат поддержки.';
export const TEXT_601 = 'Пожалуйста обновите приложение до последней версии';
export const TEXT_602 =
  'Вам необходимо прислать селфи с раскрытым документом в соответствии с требованием ФЗ РФ (что это не наше желание, а требование закона)';
export const BUTTON_602 = 'Отправить';
export const TEXT_604 =
  'На текущий момент наблюдается проблема на стороне сервера обработки данных, наши инженеры уже занимаются ее устранением. Как только работоспособность сервиса будет востановленна, мы вас уведомим. Приносим извенения за причиненные неудобства!';

/** The codes the client answers with its own dialogs; they never reach the caller's success path. */
const APP_WIDE_CODES: ReadonlySet<number> = new Set([300, 303, 601, 602, 604, 605]);

export class ApiClient {
  private readonly table: RequestTable;
  /**
   * How many sessions have ended in this run. A request carries the count it was sent under: a reply
   * that comes back under a later one belongs to an account that has gone, and is dropped unseen.
   */
  private generation = 0;

  constructor(private readonly deps: ApiClientDeps) {
    // The first bundle's posts are looked up as this client's own.
    this.table = new RequestTable({ now: deps.now, earlier: earlyPosts });
  }

  // Called as a plain function: a browser refuses fetch invoked with any `this` but the window.
  private readonly fetcher: typeof fetch = (input, init) => (this.deps.fetch ?? globalThis.fetch)(input, init);

  url(path: string, api?: string): string {
    // Only the production host names an API; the loopback origin serves every path itself.
    if (api && api !== 'mapi' && this.deps.base.startsWith('https://')) return `https://${api}${this.deps.link}${path}`;
    return `${this.deps.base}${path}`;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The one road of every post: a read shared or fresh through the table, a change past it. */
  private send(url: string, body: string, read: Read | undefined): SentPost {
    if (read === 'shared') {
      const kept = this.table.find(url, body);
      if (kept) return kept;
    }
    if (read !== undefined) return this.table.send(this.fetcher, url, formPost(body));
    return this.change(url, formPost(body));
  }

  /**
   * A post that changes something: the replies read before it are old at once, and those read while
   * it runs once it is in (see `changed`).
   */
  private change(url: string, init: RequestInit): SentPost {
    this.table.clear();
    return new SentPost(this.fetcher, url, init, this.now());
  }

  /**
   * Called with a change's outcome in hand, before its caller sees it: whatever the caller asks for
   * next (the lists the change made stale) is read after the change and kept for the reads after it.
   */
  private changed(read: Read | undefined): void {
    if (read === undefined) this.table.clear();
  }

  /**
   * Ends the session requests are sent for (log-out, or the backend refused the account): no reply of
   * a request sent until now is handed to anyone, and nothing read for it is kept.
   */
  endSession(): void {
    this.generation += 1;
    this.table.clear();
  }

  /** Whether a request sent under `generation` with the account's pair belongs to a session that has ended. */
  private ended(generation: number, tied: boolean): boolean {
    return tied && generation !== this.generation;
  }

  /** Refuses a request of the account's while no account is signed in; it never leaves the device. */
  private refused(name: string, session: ApiSession): boolean {
    if (session.isSignedIn) return false;
    log.info(`${name} not sent: no account is signed in`);
    return true;
  }

  /** The account's pair while its session lasts; a visitor's request of an ended one carries none. */
  private envelope(data: ApiRequest['data']): FormRecord {
    const session = this.deps.session();
    return session.isSignedIn ? envelope(session.uuid, session.secret, data) : envelope(null, null, data);
  }

  private requestPost(request: ApiRequest): { url: string; body: string } {
    return { url: this.url(requestPath(request), request.api), body: encodeForm(this.envelope(request.data)) };
  }

  /**
   * An enveloped request. Sets the busy flag while it runs, answers the app-wide codes and a network
   * failure with the client's own dialogs (once per request, however many callers share it), and
   * resolves once with what the caller is to do; it never rejects.
   */
  async apiRequest(request: ApiRequest): Promise<Outcome> {
    const session = this.deps.session();
    const name = `${request.module}/${request.method}`;
    if (!request.visitor && this.refused(name, session)) return { kind: 'ended' };
    const generation = this.generation;
    // A visitor's request sent with no account belongs to no session.
    const tied = session.isSignedIn;
    session.setActivity(true);
    try {
      const { url, body } = this.requestPost(request);
      const { transport, first } = await this.send(url, body, request.read).take();
      session.setActivity(false);
      if (this.ended(generation, tied)) {
        if (first) log.info(`${name}: the reply of an ended session is dropped`);
        return { kind: 'ended' };
      }
      this.changed(request.read);
      return this.answer(request, transport, first);
    } catch (error) {
      session.setActivity(false);
      log.info(`${request.module}/${request.method} failed: ${(error as Error).message}`);
      return { kind: 'failure' };
    }
  }

  /**
   * Sends a read before it is known whether its reply will be wanted. Nothing of it is shown: the
   * same request sent later takes its reply as its own (busy flag, dialogs and all), and `forget`
   * drops it unseen.
   */
  sendAhead(request: ApiRequest): void {
    if (!request.visitor && this.refused(`${request.module}/${request.method}`, this.deps.session())) return;
    const { url, body } = this.requestPost(request);
    this.send(url, body, request.read ?? 'shared');
  }

  /** Drops the reply of a request sent ahead, so that nobody is handed it. */
  forget(request: ApiRequest): void {
    const { url, body } = this.requestPost(request);
    this.table.forget(url, body);
  }

  /** Drops every reply kept for a later identical read (the account they belong to has gone). */
  forgetReplies(): void {
    this.table.clear();
  }

  private answer(request: ApiRequest, transport: Transport, first: boolean): Outcome {
    const name = `${request.module}/${request.method}`;
    const alert = request.read !== 'shared' || !(this.deps.quietReads?.() ?? false);
    if (transport.kind !== 'reply') return this.unanswered(name, transport, first, alert);
    const { reply } = transport;
    if (first) this.deps.onServiceReply?.();
    if (APP_WIDE_CODES.has(reply.code)) {
      if (first) {
        // The other requests of the refused account come back refused too: they are dropped unseen,
        // and this one dialog says it.
        if (reply.code === 300) this.endRefusedSession();
        this.answerAppWide(reply);
      }
      return { kind: 'answered', reply };
    }
    // The body can carry the account's data; the code says enough to follow up.
    if (reply.code !== 200 && first) log.info(`${name} answered code ${reply.code}`);
    return { kind: 'reply', reply };
  }

  /** No reply to hand over: a network failure is reported (and alerted for enveloped requests) once. */
  private unanswered(name: string, transport: Exclude<Transport, { kind: 'reply' }>, first: boolean, alert: boolean): DirectOutcome {
    if (transport.kind === 'network') {
      if (first) {
        this.deps.onTransportFailure?.();
        if (alert) this.deps.dialogs.alert(strings('SharedText.network-alert'));
      }
      return { kind: 'network' };
    }
    if (first) {
      log.info(`${name} failed: ${transport.reason}`);
      this.deps.onServerFailure?.();
    }
    return { kind: 'failure' };
  }

  private endRefusedSession(): void {
    this.endSession();
    this.deps.onSessionRefused?.();
  }

  private answerAppWide(reply: Reply): void {
    const { dialogs, router } = this.deps;
    switch (reply.code) {
      case 300:
        dialogs.confirm({
          title: strings('SharedText.user1-alert'),
          message: strings('SharedText.user2-alert'),
          // Either way nothing of the refused account stays to go back to. A page cannot close its
          // tab, so "Exit" there leaves the account for the first screen as "Sign In" does.
          buttons: [
            { text: strings('SharedText.user3-alert'), onPress: () => router.restart('FirstScreen') },
            {
              text: strings('SharedText.user4-alert'),
              onPress: () => {
                this.deps.exitApp();
                router.restart('FirstScreen');
              },
            },
          ],
        });
        return;
      case 303:
        dialogs.alert(TEXT_303);
        return;
      case 601:
        dialogs.alert(TEXT_601);
        return;
      case 602:
        // The selfie is the photo the law asks for here: the document steps open on it.
        dialogs.alert(TEXT_602, { button: BUTTON_602, onOk: () => router.show('Passport1Screen', { step: 'selfie' }) });
        return;
      case 604:
        dialogs.alert(TEXT_604);
        return;
      default:
        // The reply's own text and button; a 605 without a text still says something went wrong.
        dialogs.alert(refusalText(reply), { button: typeof reply.button === 'string' && reply.button !== '' ? reply.button : 'OK' });
    }
  }

  /**
   * The direct posts: fields at the top level, no envelope, none of the client's dialogs. The
   * sign-up posts are a visitor's; the account's own (`forAccount`) is not sent without one.
   */
  async postDirect(path: string, fields: FormRecord, { read, forAccount = false }: DirectPost = {}): Promise<DirectOutcome> {
    const session = this.deps.session();
    if (forAccount && this.refused(path, session)) return { kind: 'ended' };
    const generation = this.generation;
    try {
      const { transport, first } = await this.send(this.url(path), encodeForm(fields), read).take();
      if (this.ended(generation, forAccount)) return { kind: 'ended' };
      this.changed(read);
      if (transport.kind !== 'reply') return this.unanswered(path, transport, first, false);
      if (first) this.deps.onServiceReply?.();
      return transport;
    } catch (error) {
      log.info(`${path} failed: ${(error as Error).message}`);
      return { kind: 'failure' };
    }
  }

  private async upload(path: string, file: Upload): Promise<DirectOutcome> {
    const session = this.deps.session();
    if (this.refused(path, session)) return { kind: 'ended' };
    const generation = this.generation;
    const form = new FormData();
    for (const [key, value] of formPairs({ uuid: session.uuid ?? '', secret: session.secret ?? '' })) {
      form.append(key, value);
    }
    try {
      await this.deps.files.append(form, 'attach', file);
    } catch {
      log.info(`${path} upload: the file could not be read`);
      return { kind: 'failure' };
    }
    const { transport } = await this.change(this.url(path), { method: 'POST', headers: { Accept: 'application/json' }, body: form }).take();
    if (this.ended(generation, true)) return { kind: 'ended' };
    this.changed(undefined);
    if (transport.kind === 'network') {
      log.info(`${path} upload did not reach the backend`);
      this.deps.onTransportFailure?.();
      return { kind: 'network' };
    }
    if (transport.kind === 'failure') {
      log.info(`${path} upload failed: ${transport.reason}`);
      this.deps.onServerFailure?.();
      return { kind: 'failure' };
    }
    this.deps.onServiceReply?.();
    // The caller may want to know whether the file was taken: only a 200 in the body says so.
    return transport;
  }

  /** A chat attachment. Resolves with what came back (the caller asks for the chat again). */
  uploadFile(file: Upload): Promise<DirectOutcome> {
    return this.upload('notes/v1/attach', file);
  }

  /** One identity-document photo. Resolves with what came back (the caller asks for what it changed). */
  uploadPassport(file: Upload): Promise<DirectOutcome> {
    return this.upload('users/v1/passport', file);
  }
}
