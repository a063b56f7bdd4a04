/*
 * Exercises the service client from its public calls down to a replaced global fetch, watching
 * what reaches the caller's callback and the host. The first group fixes how a status, an
 * unreadable body, a failed exchange or a time-out ends; the second fixes what is sent: address,
 * headers, digested passwords and log lines. A setup helper builds the client with a mock host and
 * digest, and tests let queued promise work finish before they assert. The time-out tests swap in
 * fake timers and must return to real ones before that wait.
 */
import { TIMEOUT_MESSAGE } from './HttpRequest';
import { maskSecrets } from './NetLog';
import { ServiceClient, type ClientHost } from './ServiceClient';

type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Only the status and text() are filled in, since these are the parts of a response that
 * HttpRequest.post reads.
 */
const reply = (status: number, body: string) =>
  Promise.resolve({ status, text: () => Promise.resolve(body) } as unknown as Response);

/**
 * Installs a new fetch mock on each call and hands back the very host object the client reaches
 * through its getter, so a test can change the token after the client exists.
 */
function setup(fetchImpl: FetchImpl, opts: { timeout?: number; log?: boolean } = {}) {
  const host = { token: '', showToast: jest.fn(), hideLoad: jest.fn(), serviceReached: jest.fn() } satisfies ClientHost;
  const fetchMock = jest.fn(fetchImpl);
  global.fetch = fetchMock as unknown as typeof fetch;
  // The mock digest wraps its input in readable text, so an assertion shows both that a password
  // was digested and which one it was.
  const digest = { sha1: jest.fn(async (t: string) => `sha1(${t})`) };
  const client = new ServiceClient(
    { appApi: { base: 'http://svc.test/client/', timeout: opts.timeout ?? 10000 }, openNetLog: opts.log ?? false },
    () => host,
    digest,
  );
  return { client, host, fetchMock, digest };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, which carries a mocked
 * exchange through its chain of `then` steps. Under fake timers it would wait until the clock was
 * moved by hand.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => jest.restoreAllMocks());

describe('ServiceClient outcomes', () => {
  // The callback belongs to any readable 200 reply, even one whose code is 1: judging the code is
  // left to the caller. Other outcomes give a toast and hide the loader instead. `reached` is
  // written only where it is false; leaving it out means true.
  const cases: [string, FetchImpl, { called: boolean; toast?: string; reached?: false }][] = [
    ['200 with code 0', () => reply(200, '{"code":0,"msg":"ok","data":[1]}'), { called: true }],
    ['200 with code 1', () => reply(200, '{"code":1,"msg":"不行","data":null}'), { called: true }],
    ['401', () => reply(401, '{"code":0}'), { called: false, toast: '授权失败，请重新登录' }],
    ['404', () => reply(404, ''), { called: false, toast: '请求地址错误' }],
    ['500 even with a readable body', () => reply(500, '{"code":1,"msg":"x"}'), { called: false, toast: '服务器错误' }],
    ['502', () => reply(502, ''), { called: false, toast: '网络请求出错' }],
    ['200 that is not JSON', () => reply(200, '<html>'), { called: false, toast: '网络请求出错' }],
    ['transport failure', () => Promise.reject(new TypeError('Network request failed')), { called: false, toast: 'Network request failed', reached: false }],
  ];

  it.each(cases)('%s', async (_name, impl, expected) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, host } = setup(impl);
    const cb = jest.fn();
    client.classify({ tp: 1 }, cb);
    await flush();
    await flush();
    expect(cb).toHaveBeenCalledTimes(expected.called ? 1 : 0);
    // any status is an answer: only a failed exchange says the service could not be reached
    expect(host.serviceReached.mock.calls).toEqual([[expected.reached ?? true]]);
    if (expected.toast) {
      expect(host.showToast).toHaveBeenCalledWith(expected.toast);
      expect(host.hideLoad).toHaveBeenCalled();
    } else {
      expect(host.showToast).not.toHaveBeenCalled();
      expect(host.hideLoad).not.toHaveBeenCalled();
    }
  });

  it('treats a request that never answers as a transport failure after the time-out', async () => {
    // The fake clock has to be in place before the request is made, or the time-out would be set
    // on the real one.
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, host } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Aborting rejects the fetch with an error of its own, yet the toast must still carry
          // the time-out text. HttpRequest.post gets there by checking the aborted signal as well
          // as the error's class.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
      { timeout: 10000 },
    );
    const cb = jest.fn();
    client.slide({}, cb);
    // One millisecond short of the 10000 nothing may be reported; the single step further on sets
    // the time-out off.
    jest.advanceTimersByTime(9999);
    await Promise.resolve();
    expect(host.showToast).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Back to real timers before flush, whose own setTimeout would otherwise never fire.
    jest.useRealTimers();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(host.showToast).toHaveBeenCalledWith(TIMEOUT_MESSAGE);
    expect(host.serviceReached).toHaveBeenCalledWith(false);
    expect(host.hideLoad).toHaveBeenCalled();
  });

  // With the headers in and text() pending for ever, the abort ends nothing, so only the timer
  // racing the whole exchange can settle it.
  it('counts a body that never ends against the same time-out, and settles the returned promise', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Headers arrive at once; the body never does, and aborting does not reach it.
    const { client, host } = setup(() =>
      Promise.resolve({ status: 200, text: () => new Promise<string>(() => {}) } as unknown as Response),
    );
    const cb = jest.fn();
    let settled = false;
    // The promise is watched through a flag, not awaited: awaiting it here would hang, as the
    // clock is moved only further down.
    void client.course({}, cb).then(() => (settled = true));
    await Promise.resolve();
    jest.advanceTimersByTime(10000);
    jest.useRealTimers();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(host.showToast).toHaveBeenCalledWith(TIMEOUT_MESSAGE);
    expect(host.hideLoad).toHaveBeenCalled();
    expect(settled).toBe(true);
  });

  it('settles the returned promise after the callback of a reply', async () => {
    const { client } = setup(() => reply(200, '{"code":0}'));
    const order: string[] = [];
    // The two entries prove the order: a caller that awaits the call can count on its callback
    // having run.
    await client.fav({}, () => order.push('callback')).then(() => order.push('settled'));
    expect(order).toEqual(['callback', 'settled']);
  });
});

