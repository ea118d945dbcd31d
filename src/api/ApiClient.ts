import type { Dialogs } from '../core/Dialogs';
import { log } from '../core/log';
import type { Router } from '../core/router';
import { strings } from '../core/strings';
import type { FormFiles } from '../platform/files/types';
import { dateRelative } from './dateRelative';
import { FORM_POST_HEADERS, takeEarlyPost } from './earlyPosts';
import type { FormRecord, FormValue } from './formEncode';
import { encodeForm, formPairs } from './formEncode';
import { isOkStatus, isReply, readReply } from './reply';
import { envelope, requestPath } from './startRequests';
import type { Reply } from './types';

export type ApiRequest = {
  module: string;
  method: string;
  data?: FormRecord | readonly FormValue[];
  version?: string;
  api?: string;
};

export type ReplyHandler = (reply: Reply) => void;

/** What the client reads from the store at the moment a request is built. */
export type ApiSession = {
  readonly uuid: string | null;
  readonly secret: string | null;
  readonly userLocal: string;
  setActivity(flag: boolean): void;
  setNoteList(reply: Reply): void;
};

export type Upload = { uri: string; name: string; type: string };

/** A request sent ahead; see `ApiClient.sendAhead`. */
export type SentAhead = { deliver(handler?: ReplyHandler, settled?: () => void): void; drop(): void };

/** Outcome of a post whose caller reads the reply itself. */
export type DirectOutcome = { kind: 'reply'; reply: Reply } | { kind: 'network' } | { kind: 'failure' };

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
  fetch?: typeof fetch;
};

export const TEXT_303 =
  'Вы не можете подключить более одного номера в режиме тестирования. Загрузите документы и оплатите тарифный план либо обратитесь к нам через чат поддержки.';
export const TEXT_601 = 'Пожалуйста обновите приложение до последней версии';
export const TEXT_602 =
  'Вам необходимо прислать селфи с раскрытым документом в соответствии с требованием ФЗ РФ (что это не наше желание, а требование закона)';
export const BUTTON_602 = 'Отправить';
export const TEXT_604 =
  'На текущий момент наблюдается проблема на стороне сервера обработки данных, наши инженеры уже занимаются ее устранением. Как только работоспособность сервиса будет востановленна, мы вас уведомим. Приносим извенения за причиненные неудобства!';

class NetworkFailure extends Error {}
class OtherFailure extends Error {}

