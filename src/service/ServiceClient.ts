/*
 * Posts the app's calls to the service and hands each parsed reply envelope to a callback. Every
 * endpoint method ends in `request`, which adds the base address, the bearer token and the
 * time-out; `login`, `reg` and `pwdFind` first go through `withDigest`, so the SHA-1 text travels
 * in place of the typed password. A transport failure, a status other than 200 or an unreadable
 * body ends in a toast and a lowered overlay, without the callback. A refusal in a well-formed
 * reply does reach the callback, since `code` is not looked at here.
 */
import type { DigestFacility } from '../platform/types';
import { HttpRequest, type HttpResponse } from './HttpRequest';
import { logReply, logRequest } from './NetLog';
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

export class ServiceClient {
  constructor(
    private readonly config: ServiceConfigShape,
    private readonly host: () => ClientHost,
    private readonly digest: DigestFacility,
  ) {}

  /** Resolves once the exchange is over: the callback has run or the failure was shown. */
  private request(path: string, params: Params, callback: ReplyCallback): Promise<void> {
    // Read once per request: the token and the later toasts belong to the same host object, and a
    // token changed afterwards counts from the next request on.
    const host = this.host();
    const url = this.config.appApi.base + path;
    const log = this.config.openNetLog;
    if (log) logRequest(path, url, params);
    return HttpRequest.post({
      url,
      params,
      header: { Authorization: `Bearer ${host.token}` },
      timeout: this.config.appApi.timeout,
      suc: async (response: HttpResponse) => {
        // Comes before the status check, because a 500 is still an answer from a service that was
        // reached.
        host.serviceReached?.(true);
        const refuse = (text: string) => {
          host.showToast(text);
          host.hideLoad();
        };
        // A 404 shows its own text; a 503 has no entry in the table and falls back to
        // `OTHER_STATUS`.
        if (response.status !== 200) return refuse(STATUS_TOASTS[response.status] ?? OTHER_STATUS);
        let reply: ServiceReply;
        try {
          reply = JSON.parse(await response.text());
        } catch {
          return refuse(OTHER_STATUS);
        }
        // `null`, `7` and `"x"` are valid JSON too, and a callback reading `reply.code` would
        // throw on `null`.
        if (!reply || typeof reply !== 'object') return refuse(OTHER_STATUS);
        if (log) logReply(path, reply);
        // Not awaited: work the callback starts asynchronously may still be running when the
        // promise resolves.
        callback(reply);
      },
      fail: (error) => {
        host.serviceReached?.(false);
        console.debug(`PeloNet(${path})`, 'failed:', error.message);
        host.showToast(error.message);
        host.hideLoad();
      },
    });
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

  login(params: Params, callback: ReplyCallback): Promise<void> {
    // Sends the account and the digest alone; any other entry of `params` is left behind, unlike
    // in `reg` and `pwdFind`.
    return this.withDigest('login', params.password, (password) => ({ account: params.account, password }), callback);
  }
  thirdlogin(params: Params, callback: ReplyCallback): Promise<void> {
    // Same endpoint as `login`, but the params go out as given, with no digest step.
    return this.request('login', params, callback);
  }
  reg(params: Params, callback: ReplyCallback): Promise<void> {
    // The spread must come first: the digest then overwrites the plain password, which would
    // otherwise be sent.
    return this.withDigest('reg', params.password, (password) => ({ ...params, password }), callback);
  }
  classify(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('classify', params, callback);
  }
  course(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('course', params, callback);
  }
  slide(params: Params, callback: ReplyCallback): Promise<void> {
    return this.request('slide', params, callback);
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