describe('ServiceClient requests', () => {
  it('sends JSON with the bearer token read at send time, to base + path', async () => {
    const { client, host, fetchMock } = setup(() => reply(200, '{"code":0}'));
    client.logsHandle({ course: 3 }, jest.fn());
    // The token changes between two calls with no await in between. The first request must
    // therefore have built its header already, and the second must ask the host again; a token
    // copied at construction would fail here.
    host.token = 'tok-1';
    client.fav({}, jest.fn());
    await flush();
    const [firstUrl, first] = fetchMock.mock.calls[0];
    const [secondUrl, second] = fetchMock.mock.calls[1];
    expect(firstUrl).toBe('http://svc.test/client/logs/handle');
    expect(secondUrl).toBe('http://svc.test/client/fav');
    expect(first.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' });
    expect((second.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    expect(first.method).toBe('POST');
    expect(JSON.parse(first.body as string)).toEqual({ course: 3 });
  });

  it('digests passwords into a new record and leaves the caller’s record alone', async () => {
    const { client, fetchMock } = setup(() => reply(200, '{"code":0}'));
    // The extra field shows that login picks out account and password and does not pass on the
    // whole record.
    const creds = { account: '138', password: 'pw', extra: 'x' };
    const reg = { account: '138', password: 'pw', real_name: '宝', sex: '男' };
    const find = { account: '138', password: 'new', code: '123456' };
    client.login(creds, jest.fn());
    client.reg(reg, jest.fn());
    client.pwdFind(find, jest.fn());
    await flush();
    // Bodies are parsed back to objects, so the comparison does not depend on the order of keys in
    // the JSON.
    const sent = fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(init.body as string)]);
    expect(sent).toEqual([
      ['http://svc.test/client/login', { account: '138', password: 'sha1(pw)' }],
      ['http://svc.test/client/reg', { account: '138', password: 'sha1(pw)', real_name: '宝', sex: '男' }],
      ['http://svc.test/client/pwd/find', { account: '138', password: 'sha1(new)', code: '123456' }],
    ]);
    // The records passed in must still hold the plain password: a digest written back into them
    // would be digested a second time if the same record were sent again.
    expect(creds).toEqual({ account: '138', password: 'pw', extra: 'x' });
    expect(reg.password).toBe('pw');
    expect(find.password).toBe('new');
  });

  it('sends nothing when digesting fails', async () => {
    const { client, fetchMock, digest } = setup(() => reply(200, '{"code":0}'));
    // Fails just the next digest; the request must stop there and not go out with the undigested
    // password.
    digest.sha1.mockRejectedValueOnce(new Error('no digest'));
    client.login({ account: '1', password: '2' }, jest.fn());
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('logs requests and replies under PeloNet(path) with secrets masked', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { client } = setup(() => reply(200, '{"code":0,"data":{"token":"t","user":{"password":"p","name":"n"}}}'), { log: true });
    // This call is logged under the path login, and its token sits inside an array, so masking has
    // to descend through lists too.
    client.thirdlogin({ openid: 'o', nested: [{ token: 'x' }] }, jest.fn());
    await flush();
    await flush();
    const lines = JSON.stringify(debug.mock.calls);
    expect(debug.mock.calls[0][0]).toBe('PeloNet(login)');
    // The quotes in the pattern matter: they match whole string values, where a bare letter would
    // also be found inside keys such as "token".
    expect(lines).not.toMatch(/"t"|"p"|"x"/);
    // The second line is the reply, logged with its whole envelope, so the masked fields lie two
    // and three levels down.
    expect(debug.mock.calls[1][1]).toEqual({ status: 200, data: { code: 0, data: { token: '******', user: { password: '******', name: 'n' } } } });
  });
});

test('maskSecrets masks at any depth and keeps other values', () => {
  // A number and a null under the masked names are replaced like text, so the log does not even
  // show that a token was absent.
  expect(maskSecrets({ a: [{ password: 1, b: { token: null, c: 'k' } }], token: 'x' })).toEqual({
    a: [{ password: '******', b: { token: '******', c: 'k' } }],
    token: '******',
  });
});
