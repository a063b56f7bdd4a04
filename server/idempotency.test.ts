/*
 * Drives writes that carry an idempotency key and checks, at three levels, that the work is done
 * once and the reply is repeated. The first group goes through one service started for each test,
 * the second sends bursts over HTTP to two processes sharing a database, and the last calls the
 * Idempotency class directly with a hand-made store. Most cases use the favourite toggle as their
 * probe: a second run flips the favourite back, so a repeat that was not answered from the kept
 * reply changes both its answer and the stored list.
 */
import { Idempotency, KEY_KEPT_MS } from './idempotency';
import type { IdempotencyStore } from './idempotencyStore';
import { purgeExpired } from './limits';
import { processesForBlock } from './testProcess';
import { DEMO, demoToken, register, sha1, startTestService, type TestService } from './testServer';

/**
 * Written out as literals, so a change to KEY_REUSED_CODE or KEY_REUSED_MSG has to be made here
 * too. The 422 is the code inside the envelope; the HTTP status of this refusal is 200.
 */
const REUSED = { code: 422, msg: '该请求标识已用于另一个请求', data: null };

const keyed = (key: string) => ({ 'idempotency-key': key });
/** A keyed write through the service, with whether its reply was a kept one. */
const write = async (s: TestService, op: string, body: object, token: string, key: string) => {
  const res = await s.app.inject({
    method: 'POST',
    url: `/client/${op}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...keyed(key) },
    payload: body,
  });
  // The header arrives as the string 'true' on a kept reply and is undefined on a first run; the
  // fetch helper further down gives null instead.
  return { json: res.json(), replayed: res.headers['idempotent-replayed'] };
};
const favourites = async (s: TestService, token: string) =>
  ((await s.post('fav', {}, token)).json.data.rows as { t_course_classify: { id: number } }[]).map((r) => r.t_course_classify.id);
/**
 * Counts the whole table, whoever the caller, so the tests that use it rely on no other keys being
 * there. Number() is needed because a database driver may hand a count back as a string.
 */
const keptKeys = async (s: TestService) =>
  Number((await s.app.store.db.selectFrom('idempotency_keys').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('a write sent again with its Idempotency-Key', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startTestService();
  });
  afterEach(() => s.close());

  it('flips a favourite once however often it is repeated, and a new key flips it back', async () => {
    const token = await demoToken(s);
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await write(s, 'fav/handle', { course: 1002 }, token, 'k-1'));
    // The replies are what prove the single run: three real runs would answer 1, 0, 1 and still
    // leave the course a favourite, so the list alone could not tell.
    expect(replies.map((r) => r.json)).toEqual(Array(3).fill({ code: 0, msg: '成功', data: { isFav: 1 } }));
    expect(replies.map((r) => r.replayed)).toEqual([undefined, 'true', 'true']);
    expect(await favourites(s, token)).toEqual([1002]);
    expect((await s.post('fav/handle', { course: 1002 }, token, keyed('k-2'))).json.data).toEqual({ isFav: 0 });
    expect(await favourites(s, token)).toEqual([]);
  });

  it('answers a late repeat of a registration, a deletion and feedback with their first reply', async () => {
    const reg = await register(s, '13900000031', {}, keyed('reg-1'));
    expect(reg.json).toEqual({ code: 0, msg: '成功', data: null });
    const form = { account: '13900000031', password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' };
    // without the key the same form is a second registration
    expect((await s.post('reg', form)).json.msg).toBe('请先验证手机号');
    // This form has to match the one register sent, field for field, as the digest covers the
    // body; a difference would bring the reused-key refusal instead of the first reply.
    expect((await s.post('reg', form, '', keyed('reg-1'))).json).toEqual(reg.json);

    const token = await demoToken(s);
    const destroy = () => s.post('member/destroy', { password: DEMO.password }, token, keyed('bye'));
    expect((await destroy()).json.code).toBe(0);
    // the session is gone with the account, and its repeat still learns the deletion happened
    expect((await destroy()).json).toEqual({ code: 0, msg: '成功', data: null });
    expect((await s.post('member/destroy', { password: DEMO.password }, token)).status).toBe(401);

    for (let i = 0; i < 2; i++) expect((await s.post('suggestion/submit', { content: '很好用' }, '', keyed('fb'))).json.code).toBe(0);
    expect((await s.app.inject({ url: '/dev/suggestions' })).json()).toEqual(['很好用']);
  });

  it('keeps a refusal too, so that a repeat does not run into a limit of its own', async () => {
    const token = await demoToken(s);
    const wrong = () => write(s, 'member/destroy', { password: sha1('wrong') }, token, 'w');
    expect((await wrong()).json.msg).toBe('密码错误');
    expect(await wrong()).toEqual({ json: { code: 1, msg: '密码错误', data: null }, replayed: 'true' });
  });

  it('refuses the key sent with another body or to another operation, and runs neither', async () => {
    const token = await demoToken(s);
    expect((await s.post('fav/handle', { course: 1002 }, token, keyed('k'))).json.code).toBe(0);
    // Same operation but another body, so the digests differ; the next request keeps the body and
    // changes the operation. The two reads after them show that course 1003 was not added and no
    // log was written.
    expect((await s.post('fav/handle', { course: 1003 }, token, keyed('k'))).json).toEqual(REUSED);
    expect((await s.post('logs/handle', { course: 1002 }, token, keyed('k'))).json).toEqual(REUSED);
    expect(await favourites(s, token)).toEqual([1002]);
    expect((await s.post('logs', {}, token)).json.data.total).toBe(0);
    // the same fields in another order are the same body
    expect((await s.post('profile/update', { sex: '女', real_name: '小红' }, token, keyed('p'))).json.code).toBe(0);
    // Fields are sorted before hashing, so both requests digest real_name first and then sex, and
    // the second counts as a repeat.
    expect((await write(s, 'profile/update', { real_name: '小红', sex: '女' }, token, 'p')).replayed).toBe('true');
  });

  it('keeps keys apart per caller: another member or address runs its own write', async () => {
    const mine = await demoToken(s);
    await register(s, '13900000032');
    const theirs = (await s.post('login', { account: '13900000032', password: sha1('secret1') })).json.data.token;
    for (const token of [mine, theirs]) expect((await s.post('fav/handle', { course: 1001 }, token, keyed('same'))).json.data).toEqual({ isFav: 1 });
    // A key shared between members would also have answered isFav 1, as a replay, so only the
    // second member's own list shows that the write ran for them.
    expect(await favourites(s, theirs)).toEqual([1001]);
    const guest = (ip: string) =>
      s.app.inject({ method: 'POST', url: '/client/suggestion/submit', remoteAddress: ip, headers: { 'content-type': 'application/json', ...keyed('g') }, payload: { content: ip } });
    await guest('10.0.0.1');
    await guest('10.0.0.2');
    expect((await s.app.inject({ url: '/dev/suggestions' })).json()).toEqual(['10.0.0.1', '10.0.0.2']);
  });

  it('behaves as before without the header, refuses a malformed key and ignores keys on reads and log-ins', async () => {
    const token = await demoToken(s);
    for (const expected of [1, 0]) expect((await s.post('fav/handle', { course: 1001 }, token)).json.data).toEqual({ isFav: expected });
    for (const bad of ['', 'has space', 'x'.repeat(256), '中文']) {
      const res = await s.post('fav/handle', { course: 1001 }, token, keyed(bad));
      expect([res.status, res.json.msg]).toEqual([400, '请求标识格式不正确']);
    }
    // The two writes without a key cancel out, 1 then 0, so a single malformed request that got
    // through would leave 1001 in the list.
    expect(await favourites(s, token)).toEqual([]);
    const first = await s.post('login', DEMO, '', keyed('login'));
    const again = await s.post('login', DEMO, '', keyed('login'));
    expect(again.json.data.token).not.toBe(first.json.data.token);
    await s.post('fav', {}, token, keyed('read'));
    expect(await keptKeys(s)).toBe(0);
  });

  it('forgets a key after 24 hours, and the daily purge removes it', async () => {
    const token = await demoToken(s);
    const flip = () => s.post('fav/handle', { course: 1001 }, token, keyed('day')).then((r) => r.json.data.isFav);
    expect(await flip()).toBe(1);
    // One second before expiry the reply is still replayed. The further two seconds pass expiry by
    // one, so the same key runs the write again and answers 0, and its new claim replaces the old
    // row, leaving a count of 1.
    s.clock.ms += KEY_KEPT_MS - 1000;
    expect(await flip()).toBe(1);
    s.clock.ms += 2000;
    expect(await flip()).toBe(0);
    expect(await keptKeys(s)).toBe(1);
    await purgeExpired(s.app.store.db, s.clock.ms + KEY_KEPT_MS);
    expect(await keptKeys(s)).toBe(0);
  });

  it('runs a burst of one key once: every copy gets the one reply', async () => {
    const token = await demoToken(s);
    const replies = await Promise.all(Array.from({ length: 40 }, () => write(s, 'fav/handle', { course: 1003 }, token, 'burst')));
    expect(new Set(replies.map((r) => JSON.stringify(r.json)))).toEqual(new Set([JSON.stringify({ code: 0, msg: '成功', data: { isFav: 1 } })]));
    // One copy wins the claim and runs; the other 39 poll until its reply is kept, which must
    // happen within the repeat wait or they would be refused as still running.
    expect(replies.filter((r) => r.replayed === undefined)).toHaveLength(1);
    expect(await favourites(s, token)).toEqual([1003]);
  });
});

describe('one key in a burst over two processes on one database', () => {
  const both = processesForBlock(2);

  // An op with a leading slash is used as the path itself, such as /sms/send; others go under
  // /client/, so reg becomes /client/reg.
  const post = (base: string, op: string, body: object, headers: Record<string, string> = {}) =>
    fetch(`${base}${op.startsWith('/') ? op : `/client/${op}`}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }).then(async (r) => ({
      json: await r.json(),
      replayed: r.headers.get('idempotent-replayed'),
    }));

  it('flips a favourite once and registers once, with every copy answered alike', async () => {
    const [one, two] = both.origins;
    const token = (await post(one, 'login', DEMO)).json.data.token as string;
    const auth = { authorization: `Bearer ${token}` };
    for (const round of ['a', 'b']) {
      // Odd copies go to one process and even copies to the other, 100 each, so the claim has to
      // hold in the database and not just in memory. Round b uses a new key and flips the
      // favourite off again.
      const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => post(i % 2 ? one : two, 'fav/handle', { course: 1004 }, { ...auth, 'idempotency-key': `fav-${round}` })));
      const expected = { code: 0, msg: '成功', data: { isFav: round === 'a' ? 1 : 0 } };
      expect(replies.filter((r) => JSON.stringify(r.json) !== JSON.stringify(expected))).toEqual([]);
      expect(replies.filter((r) => r.replayed === null)).toHaveLength(1);
    }
    expect((await post(two, 'fav', {}, auth)).json.data.rows).toEqual([]);

    const phone = '13900000033';
    await post(one, '/sms/send', { zone: '86', phone });
    const { code } = await (await fetch(`${two}/dev/sms/last?phone=${phone}`)).json();
    await post(two, '/sms/verify', { zone: '86', phone, code });
    const form = { account: phone, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' };
    const regs = await Promise.all(Array.from({ length: 100 }, (_, i) => post(i % 2 ? one : two, 'reg', form, { 'idempotency-key': 'reg' })));
    // A verified phone number serves for one registration, so a second run would be refused with a
    // non-zero code and show up here.
    expect(regs.filter((r) => r.json.code !== 0)).toEqual([]);
  }, 60_000);
});