export class ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  // Called as a plain function: a browser refuses fetch invoked with any `this` but the window.
  private readonly fetcher: typeof fetch = (input, init) => (this.deps.fetch ?? globalThis.fetch)(input, init);

  url(path: string, api?: string): string {
    // Only the production host names an API; the loopback origin serves every path itself.
    if (api && api !== 'mapi' && this.deps.base.startsWith('https://')) return `https://${api}${this.deps.link}${path}`;
    return `${this.deps.base}${path}`;
  }

  /** Posts and reads a JSON reply; network failures and everything else are told apart. */
  private async post(url: string, body: string): Promise<Reply> {
    let response: Response;
    try {
      // The same post sent ahead at start (earlyPosts.ts) is taken instead of sent twice.
      response = await (takeEarlyPost(url, body) ?? this.fetcher(url, { method: 'POST', headers: FORM_POST_HEADERS, body }));
    } catch {
      this.deps.onTransportFailure?.();
      throw new NetworkFailure();
    }
    if (!isOkStatus(response.status)) throw new OtherFailure(`status ${response.status}`);
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      throw new OtherFailure('reply is not JSON');
    }
    if (!isReply(parsed)) throw new OtherFailure('reply has no numeric code');
    return parsed;
  }

  private envelope(data: ApiRequest['data']): FormRecord {
    const session = this.deps.session();
    return envelope(session.uuid, session.secret, data);
  }

  /**
   * `settled` runs once the request has ended in any way (after the handler, if it was called), for
   * callers that hold a control back until the request is over.
   */
  apiRequest(request: ApiRequest, handler?: ReplyHandler, settled?: () => void): void {
    const session = this.deps.session();
    session.setActivity(true);
    this.finish(request, this.send(request), session, handler, settled);
  }

  /**
   * Sends a request before it is known whether its reply will be wanted: `deliver` hands the reply
   * over as `apiRequest` would (busy flag, the app-wide codes' dialogs, the handler), at once if it is
   * already in, or when it comes; `drop` forgets it, and nothing of it is ever shown. The first of
   * the two calls counts.
   */
  sendAhead(request: ApiRequest): SentAhead {
    const outcome = this.send(request);
    // Held until asked for; a failure is read only then.
    outcome.catch(() => undefined);
    let open = true;
    return {
      deliver: (handler, settled) => {
        if (!open) return;
        open = false;
        const session = this.deps.session();
        session.setActivity(true);
        this.finish(request, outcome, session, handler, settled);
      },
      drop: () => {
        open = false;
      },
    };
  }

  private send(request: ApiRequest): Promise<Reply> {
    return this.post(this.url(requestPath(request), request.api), encodeForm(this.envelope(request.data)));
  }

  private finish(request: ApiRequest, outcome: Promise<Reply>, session: ApiSession, handler?: ReplyHandler, settled?: () => void): void {
    outcome.then(
      (reply) => {
        session.setActivity(false);
        try {
          this.answer(request, reply, handler);
        } finally {
          settled?.();
        }
      },
      (error: unknown) => {
        session.setActivity(false);
        if (error instanceof NetworkFailure) {
          this.deps.dialogs.alert(strings('SharedText.network-alert'));
        } else {
          log.info(`${request.module}/${request.method} failed: ${(error as Error).message}`);
        }
        settled?.();
      },
    );
  }

  private answer(request: ApiRequest, reply: Reply, handler?: ReplyHandler): void {
    const { dialogs, router } = this.deps;
    switch (reply.code) {
      case 200:
        handler?.(reply);
        return;
      case 300:
        dialogs.confirm({
          title: strings('SharedText.user1-alert'),
          message: strings('SharedText.user2-alert'),
          buttons: [
            { text: strings('SharedText.user3-alert'), onPress: () => router.replace('FirstScreen') },
            { text: strings('SharedText.user4-alert'), onPress: () => this.deps.exitApp() },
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
      case 605:
        dialogs.alert(String(reply.text ?? ''), { button: String(reply.button ?? 'OK') });
        return;
      default:
        // The body can carry the account's data; the code says enough to follow up.
        log.info(`${request.module}/${request.method} answered code ${reply.code}`);
        handler?.(reply);
    }
  }

  /** The direct posts: fields at the top level, no envelope, none of the client's dialogs. */
  async postDirect(path: string, fields: FormRecord): Promise<DirectOutcome> {
    try {
      return { kind: 'reply', reply: await this.post(this.url(path), encodeForm(fields)) };
    } catch (error) {
      if (error instanceof NetworkFailure) return { kind: 'network' };
      log.info(`${path} failed: ${(error as Error).message}`);
      return { kind: 'failure' };
    }
  }

  private upload(path: string, file: Upload): Promise<DirectOutcome> {
    const session = this.deps.session();
    const form = new FormData();
    for (const [key, value] of formPairs({ uuid: session.uuid ?? '', secret: session.secret ?? '' })) {
      form.append(key, value);
    }
    let transportFailed = false;
    return this.deps.files
      .append(form, 'attach', file)
      .then(() =>
        this.fetcher(this.url(path), { method: 'POST', headers: { Accept: 'application/json' }, body: form }).catch((error: unknown) => {
          transportFailed = true;
          this.deps.onTransportFailure?.();
          throw error;
        }),
      )
      .then(
        async (response): Promise<DirectOutcome> => {
          // Whatever the reply says, the chat shows what the backend now holds.
          this.apiRequest({ module: 'notes', method: 'lists' }, (reply) => this.deps.session().setNoteList(reply));
          // The caller may want to know whether the file was taken: only a 200 in the body says so.
          const reply = await readReply(response);
          return reply ? { kind: 'reply', reply } : { kind: 'failure' };
        },
        (): DirectOutcome => {
          log.info(`${path} upload did not reach the backend`);
          return transportFailed ? { kind: 'network' } : { kind: 'failure' };
        },
      );
  }

  /** A chat attachment; the chat is fetched again once any reply is back. */
  uploadFile(file: Upload): Promise<DirectOutcome> {
    return this.upload('notes/v1/attach', file);
  }

  /** One identity-document photo; the chat is fetched again once any reply is back. Resolves with what came back. */
  uploadPassport(file: Upload): Promise<DirectOutcome> {
    return this.upload('users/v1/passport', file);
  }

  dateRelative(stamp: string): string {
    return dateRelative(stamp, this.deps.session().userLocal);
  }
}
