import type { DigestFacility } from '../platform/types';
import { newRequestKey } from '../platform/RequestKey';
import { HttpRequest, isTimedOut, type HttpResponse } from './HttpRequest';
import { isSuccess } from './isSuccess';
import { logReply, logRequest, netLabel } from './NetLog';
import type { ServiceConfigShape } from './ServiceConfig';

/**
 * Only "is an object" is checked at run time, so any of these fields may be absent or of another
 * kind; `data` has to be decoded before it is drawn.
 */
export interface ServiceReply<T = any> {
  code: number;
  msg: string;
  data: T;
}

export type Params = Record<string, unknown>;
export type ReplyCallback<T = any> = (reply: ServiceReply<T>) => void;
/** Takes over a request that could not reach the service (its toast and the overlay included). */
export type UnreachedHandler = (error: Error) => void | Promise<void>;

/** What the client needs of the app: read at the moment of each request. */
export interface ClientHost {
  token: string;
  showToast(text: string): void;
  hideLoad(): void;
  /** Told after each exchange whether the service answered at all (any status) or could not be reached. */
  serviceReached?(reached: boolean): void;
}

const STATUS_TOASTS: Record<number, string> = {
  401: '授权失败，请重新登录',
  404: '请求地址错误',
  500: '服务器错误',
};
const OTHER_STATUS = '网络请求出错';

/** The credential the service gave this device per account, kept in protected storage. */
export interface DeviceCredentials {
  get(account: string): Promise<string | undefined>;
  /** Resolves false when it could not be kept; never rejects. */
  keep(account: string, credential: string): Promise<boolean>;
}

/**
 * The operations that change something. Each call of one is one user action and carries its own
 * `Idempotency-Key`, so that its repeat after a time-out is not done twice.
 */
const WRITES: ReadonlySet<string> = new Set([
  'reg',
  'pwd/find',
  'member/destroy',
  'member/unbind',
  'profile/update',
  'suggestion/submit',
  'logs/handle',
  'fav/handle',
]);

type Exchange = { response: HttpResponse } | { error: Error };

/** Writes with no answer yet whose keys are kept for the next try. */
const UNSETTLED_KEPT = 32;

/** The service's answer to a repeat that came while the first try of its key still ran. */
const STILL_RUNNING = 409;

/**
 * The outcome of a quiet call, which shows nothing by itself: the reply's data, the service's
 * refusal, or that the service could not be reached (the caller may keep what it sent for later).
 */
export type QuietReply<T = unknown> =
  | { ok: true; data: T }
  | { ok: false; code: number; msg: string; data?: unknown }
  | { ok: false; unreached: true; msg: string };

const noDevices: DeviceCredentials = { get: async () => undefined, keep: async () => false };

export class ServiceClient {
  constructor(
    private readonly config: ServiceConfigShape,
    private readonly host: () => ClientHost,
    private readonly digest: DigestFacility,
    private readonly devices: DeviceCredentials = noDevices,
  ) {}

  /**
   * The keys of writes that ended with no answer (or with the service still running them), by
   * who sent what. The user's next try of the same write takes the same key, so the service
   * answers it with what the first did instead of doing it again: a toggle is not flipped back,
   * a feedback not kept twice. Any answer ends it; the next action is another key.
   */
  private readonly unsettled = new Map<string, string>();

  private writeKey(session: string, path: string, params: Params) {
    const id = JSON.stringify([session, path, params]);
    return { id, key: this.unsettled.get(id) ?? newRequestKey() };
  }

  /** Keeps the key for the next try while the write's outcome is unknown, forgets it once known. */
  private settle(id: string, key: string, known: boolean) {
    this.unsettled.delete(id);
    if (known) return;
    this.unsettled.set(id, key);
    // a few are ever open at once; past that the oldest is let go
    if (this.unsettled.size > UNSETTLED_KEPT) this.unsettled.delete(this.unsettled.keys().next().value!);
  }

  /** One try: resolves with the answer or the failure, never rejects. */
  private exchange(url: string, params: Params, header: Record<string, string>): Promise<Exchange> {
    return new Promise((resolve) => {
      void HttpRequest.post({
        url,
        params,
        header,
        timeout: this.config.appApi.timeout,
        suc: (response) => resolve({ response }),
        fail: (error) => resolve({ error }),
      });
    });
  }

  /**
   * One call, and for a write its key: sent once more with that key after a time-out. The key is
   * `key` when the caller has one, else the one kept from this same write's try without an answer,
   * else a new one; `stillRunning` keeps it for the next try when the service answers so.
   */
  private async send(path: string, url: string, params: Params, header: Record<string, string>, write: boolean, key?: string) {
    const own = write && !key ? this.writeKey(header.Authorization, path, params) : null;
    if (write) header['Idempotency-Key'] = key ?? own!.key;
    let outcome = await this.exchange(url, params, header);
    if (write && 'error' in outcome && isTimedOut(outcome.error)) {
      console.debug(netLabel(path), 'timed out, sent again with the same key');
      outcome = await this.exchange(url, params, header);
    }
    // without an answer it is open whether the write was done (and a try that never left is not
    // harmed by its key coming again)
    if (own) this.settle(own.id, own.key, !('error' in outcome));
    const stillRunning = (reply: { code?: unknown }) => {
      if (own && Number(reply.code) === STILL_RUNNING) this.settle(own.id, own.key, false);
    };
    return { outcome, stillRunning };
  }

