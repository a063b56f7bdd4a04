/*
 * Runs a real `ServiceClient` over the real `HttpRequest` with `fetch` replaced, and checks what
 * is sent, what the callback gets and what the host is told. `setup` builds the client, a
 * recording host and the fake `fetch`, whose behaviour the test passes in as a function; the
 * assertions then read the recorded calls. Time-outs run on Jest's fake clock, so nobody waits ten
 * real seconds, but `flush` needs the real clock back before it can finish. The device store is
 * faked as well where a test needs one.
 */
import { TIMEOUT_MESSAGE } from './HttpRequest';
import { maskSecrets } from './NetLog';
import { ServiceClient, type ClientHost, type DeviceCredentials } from './ServiceClient';

type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A bare object is enough of a `Response` here, because `HttpRequest.post` reads nothing but
 * `status` and `text()`.
 */
const reply = (status: number, body: string) =>
  Promise.resolve({ status, text: () => Promise.resolve(body) } as unknown as Response);

/**
 * `fetch` is replaced globally, so a second `setup` within one test takes over from the first.
 * Finish the first client's requests before calling it again.
 */
function setup(fetchImpl: FetchImpl, opts: { timeout?: number; log?: boolean; devices?: DeviceCredentials } = {}) {
  // The client gets this same object at each request, so a token a test sets later is seen by the
  // next call.
  const host = { token: '', showToast: jest.fn(), hideLoad: jest.fn(), serviceReached: jest.fn() } satisfies ClientHost;
  const fetchMock = jest.fn(fetchImpl);
  global.fetch = fetchMock as unknown as typeof fetch;
  // The fake digest stays readable: 'pw' is sent as 'sha1(pw)', which shows both that the digest
  // was used and what it was made from.
  const digest = { sha1: jest.fn(async (t: string) => `sha1(${t})`) };
  const client = new ServiceClient(
    { appApi: { base: 'http://svc.test/client/', timeout: opts.timeout ?? 10000 }, openNetLog: opts.log ?? false },
    () => host,
    digest,
    opts.devices,
  );
  return { client, host, fetchMock, digest };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so awaiting it lets a chain of
 * settled promises run on. Under fake timers it would hang until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// This undoes the `console.debug` spies. The fake `fetch` is assigned, not spied on, so it stays
// until the next `setup` replaces it.
afterEach(() => jest.restoreAllMocks());

describe('ServiceClient outcomes', () => {
  // A row without `reached` expects true. The row with code 1 still expects the callback:
  // `request` turns away bad HTTP statuses and unreadable bodies, and leaves the service's own
  // refusals to the caller.
  const cases: [string, FetchImpl, { called: boolean; toast?: string; reached?: false }][] = [
    ['200 with code 0', () => reply(200, '{"code":0,"msg":"ok","data":[1]}'), { called: true }],
    ['200 with code 1', () => reply(200, '{"code":1,"msg":"不行","data":null}'), { called: true }],
    ['401', () => reply(401, '{"code":0}'), { called: false, toast: '授权失败，请重新登录' }],
    ['404', () => reply(404, ''), { called: false, toast: '请求地址错误' }],
    ['500 even with a readable body', () => reply(500, '{"code":1,"msg":"x"}'), { called: false, toast: '服务器错误' }],
    ['502', () => reply(502, ''), { called: false, toast: '网络请求出错' }],
    ['200 that is not JSON', () => reply(200, '<html>'), { called: false, toast: '网络请求出错' }],
    // the platform's own wording is English and differs between browsers: never shown
    ['transport failure', () => Promise.reject(new TypeError('Failed to fetch')), { called: false, toast: '网络不可用，请检查网络后重试', reached: false }],
    ['connection reset', () => Promise.reject(new TypeError('Network request failed')), { called: false, toast: '网络不可用，请检查网络后重试', reached: false }],
  ];

  it.each(cases)('%s', async (_name, impl, expected) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, host } = setup(impl);
    const cb = jest.fn();
    client.classify({ tp: 1 }, cb);
    // The promise of `classify` is not awaited here, so two turns are given for the fetch, the
    // body and the callback to follow one another.
    await flush();
    await flush();
    expect(cb).toHaveBeenCalledTimes(expected.called ? 1 : 0);
    // any status is an answer: only a failed exchange says the service could not be reached
    expect(host.serviceReached.mock.calls).toEqual([[expected.reached ?? true]]);
    if (expected.toast) {
      expect(host.showToast).toHaveBeenCalledWith(expected.toast);
      // After a failure no callback runs that could take the loading overlay down, so the client
      // does it. After a readable reply it leaves the overlay alone.
      expect(host.hideLoad).toHaveBeenCalled();
    } else {
      expect(host.showToast).not.toHaveBeenCalled();
      expect(host.hideLoad).not.toHaveBeenCalled();
    }
  });

  it('hands a failed exchange to its own handler, which the request waits for, and says nothing itself', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, host } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    const handled: string[] = [];
    await client.course({}, jest.fn(), async (error) => {
      // The handler finishes a turn late on purpose. `handled` is filled after the await above it
      // only if `request` waits for the handler's promise.
      await flush();
      handled.push(error.message);
    });
    expect(handled).toEqual(['网络不可用，请检查网络后重试']);
    expect(host.serviceReached.mock.calls).toEqual([[false]]);
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it('treats a request that never answers as a transport failure after the time-out', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, host } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Rejects on abort, as a real `fetch` does. Without this listener the exchange would
          // stay pending after the time-out.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
      { timeout: 10000 },
    );
    const cb = jest.fn();
    // A read is used because a write would be sent a second time after the time-out, and the toast
    // would come only after both tries.
    client.slide({}, cb);
    // `slide` reaches `HttpRequest.post` without awaiting anything, so the timer is already set
    // here. After 9999 of the 10000 ms nothing may show; the one ms that follows ends the try.
    jest.advanceTimersByTime(9999);
    await Promise.resolve();
    expect(host.showToast).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The real clock must be back before `flush`, whose own timer would otherwise never fire.
    jest.useRealTimers();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    // The fake fetch fails with 'aborted', yet the user sees the time-out's wording: `post`
    // chooses it whenever its signal was aborted, whichever side of the race rejects first.
    expect(host.showToast).toHaveBeenCalledWith(TIMEOUT_MESSAGE);
    expect(host.serviceReached).toHaveBeenCalledWith(false);
    expect(host.hideLoad).toHaveBeenCalled();
  });

  it('counts a body that never ends against the same time-out, and settles the returned promise', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Headers arrive at once; the body never does, and aborting does not reach it.
    const { client, host } = setup(() =>
      Promise.resolve({ status: 200, text: () => new Promise<string>(() => {}) } as unknown as Response),
    );
    const cb = jest.fn();
    let settled = false;
    void client.course({}, cb).then(() => (settled = true));
    await Promise.resolve();
    jest.advanceTimersByTime(10000);
    jest.useRealTimers();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(host.showToast).toHaveBeenCalledWith(TIMEOUT_MESSAGE);
    expect(host.hideLoad).toHaveBeenCalled();
    // The promise has to end although the body's is still pending, or a caller awaiting it would
    // hang. The time-out's side of the race is the one thing that can settle it here.
    expect(settled).toBe(true);
  });

  it('settles the returned promise after the callback of a reply', async () => {
    const { client } = setup(() => reply(200, '{"code":0}'));
    const order: string[] = [];
    // Code that awaits a call may count on the callback's effects being in place, because
    // `request` runs the callback before its own promise resolves.
    await client.fav({}, () => order.push('callback')).then(() => order.push('settled'));
    expect(order).toEqual(['callback', 'settled']);
  });
});