describe('keeping the reply of a write that is done', () => {
  /** A store whose first `failures` attempts at keeping a reply fail, as a busy database would. */
  const flakyStore = (failures: number) => {
    const kept: string[] = [];
    let left = failures;
    const store = {
      claim: async () => true,
      find: async () => undefined,
      finish: async (_caller: string, _key: string, _claim: string, reply: string) => {
        // Counts down on each call: with 2 failures the first two calls throw and the third keeps
        // the reply.
        if (left-- > 0) throw new Error('statement timeout');
        kept.push(reply);
      },
      release: async () => undefined,
    } as unknown as IdempotencyStore;
    return { store, kept };
  };
  const ask = { caller: 'session:x', key: 'k', op: 'fav/handle', body: { course: 1 } };
  const done = { status: 200, body: { code: 0, msg: '成功', data: { isFav: 1 } } };

  // Columns are failures, replies kept and errors logged. Two failures are outlasted by the third
  // try, after pauses of 50 and 100 ms; nine exceed the four tries, so the error is logged once
  // and the caller still gets the write's reply.
  it.each([
    [0, 1, 0],
    [2, 1, 0],
    [9, 0, 1],
  ])('with %i failed attempts, keeps it %i time(s) and logs %i error(s), and answers the write as done', async (failures, keptTimes, errors) => {
    const { store, kept } = flakyStore(failures);
    const lines: string[] = [];
    const write = jest.fn(async () => done);
    const reply = await new Idempotency(store, { now: Date.now, log: (l) => lines.push(l) }).run(ask, () => true, write);
    expect(reply).toEqual(done);
    expect(write).toHaveBeenCalledTimes(1);
    expect(kept).toEqual(Array(keptTimes).fill(JSON.stringify(done.body)));
    expect(lines.filter((l) => l.startsWith('[error]'))).toHaveLength(errors);
  });
});