  /**
   * Resolves once the exchange is over: the callback has run or the failure was shown. A write
   * carries a key of its own; when its time-out runs out it is sent once more with that key, which
   * the service answers with the first try's reply if that try was done, and only this second
   * try's outcome is shown.
   */
  private async request(path: string, params: Params, callback: ReplyCallback, unreached?: UnreachedHandler): Promise<void> {
    const host = this.host();
    const url = this.config.appApi.base + path;
    const log = this.config.openNetLog;
    if (log) logRequest(path, url, params);
    const header: Record<string, string> = { Authorization: `Bearer ${host.token}` };
    const { outcome, stillRunning } = await this.send(path, url, params, header, WRITES.has(path));
    if ('error' in outcome) {
      host.serviceReached?.(false);
      console.debug(netLabel(path), 'failed:', outcome.error.message, outcome.error.cause);
      if (unreached) return unreached(outcome.error);
      host.showToast(outcome.error.message);
      host.hideLoad();
      return;
    }
    const { response } = outcome;
    host.serviceReached?.(true);
    const refuse = (text: string) => {
      host.showToast(text);
      host.hideLoad();
    };
    if (response.status !== 200) return refuse(STATUS_TOASTS[response.status] ?? OTHER_STATUS);
    let reply: ServiceReply;
    try {
      reply = JSON.parse(await response.text());
    } catch {
      return refuse(OTHER_STATUS);
    }
    if (!reply || typeof reply !== 'object') return refuse(OTHER_STATUS);
    stillRunning(reply);
    if (log) logReply(path, reply);
    callback(reply);
  }

  /**
   * A member's call that leaves what to show to its caller, for features that send in the
   * background or answer on their own pages. A write (`write`) carries a key of its own and is
   * sent once more with it after a time-out, as the screens' writes are; a caller that sends the
   * same write again later, after no answer, gives the key (`key`) that makes it count once.
   */
  async quiet<T>(path: string, params: Params, { write = false, key }: { write?: boolean; key?: string } = {}): Promise<QuietReply<T>> {
    const host = this.host();
    const url = this.config.appApi.base + path;
    const header: Record<string, string> = { Authorization: `Bearer ${host.token}` };
    const { outcome, stillRunning } = await this.send(path, url, params, header, write, key);
    if ('error' in outcome) {
      host.serviceReached?.(false);
      return { ok: false, unreached: true, msg: outcome.error.message };
    }
    const { response } = outcome;
    host.serviceReached?.(true);
    if (response.status !== 200) return { ok: false, code: response.status, msg: STATUS_TOASTS[response.status] ?? OTHER_STATUS };
    try {
      const reply = JSON.parse(await response.text()) as ServiceReply<T> | null;
      if (!reply || typeof reply !== 'object') return { ok: false, code: response.status, msg: OTHER_STATUS };
      stillRunning(reply);
      if (isSuccess(reply)) return { ok: true, data: reply.data };
      return { ok: false, code: Number(reply.code), msg: String(reply.msg ?? OTHER_STATUS), data: reply.data };
    } catch {
      return { ok: false, code: response.status, msg: OTHER_STATUS };
    }
  }

  /** Sends `build(digest)` once the password digest is known; nothing is sent if digesting fails. */
  private withDigest(path: string, password: unknown, build: (digest: string) => Params, callback: ReplyCallback): Promise<void> {
    // A missing password is digested as the empty text; without `??` it would be the digest of the
    // word "undefined". The second handler covers a failed digest only, so a rejection from
    // `request` still reaches the caller.
    return this.digest.sha1(String(password ?? '')).then(
      (digest) => this.request(path, build(digest), callback),
      () => undefined,
    );
  }

  /**
   * A log-in by number and password sends the credential this device holds for that account, and
   * keeps the one a granted reply hands out. The credential is taken out of the reply: it is
   * nothing the screens or the user record should hold.
   */
  async login(params: Params, callback: ReplyCallback): Promise<void> {
    const account = String(params.account ?? '');
    const device = await this.devices.get(account).catch(() => undefined);
    const build = (password: string): Params => ({ account: params.account, password, ...(device ? { device } : {}) });
    return this.withDigest('login', params.password, build, (reply) => {
      const data: unknown = reply.data;
      if (data && typeof data === 'object' && 'device' in data) {
        const { device: issued, ...rest } = data as Record<string, unknown>;
        if (isSuccess(reply) && typeof issued === 'string' && issued) void this.devices.keep(account, issued);
        return callback({ ...reply, data: rest });
      }
      callback(reply);
    });
  }
  thirdlogin(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('login', params, callback);
  }
  reg(params: Params, callback: ReplyCallback): Promise<void> {
    return this.withDigest('reg', params.password, (password) => ({ ...params, password }), callback);
  }
  classify(params: Params, callback: ReplyCallback, unreached?: UnreachedHandler): Promise<void> {
    return this.request('classify', params, callback, unreached);
  }
  course(params: Params, callback: ReplyCallback, unreached?: UnreachedHandler): Promise<void> {
    return this.request('course', params, callback, unreached);
  }
  slide(params: Params, callback: ReplyCallback, unreached?: UnreachedHandler): Promise<void> {
    return this.request('slide', params, callback, unreached);
  }
  logsHandle(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('logs/handle', params, callback);
  }
  logs(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('logs', params, callback);
  }
  fav(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('fav', params, callback);
  }
  favHandle(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('fav/handle', params, callback);
  }
  profileUpdate(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('profile/update', params, callback);
  }
  suggestionSubmit(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('suggestion/submit', params, callback);
  }
  memberDestroy(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('member/destroy', params, callback);
  }
  memberUnbind(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('member/unbind', params, callback);
  }
  pwdFind(params: Params, callback: ReplyCallback): Promise<void> {
    return this.withDigest('pwd/find', params.password, (password) => ({ ...params, password }), callback);
  }
}