describe('ServiceClient requests', () => {
  it('sends JSON with the bearer token read at send time, to base + path', async () => {
    const { client, host, fetchMock } = setup(() => reply(200, '{"code":0}'));
    client.logsHandle({ course: 3 }, jest.fn());
    // Set after the first request has built its header, since `request` gets as far as `fetch`
    // without waiting. The first therefore goes out with an empty token and the second with this
    // one.
    host.token = 'tok-1';
    client.fav({}, jest.fn());
    await flush();
    const [firstUrl, first] = fetchMock.mock.calls[0];
    const [secondUrl, second] = fetchMock.mock.calls[1];
    expect(firstUrl).toBe('http://svc.test/client/logs/handle');
    expect(secondUrl).toBe('http://svc.test/client/fav');
    // The whole set of headers is compared, so an extra one fails too. The key is present because
    // 'logs/handle' is among the client's writes; 'fav' is not.
    expect(first.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect((second.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    expect(first.method).toBe('POST');
    expect(JSON.parse(first.body as string)).toEqual({ course: 3 });
  });

  it('digests passwords into a new record and leaves the caller’s record alone', async () => {
    const { client, fetchMock } = setup(() => reply(200, '{"code":0}'));
    // `extra` tells the builders apart: `login` picks out the account and the password, so it is
    // dropped, while `reg` and `pwdFind` copy the whole record and replace the password.
    const creds = { account: '138', password: 'pw', extra: 'x' };
    const reg = { account: '138', password: 'pw', real_name: '宝', sex: '男' };
    const find = { account: '138', password: 'new', code: '123456' };
    await client.login(creds, jest.fn());
    await client.reg(reg, jest.fn());
    await client.pwdFind(find, jest.fn());
    const sent = fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(init.body as string)]);
    expect(sent).toEqual([
      ['http://svc.test/client/login', { account: '138', password: 'sha1(pw)' }],
      ['http://svc.test/client/reg', { account: '138', password: 'sha1(pw)', real_name: '宝', sex: '男' }],
      ['http://svc.test/client/pwd/find', { account: '138', password: 'sha1(new)', code: '123456' }],
    ]);
    // The caller's record must keep the plain password: digested in place, a second try with the
    // same record would send the digest of a digest.
    expect(creds).toEqual({ account: '138', password: 'pw', extra: 'x' });
    expect(reg.password).toBe('pw');
    expect(find.password).toBe('new');
  });

  it('sends nothing when digesting fails', async () => {
    const { client, fetchMock, digest } = setup(() => reply(200, '{"code":0}'));
    digest.sha1.mockRejectedValueOnce(new Error('no digest'));
    client.login({ account: '1', password: '2' }, jest.fn());
    await flush();
    // A failed digest must not fall back to sending the plain password. `withDigest` ends the call
    // quietly, with neither toast nor callback.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('logs requests and replies under PeloNet(path) with secrets masked', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client } = setup(() => reply(200, '{"code":0,"data":{"token":"t","user":{"password":"p","name":"n"}}}'), { log: true });
    // The social log-in shares the path 'login' with the log-in by number, which is why the label
    // checked below is `PeloNet(login)`.
    client.thirdlogin({ openid: 'o', nested: [{ token: 'x' }] }, jest.fn());
    await flush();
    await flush();
    const lines = JSON.stringify(debug.mock.calls);
    expect(debug.mock.calls[0][0]).toBe('PeloNet(login)');
    // The quotes limit the pattern to whole values: "t" finds an unmasked token but not the field
    // name "token".
    expect(lines).not.toMatch(/"t"|"p"|"x"/);
    expect(debug.mock.calls[1][1]).toEqual({ status: 200, data: { code: 0, data: { token: '******', user: { password: '******', name: 'n' } } } });
  });
});

describe('writes sent again after their time-out', () => {
  type Call = [string, (c: ServiceClient, cb: jest.Mock) => Promise<void>];
  // One row for each entry of the client's `WRITES`. A write added there needs a row here, or its
  // key and its repeat go untested.
  const writes: Call[] = [
    ['reg', (c, cb) => c.reg({ account: '1', password: 'p' }, cb)],
    ['pwd/find', (c, cb) => c.pwdFind({ account: '1', password: 'p', code: '1' }, cb)],
    ['member/destroy', (c, cb) => c.memberDestroy({ password: 'd' }, cb)],
    ['member/unbind', (c, cb) => c.memberUnbind({ type: 'openid' }, cb)],
    ['profile/update', (c, cb) => c.profileUpdate({ real_name: 'a' }, cb)],
    ['suggestion/submit', (c, cb) => c.suggestionSubmit({ content: 'a' }, cb)],
    ['logs/handle', (c, cb) => c.logsHandle({ course: 1 }, cb)],
    ['fav/handle', (c, cb) => c.favHandle({ course: 1 }, cb)],
  ];
  // Both log-ins stand with the reads because their path is not in `WRITES`: they carry no key,
  // and a time-out ends them at the first try.
  const reads: Call[] = [
    ['login', (c, cb) => c.login({ account: '1', password: 'p' }, cb)],
    ['login (social)', (c, cb) => c.thirdlogin({ openid: 'o' }, cb)],
    ['classify', (c, cb) => c.classify({}, cb)],
    ['course', (c, cb) => c.course({}, cb)],
    ['slide', (c, cb) => c.slide({}, cb)],
    ['logs', (c, cb) => c.logs({}, cb)],
    ['fav', (c, cb) => c.fav({}, cb)],
  ];
  const keyOf = (init: RequestInit) => (init.headers as Record<string, string>)['Idempotency-Key'];
  /** A fetch whose first `hang` tries never answer (until aborted); later ones answer `body`. */
  const hanging = (hang: number, body = '{"code":0,"msg":"成功","data":null}'): FetchImpl => {
    // Counts the calls of this one fake. With `hang` 1 the first call hangs and the second is
    // answered; with 5 a write's two tries both hang.
    let tries = 0;
    return (_url, init) =>
      ++tries <= hang
        ? new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
        : reply(200, body);
  };
  async function pastTimeouts(times: number) {
    for (let i = 0; i < times; i++) {
      // One step is the default time-out of `setup`. The async form also lets promise callbacks
      // run, which is needed because the repeat sets its own timer only after the first try has
      // failed.
      await jest.advanceTimersByTimeAsync(10000);
    }
  }
  beforeEach(() => {
    jest.useFakeTimers();
    // `send` prints a line about the repeat even when the network log is off, so the output is
    // silenced for the whole group.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it.each(writes)('%s carries a key of its own, and a repeat after its time-out carries the same key and body', async (_op, send) => {
    const { client, host, fetchMock } = setup(hanging(1));
    const cb = jest.fn();
    const done = send(client, cb);
    await pastTimeouts(1);
    await done;
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [[, first], [, second]] = fetchMock.mock.calls;
    expect(keyOf(first)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(second)).toBe(keyOf(first));
    // `send` passes the same `params` and the same header record to both tries, so key and body
    // cannot differ between them.
    expect(second.body).toBe(first.body);
    // only the second try's outcome shows: the answer, no time-out toast
    expect(cb).toHaveBeenCalledWith({ code: 0, msg: '成功', data: null });
    expect(host.showToast).not.toHaveBeenCalled();
    // The host is told once, about the outcome `send` returns; the first try's time-out stays
    // inside `send`.
    expect(host.serviceReached.mock.calls).toEqual([[true]]);
    // the next action is another key
    const again = send(client, jest.fn());
    await again;
    // Token, path and params are the same as before, so `writeKey` would reuse a key kept under
    // them. The second try was answered, so none is kept and a new one is made.
    expect(keyOf(fetchMock.mock.calls[2][1])).not.toBe(keyOf(first));
  });

  it.each(reads)('%s carries no key and is not sent again', async (_op, send) => {
    const { client, host, fetchMock } = setup(hanging(1));
    const done = send(client, jest.fn());
    // The second step leaves time for a repeat, so that a read wrongly sent again would show up in
    // the count.
    await pastTimeouts(2);
    await done;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(keyOf(fetchMock.mock.calls[0][1])).toBeUndefined();
    expect(host.showToast).toHaveBeenCalledWith(TIMEOUT_MESSAGE);
  });

  it('shows one time-out when the repeat times out too, and sends no third', async () => {
    const { client, host, fetchMock } = setup(hanging(5));
    const cb = jest.fn();
    const done = client.favHandle({ course: 1 }, cb);
    // The tries end at 10000 and 20000 ms; the third step shows that nothing follows them.
    await pastTimeouts(3);
    await done;
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(cb).not.toHaveBeenCalled();
    expect(host.showToast.mock.calls).toEqual([[TIMEOUT_MESSAGE]]);
    expect(host.hideLoad).toHaveBeenCalledTimes(1);
    expect(host.serviceReached.mock.calls).toEqual([[false]]);
  });

  it('passes on the repeat’s refusal, and does not repeat a write the network refused', async () => {
    // The 409 is the `code` inside an HTTP 200 reply, so it reaches the callback like any other.
    // `stillRunning` also keeps the key, for the user's next try of the same write.
    const busy = setup(hanging(1, '{"code":409,"msg":"该操作正在处理中，请稍后再试","data":null}'));
    const cb = jest.fn();
    const done = busy.client.memberDestroy({ password: 'd' }, cb);
    await pastTimeouts(1);
    await done;
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 409 }));

    const offline = setup(() => Promise.reject(new TypeError('Network request failed')));
    await offline.client.memberDestroy({ password: 'd' }, jest.fn());
    // A refused connection is not a `TimedOut` error, and `send` repeats a write for that error
    // alone.
    expect(offline.fetchMock).toHaveBeenCalledTimes(1);
    expect(offline.host.showToast).toHaveBeenCalledWith('网络不可用，请检查网络后重试');
  });
});

describe('device credential of a log-in by number', () => {
  const kept = () => {
    const map = new Map<string, string>([['13800000000', 'held-credential']]);
    // `keep` writes to the same map that `get` reads, and is a mock as well, so a test can check
    // either the stored value or that it was not called.
    const devices: DeviceCredentials = { get: async (a) => map.get(a), keep: jest.fn(async (a, c) => (map.set(a, c), true)) };
    return { map, devices };
  };
  const sentBody = (fetchMock: jest.Mock) => JSON.parse(fetchMock.mock.calls[0][1].body as string);

  it('sends the credential held for that account only', async () => {
    const { devices } = kept();
    const first = setup(() => reply(200, '{"code":1,"msg":"账号或密码错误"}'), { devices });
    await first.client.login({ account: '13800000000', password: 'pw' }, jest.fn());
    expect(sentBody(first.fetchMock)).toEqual({ account: '13800000000', password: 'sha1(pw)', device: 'held-credential' });
    const other = setup(() => reply(200, '{"code":1,"msg":"账号或密码错误"}'), { devices });
    await other.client.login({ account: '13900000000', password: 'pw' }, jest.fn());
    // For an account with nothing stored the `device` field is left out altogether, and the other
    // account's credential does not slip in.
    expect(sentBody(other.fetchMock)).toEqual({ account: '13900000000', password: 'sha1(pw)' });
  });

  it('keeps the credential a granted log-in hands out, and leaves it out of the reply', async () => {
    const { map, devices } = kept();
    const { client } = setup(() => reply(200, '{"code":0,"msg":"","data":{"uid":7,"token":"t","device":"new-credential"}}'), { devices });
    const cb = jest.fn();
    await client.login({ account: '13900000000', password: 'pw' }, cb);
    // `login` does not wait for `keep`. The value is already here because this store sets the map
    // before its promise is returned.
    expect(map.get('13900000000')).toBe('new-credential');
    expect(cb).toHaveBeenCalledWith({ code: 0, msg: '', data: { uid: 7, token: 't' } });
  });

  it('passes a refused try on as it came, keeping nothing', async () => {
    const { map, devices } = kept();
    const { client } = setup(() => reply(200, '{"code":429,"msg":"尝试次数过多，请稍后再试","data":{"device":"x"}}'), { devices });
    const cb = jest.fn();
    await client.login({ account: '13800000000', password: 'pw' }, cb);
    // `data` is not compared, since `login` takes `device` out of a refused reply too: the
    // callback gets an empty record there. What the refusal changes is that nothing is stored.
    expect(cb.mock.calls[0][0]).toMatchObject({ code: 429, msg: '尝试次数过多，请稍后再试' });
    expect(devices.keep).not.toHaveBeenCalled();
    expect(map.get('13800000000')).toBe('held-credential');
  });

  it('logs in without one when the store cannot answer', async () => {
    // `get` fails and `keep` reports failure, and neither may stop the log-in: the first counts as
    // having no credential, the second is not waited for.
    const devices: DeviceCredentials = { get: () => Promise.reject(new Error('locked')), keep: async () => false };
    const { client, fetchMock } = setup(() => reply(200, '{"code":0,"data":{"uid":1,"device":"c"}}'), { devices });
    const cb = jest.fn();
    await client.login({ account: '1', password: '2' }, cb);
    expect(sentBody(fetchMock)).toEqual({ account: '1', password: 'sha1(2)' });
    expect(cb).toHaveBeenCalled();
  });
});

describe('quiet calls', () => {
  // Callers should go by `ok` and `unreached` before `code`: a body that is not JSON comes back as
  // a refusal whose `code` is the HTTP status, here 200.
  it.each([
    ['granted', () => reply(200, '{"code":0,"msg":"","data":{"ok":true}}'), { ok: true, data: { ok: true } }],
    ['refused with data', () => reply(200, '{"code":429,"msg":"尝试次数过多，请稍后再试","data":{"wait":30}}'), { ok: false, code: 429, msg: '尝试次数过多，请稍后再试', data: { wait: 30 } }],
    ['401', () => reply(401, ''), { ok: false, code: 401, msg: '授权失败，请重新登录' }],
    ['not JSON', () => reply(200, '<html>'), { ok: false, code: 200, msg: '网络请求出错' }],
    ['unreached', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, unreached: true, msg: '网络不可用，请检查网络后重试' }],
  ] as [string, FetchImpl, object][])('%s: answered to the caller, nothing shown', async (_name, impl, expected) => {
    const { client, host } = setup(impl);
    expect(await client.quiet('family/pin', { check: '1234' })).toEqual(expected);
    expect(host.showToast).not.toHaveBeenCalled();
    expect(host.hideLoad).not.toHaveBeenCalled();
  });

  it('a write carries a key and is sent once more with it after a time-out; a read is sent once', async () => {
    jest.useFakeTimers();
    let tries = 0;
    const { client, fetchMock } = setup((_url, init) =>
      ++tries === 1 ? new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))) : reply(200, '{"code":0,"data":1}'),
    );
    // `quiet` goes by this flag and does not look the path up in `WRITES`, so a caller that omits
    // it gets neither key nor repeat.
    const done = client.quiet('family/extra', { child: 1 }, { write: true });
    await jest.advanceTimersByTimeAsync(10000);
    expect(await done).toEqual({ ok: true, data: 1 });
    const keys = fetchMock.mock.calls.map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    await client.quiet('family/get', {});
    expect((fetchMock.mock.calls[2][1].headers as Record<string, string>)['Idempotency-Key']).toBeUndefined();
    // a write sent again later by its caller keeps the key it was first sent with
    await client.quiet('family/extra', { child: 1 }, { write: true, key: keys[0] });
    // A key given by the caller is sent as it is and not remembered by the client, so the caller
    // must hold on to it until an answer comes.
    expect((fetchMock.mock.calls[3][1].headers as Record<string, string>)['Idempotency-Key']).toBe(keys[0]);
    // This group has no `afterEach` for the clock, so the test puts the real one back itself.
    jest.useRealTimers();
  });
});

test('maskSecrets masks at any depth and keeps other values', () => {
  // A number and a null are masked like text, since the field's name decides, while `c` beside
  // them comes through unchanged.
  expect(maskSecrets({ a: [{ password: 1, b: { token: null, c: 'k', device: 'd' } }], token: 'x' })).toEqual({
    a: [{ password: '******', b: { token: '******', c: 'k', device: '******' } }],
    token: '******',
  });
});
