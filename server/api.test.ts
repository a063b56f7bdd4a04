/*
 * Exercises the service end to end: each test starts a fresh service, sends requests to it and
 * checks the HTTP status together with the code, msg and data of the JSON reply. Tests usually get
 * a token through login or a helper, pass it to later requests, and confirm a change by reading it
 * back with another operation. Time is moved by hand through the service's clock, so expiry is
 * tested without waiting. A few tests look past the replies, either through the development routes
 * or straight into the database tables, to see what was stored or removed.
 */
import { buildServer } from './app';
import { DEMO, demoToken, register, sha1, startTestService, type TestService } from './testServer';

let s: TestService;
// A new service for each test lets a case delete the demo member or move the clock without
// affecting the next one. Tests therefore have to create the members and history they rely on,
// apart from the demo account.
beforeEach(async () => {
  s = await startTestService();
});
afterEach(() => s.close());

describe('login', () => {
  it('answers the whole user record with a fresh token for the right password', async () => {
    const { status, json } = await s.post('login', DEMO);
    expect(status).toBe(200);
    expect(json.code).toBe(0);
    // toEqual compares the whole object, so an extra field in the record fails the test as much as
    // a missing one. The password comes back as the digest the client sent, not as plain text.
    expect(json.data).toEqual({
      uid: expect.any(Number),
      account: '13800000000',
      password: sha1('123456'),
      real_name: '小星星',
      sex: '女',
      birth: '2021-05-01',
      openid: null,
      qqunion: null,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      // a new device gets its credential; one that sends it back gets none again
      device: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The second login sends back the credential from the first. It has to yield a different
    // token, while the device field stays out because the client already holds one.
    const again = await s.post('login', { ...DEMO, device: json.data.device });
    expect(again.json.data.token).not.toBe(json.data.token);
    expect(again.json.data.device).toBeUndefined();
  });

  // The three rows fail for different reasons but must share one message; otherwise a caller could
  // find out which numbers are registered.
  it.each([
    ['wrong password', { account: DEMO.account, password: sha1('654321') }],
    ['unknown number', { account: '13900000000', password: DEMO.password }],
    ['password not a digest', { account: DEMO.account, password: '123456' }],
  ])('refuses a %s without telling which part was wrong', async (_name, body) => {
    const { status, json } = await s.post('login', body);
    // A refusal by an operation travels as HTTP 200 with a non-zero code in the body, so checking
    // the status alone would not notice it.
    expect(status).toBe(200);
    expect(json).toMatchObject({ code: expect.any(Number), msg: '账号或密码错误' });
    expect(json.code).not.toBe(0);
  });

  it('logs in by a bound WeChat or QQ identifier and says "用户不存在" for an unknown one', async () => {
    expect((await register(s, '13900000001', { openid: 'wx-abc', qqunion: 'qq_123' })).json.code).toBe(0);
    for (const body of [{ openid: 'wx-abc' }, { qqunion: 'qq_123' }]) {
      const { json } = await s.post('login', body);
      expect(json.code).toBe(0);
      expect(json.data).toMatchObject({ account: '13900000001', openid: 'wx-abc', qqunion: 'qq_123', token: expect.any(String) });
    }
    // The second body sends a bound openid value as a qqunion. It must be unknown there, which
    // shows that the two kinds of identifier are looked up separately.
    for (const body of [{ openid: 'wx-other' }, { qqunion: 'wx-abc' }]) {
      expect((await s.post('login', body)).json).toMatchObject({ code: expect.any(Number), msg: '用户不存在' });
    }
  });
});

describe('reg', () => {
  it('registers a verified number without binding, once', async () => {
    const first = await register(s, '13900000002');
    expect(first.json.code).toBe(0);
    const { json } = await s.post('login', { account: '13900000002', password: sha1('secret1') });
    expect(json.data).toMatchObject({ real_name: '小明', sex: '男', birth: '2020-03-04', openid: null, qqunion: null });
    s.clock.ms += 61_000;
    expect((await register(s, '13900000002')).json).toMatchObject({ msg: '该手机号已注册' });
  });

  it('requires a recent SMS verification of that very number, good for one registration', async () => {
    const body = { account: '13900000003', password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' };
    expect((await s.post('reg', body)).json).toMatchObject({ msg: '请先验证手机号' });
    // verified, but more than ten minutes ago
    await s.post('/sms/send', { zone: '86', phone: body.account });
    // The development route hands out the last code sent to a number, standing in for reading the
    // text message. It is registered only when the service runs with dev on.
    const code = (await s.app.inject({ url: `/dev/sms/last?phone=${body.account}` })).json().code;
    expect((await s.post('/sms/verify', { zone: '86', phone: body.account, code })).json).toEqual({ code: 0 });
    // This adds 10 * 60,000 = 600,000 ms and no margin beyond it, so a verification that has just
    // reached ten minutes already counts as expired.
    s.clock.ms += 10 * 60_000;
    expect((await s.post('reg', body)).json).toMatchObject({ msg: '请先验证手机号' });
  });

  it('refuses an identifier already bound to another member and writes nothing', async () => {
    await register(s, '13900000004', { openid: 'wx-taken' });
    const res = await register(s, '13900000005', { openid: 'wx-taken' });
    expect(res.json).toMatchObject({ msg: '该微信已绑定其他账号' });
    // The refused number must not be able to log in. If the member were written before the
    // identifier was checked, this login would succeed.
    expect((await s.post('login', { account: '13900000005', password: sha1('secret1') })).json.code).not.toBe(0);
  });
});

describe('user operations', () => {
  // Each body is valid for its operation, because the test below sends the same one with a good
  // token and expects success. An operation added here needs a body that works on a fresh demo
  // account; unbinding openid, for example, has to succeed even though none is bound.
  const userOps: [string, Record<string, unknown>][] = [
    ['logs/handle', { course: 1001 }],
    ['logs', { page: 1, limit: 10 }],
    ['fav', {}],
    ['fav/handle', { course: 1001 }],
    ['profile/update', { real_name: '新名字' }],
    ['member/destroy', { password: DEMO.password }],
    ['member/unbind', { type: 'openid' }],
  ];

  it.each(userOps)('%s answers HTTP 401 without a valid token', async (op, body) => {
    // The samples cover an empty token, a short one that was never issued, and one of 300
    // characters, far longer than a real one. All must end as a 401, not as a server error.
    for (const token of ['', 'not-a-token', 'x'.repeat(300)]) {
      const { status, json } = await s.post(op, body, token);
      expect(status).toBe(401);
      expect(json.code).not.toBe(0);
    }
    // Repeating the same body with a valid token shows that the 401 came from the token and not
    // from the body. For member/destroy this really deletes the demo member, which is harmless
    // because the next case has its own service.
    const { status, json } = await s.post(op, body, await demoToken(s));
    expect(status).toBe(200);
    expect(json.code).toBe(0);
  });

  it('refuses an expired token', async () => {
    const token = await demoToken(s);
    // 31 * 24 * 3,600,000 ms is 31 days, by which time a session must have ended.
    s.clock.ms += 31 * 24 * 3600_000;
    expect((await s.post('fav', {}, token)).status).toBe(401);
  });
});

describe('course and favourites', () => {
  it('marks isFav for the token holder only, whatever uid is sent', async () => {
    const token = await demoToken(s);
    const uid = (await s.post('login', DEMO)).json.data.uid;
    expect((await s.post('fav/handle', { course: 1002 }, token)).json.code).toBe(0);
    // The token defaults to an empty string, so leaving it out makes the request a guest's.
    const course = (body: object, t = '') => s.post('course', body, t).then((r) => r.json.data);
    expect((await course({ where: { parent: 1002 }, uid }, token)).isFav).toBe(1);
    // a guest naming the member's uid learns nothing
    expect((await course({ where: { parent: 1002 }, uid })).isFav).toBe(0);
    await register(s, '13900000006');
    const other = (await s.post('login', { account: '13900000006', password: sha1('secret1') })).json.data.token;
    // Another member sends the first member's uid and still gets 0, because the favourite is
    // looked up by the token's holder. The parent is sent as text here and must be accepted like
    // the number.
    expect((await course({ where: { parent: '1002' }, uid }, other)).isFav).toBe(0);
  });

  it('answers lessons in order with full media addresses, and none for a course without lessons', async () => {
    const { json } = await s.post('course', { where: { parent: 1003 } });
    // The media files run 3, 1, 2 while the titles run 1, 2, 3, so rows sorted by file name would
    // fail here.
    expect(json.data.rows).toEqual([
      { id: expect.any(Number), title: expect.stringContaining('第1集'), url: 'http://media.test/media/videos/lesson-3.mp4', type: 0 },
      { id: expect.any(Number), title: expect.stringContaining('第2集'), url: 'http://media.test/media/videos/lesson-1.mp4', type: 0 },
      { id: expect.any(Number), title: expect.stringContaining('第3集'), url: 'http://media.test/media/videos/lesson-2.mp4', type: 0 },
    ]);
    // A course without lessons is a normal answer with an empty list, whereas the id on the next
    // line has to be refused. The two cases must not be merged into one empty result.
    expect((await s.post('course', { where: { parent: 1321 } })).json.data).toEqual({ isFav: 0, rows: [] });
    expect((await s.post('course', { where: { parent: 601 } })).json.code).not.toBe(0);
  });

  it('flips a favourite and lists favourites newest first', async () => {
    const token = await demoToken(s);
    for (const course of [1001, 1002, 1003]) {
      await s.post('fav/handle', { course }, token);
      // add_time is shown in whole seconds, so stepping the clock by one second gives each
      // favourite its own time and makes the newest-first order definite.
      s.clock.ms += 1000;
    }
    // The same operation adds and removes: 1002 is already a favourite, so this second call takes
    // it off and answers isFav 0. That leaves 1003 and 1001, newest first.
    expect((await s.post('fav/handle', { course: '1002' }, token)).json.data).toEqual({ isFav: 0 });
    const { json } = await s.post('fav', {}, token);
    expect(json.data.rows.map((r: any) => r.t_course_classify.id)).toEqual([1003, 1001]);
    expect(json.data.rows[0]).toEqual({
      id: expect.any(Number),
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      t_course_classify: { id: 1003, title: '小猫刷牙', cover: 'http://media.test/media/covers/cover-03.webp', is_course: 1 },
    });
    expect((await s.post('fav/handle', { course: 999999 }, token)).json.msg).toBe('课程不存在');
  });
});

describe('logs', () => {
  it('keeps one entry per course, newest play first, in pages with a total', async () => {
    const token = await demoToken(s);
    const played = Array.from({ length: 23 }, (_, i) => 1001 + i);
    // The 23 courses are 1001 to 1023, and 1001 is played again at the end: 24 requests, 23
    // entries. The clock is not stepped between plays, unlike in the favourites test, so the order
    // must not depend on the test spacing them out.
    for (const course of [...played, 1001]) {
      expect((await s.post('logs/handle', { course }, token)).json.code).toBe(0);
    }
    const page = async (n: number) => (await s.post('logs', { page: n, limit: 10 }, token)).json.data;
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)];
    // a page past the end still has the total
    expect([p1, p3, p4].map((p) => p.total)).toEqual([23, 23, 23]);
    const ids = [...p1.rows, ...p2.rows, ...p3.rows].map((r: any) => r.t_course_classify.id);
    // The replayed 1001 moves to the front, followed by 1023 down to 1002. Joining the three pages
    // also shows that no entry is repeated or lost at a page boundary.
    expect(ids).toEqual([1001, ...played.slice(1).reverse()]);
    expect([p1.rows.length, p2.rows.length, p3.rows.length, p4.rows]).toEqual([10, 10, 3, []]);
  });

  it('keeps one entry when the same course is played many times at once', async () => {
    const token = await demoToken(s);
    await s.post('logs/handle', { course: 1001 }, token);
    await s.post('logs/handle', { course: 1002 }, token);
    // The twenty requests are started without waiting for one another, so their writes can
    // overlap. A plain "look, then insert" could store 1001 twice. Playing 1002 just before means
    // 1001 must also move back to the front.
    const answers = await Promise.all(Array.from({ length: 20 }, () => s.post('logs/handle', { course: 1001 }, token)));
    // Overlapping plays must all be accepted; even one busy reply, which also comes as HTTP 200,
    // would fail here.
    expect(answers.every((a) => a.json.code === 0)).toBe(true);
    const { rows, total } = (await s.post('logs', { page: 1, limit: 10 }, token)).json.data;
    expect(total).toBe(2);
    expect(rows.map((r: any) => r.t_course_classify.id)).toEqual([1001, 1002]);
  });

  it('refuses page limits out of range', async () => {
    const token = await demoToken(s);
    // each field answers with its own message
    for (const [body, msg] of [
      [{ page: 0, limit: 10 }, '参数page不正确'],
      [{ page: 'x', limit: 10 }, '参数page不正确'],
      [{ page: 2_000_000, limit: 10 }, '参数page不正确'],
      [{ page: 1, limit: 1000 }, '参数limit不正确'],
      [{ page: 1, limit: 0 }, '参数limit不正确'],
    ] as const) {
      const { json } = await s.post('logs', body, token);
      // The body is placed on both sides so that a failing comparison prints which case of the
      // loop it was.
      expect([body, json.code !== 0, json.msg]).toEqual([body, true, msg]);
    }
  });
});

describe('profile/update and member/unbind', () => {
  it('changes only the five profile fields and answers the whole record', async () => {
    const token = await demoToken(s);
    // Only sex is a profile field here. The account, password and uid sent with it are ignored and
    // do not cause a refusal, so the reply is code 0 with the old account and digest.
    const { json } = await s.post('profile/update', { sex: '男', account: '13000000000', password: sha1('x'), uid: 99 }, token);
    expect(json.code).toBe(0);
    expect(json.data).toMatchObject({ account: '13800000000', password: DEMO.password, sex: '男', real_name: '小星星' });
    // The identifier is followed through its whole life: once bound it logs the member in, and
    // after unbinding the same login finds no user.
    expect((await s.post('profile/update', { openid: 'wx-me' }, token)).json.data.openid).toBe('wx-me');
    expect((await s.post('login', { openid: 'wx-me' })).json.code).toBe(0);
    expect((await s.post('member/unbind', { type: 'openid' }, token)).json.code).toBe(0);
    expect((await s.post('login', { openid: 'wx-me' })).json.msg).toBe('用户不存在');
  });

  // The dates fail for different reasons: a day that does not exist, a wrong format, and a birth
  // in the future. The row with a good name and a bad sex checks that an update is all or nothing,
  // and the empty object that an update without fields is refused.
  it.each([
    [{ sex: '未知' }],
    [{ birth: '2021-02-30' }],
    [{ birth: '21-5-1' }],
    [{ birth: '2999-01-01' }],
    [{ real_name: '' }],
    [{ real_name: '   ' }],
    [{ real_name: '名'.repeat(21) }],
    [{ real_name: 12 }],
    [{ openid: 'has space' }],
    [{ real_name: '好名字', sex: 'x' }],
    [{}],
  ])('refuses %j and changes nothing', async (body) => {
    const token = await demoToken(s);
    const { json } = await s.post('profile/update', body, token);
    expect(json.code).not.toBe(0);
    // The range covers the common Chinese characters, so the message must contain text in the
    // app's language and not just a raw error.
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
    // The record is read back through a fresh login, so the check sees what is stored and does not
    // rely on the refusal's own reply.
    expect((await s.post('login', DEMO)).json.data).toMatchObject({ real_name: '小星星', sex: '女', birth: '2021-05-01' });
  });
});

describe('member/destroy', () => {
  it('checks the password, then removes the member, their history and favourites, and every token', async () => {
    const token = await demoToken(s);
    // A second session shows that deletion ends all of the member's tokens, not just the one that
    // asked for it.
    const second = await demoToken(s);
    await s.post('logs/handle', { course: 1001 }, token);
    await s.post('fav/handle', { course: 1001 }, token);
    // The wrong password must leave everything in place: the next line uses the same token and
    // needs the member to exist still.
    expect((await s.post('member/destroy', { password: sha1('wrong') }, token)).json.msg).toBe('密码错误');
    expect((await s.post('member/destroy', { password: DEMO.password }, token)).json.code).toBe(0);
    for (const t of [token, second]) expect((await s.post('fav', {}, t)).status).toBe(401);
    expect((await s.post('login', DEMO)).json.code).not.toBe(0);
    const { db } = s.app.store;
    const left = await Promise.all(
      (['play_logs', 'favourites', 'tokens'] as const).map((t) => db.selectFrom(t).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()),
    );
    // The counts cover whole tables, which works because only the demo member has rows in this
    // test. Number() is needed because a database driver may return a count as a string or bigint.
    expect(left.map((r) => Number(r.n))).toEqual([0, 0, 0]);
  });

  it('forgets what was kept under the number, the member and their sessions, and nothing of another member', async () => {
    const other = '13900000050';
    expect((await register(s, other)).json.code).toBe(0);
    const theirs = (await s.post('login', { account: other, password: sha1('secret1') })).json.data.token;
    // the same kinds of rows for both members: tries, a device, a code and its count, feedback, a kept reply
    const leaveTraces = async (account: string, password: string, token: string) => {
      await s.post('login', { account, password: sha1('wrong') });
      await s.post('login', { account, password });
      await s.post('/sms/send', { zone: '86', phone: account });
      await s.post('suggestion/submit', { content: '很好用' }, token);
      // The account is part of the idempotency key, so the kept replies of the two members can be
      // told apart in the table afterwards.
      await s.post('profile/update', { real_name: '新名字' }, token, { 'idempotency-key': `name-${account}` });
    };
    const token = await demoToken(s);
    await leaveTraces(DEMO.account, DEMO.password, token);
    await leaveTraces(other, sha1('secret1'), theirs);
    const { db } = s.app.store;
    // Takes a comparable picture of the tables. Lists are sorted because the queries ask for no
    // order, and a key such as "device:7:abc" is cut down to "device" so that its variable part
    // does not matter. Counters starting with "feedback:total" are left out of the comparison.
    const rows = async () => ({
      codes: (await db.selectFrom('sms_codes').select('phone').execute()).map((r) => r.phone).sort(),
      devSms: (await db.selectFrom('dev_sms').select('phone').execute()).map((r) => r.phone).sort(),
      counters: (await db.selectFrom('counters').select('key').where('key', 'not like', 'feedback:total%').execute()).map((r) => r.key).sort(),
      tries: (await db.selectFrom('login_limits').select('key').execute()).map((r) => r.key.replace(/^device:\d+:.*/, 'device')).sort(),
      devices: Number((await db.selectFrom('login_devices').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
      keys: (await db.selectFrom('idempotency_keys').select(['key', 'op']).execute()).map((r) => `${r.op} ${r.key}`).sort(),
    });
    const before = await rows();
    // Makes sure both numbers had rows to begin with; otherwise their absence after the deletion
    // would prove nothing.
    expect(before.codes).toEqual([DEMO.account, other]);

    // Both deletion requests carry this one key, which makes the second a repeat of the first and
    // not a new request.
    const bye = { 'idempotency-key': 'bye' };
    expect((await s.post('member/destroy', { password: DEMO.password }, token, bye)).json.code).toBe(0);
    // The other member's uid is needed because their feedback counter is stored under it. The
    // login also shows that this account still works after the deletion.
    const uid = (await s.post('login', { account: other, password: sha1('secret1') })).json.data.uid;
    const after = await rows();
    // The demo member's kept profile reply must be gone, but the deletion's own reply stays under
    // the key "bye". Clearing that one too would break the repeat below.
    expect(after).toEqual({
      codes: [other],
      devSms: [other],
      counters: [`feedback:member:${uid}`, 'sms:client:127.0.0.1', `sms:number:${other}`],
      // the address's count is the address's, whoever used it
      tries: before.tries.filter((k) => k !== `account:${DEMO.account}`),
      devices: before.devices - 1,
      keys: ['member/destroy bye', `profile/update name-${other}`],
    });
    // the deletion's repeat is still answered as done
    expect((await s.post('member/destroy', { password: DEMO.password }, token, bye)).json).toEqual({ code: 0, msg: '成功', data: null });
  });
});

describe('pwd/find', () => {
  it('checks the code first, then changes the password and signs out old sessions', async () => {
    const old = await demoToken(s);
    const body = { account: DEMO.account, code: '000000', password: sha1('newpass') };
    expect((await s.post('pwd/find', body)).json.code).not.toBe(0);
    await s.post('/sms/send', { zone: '86', phone: DEMO.account });
    const code = (await s.app.inject({ url: `/dev/sms/last?phone=${DEMO.account}` })).json().code;
    // A real code could happen to be 000000, so the wrong one is chosen to differ from it: 000000
    // becomes 111111, and anything else becomes 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await s.post('pwd/find', { ...body, code: wrong })).json.msg).toBe('验证码错误');
    // The correct code still works after one wrong try, so a single mistake must not use it up.
    expect((await s.post('pwd/find', { ...body, code })).json.code).toBe(0);
    expect((await s.post('fav', {}, old)).status).toBe(401);
    expect((await s.post('login', { account: DEMO.account, password: sha1('newpass') })).json.code).toBe(0);
  });

  it('says "用户不存在" for an unknown number with a valid code', async () => {
    await s.post('/sms/send', { zone: '86', phone: '13911112222' });
    const code = (await s.app.inject({ url: '/dev/sms/last?phone=13911112222' })).json().code;
    // The code is genuine, so the refusal can only be about the missing account. A wrong code here
    // would test the earlier check instead.
    expect((await s.post('pwd/find', { account: '13911112222', code, password: sha1('x') })).json.msg).toBe('用户不存在');
  });
});

describe('suggestion/submit', () => {
  it('stores feedback from guests and members, texts as sent', async () => {
    expect((await s.post('suggestion/submit', { content: '  \n好\n' })).json.code).toBe(0);
    expect((await s.post('suggestion/submit', { content: '很好用' }, await demoToken(s))).json.code).toBe(0);
    expect((await s.post('suggestion/submit', { content: '长'.repeat(2001) })).json.code).not.toBe(0);
    // The list must hold exactly the two accepted texts, in the order sent and with spaces and
    // line breaks untouched. The text of 2,001 characters must not appear.
    expect((await s.app.inject({ url: '/dev/suggestions' })).json()).toEqual(['  \n好\n', '很好用']);
  });
});

describe('bad input', () => {
  // The last column is the HTTP status. Requests stopped before an operation runs get 400, 404 or
  // 413; the 70,000-character text, for instance, exceeds the 64 * 1024 = 65,536 byte body limit.
  // Input refused by the operation itself comes back as 200 with a non-zero code.
  it.each([
    ['malformed JSON', 'login', '{"account":', 400],
    ['a JSON array', 'login', '[1,2]', 400],
    ['a body over the limit', 'suggestion/submit', JSON.stringify({ content: 'x'.repeat(70_000) }), 413],
    ['an unknown operation', 'nothing/here', '{}', 404],
    ['account as a number', 'login', { account: 13800000000, password: DEMO.password }, 200],
    ['nested where missing', 'course', { parent: 1001 }, 200],
    ['where as text', 'course', { where: '1001' }, 200],
    ['classify without a key', 'classify', {}, 200],
    ['classify with an unknown tp', 'classify', { tp: 3 }, 200],
    ['classify of a course', 'classify', { parent: 1001 }, 200],
    ['classify with a negative id', 'classify', { id: -654 }, 200],
    ['reg with fields missing', 'reg', { account: '13900000009' }, 200],
    ['reg with a plain password', 'reg', { account: '13900000009', password: 'abc', real_name: 'a', sex: '男', birth: '2020-01-01' }, 200],
    ['unbind of an unknown type', 'member/unbind', { type: 'password' }, 200],
  ])('%s gets a JSON refusal', async (_name, op, body, status) => {
    // A valid token is sent in each case so that operations which need a member, such as
    // member/unbind, reach their input check and do not stop at a 401.
    const res = await s.post(op, body, await demoToken(s));
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(res.json.code).not.toBe(0);
  });

  it('keeps serving after a run of bad requests', async () => {
    await s.post('login', '{{{');
    await s.post('classify', { parent: 'DROP TABLE nodes' });
    expect((await s.post('classify', { tp: 1 })).json.data).toHaveLength(3);
  });
});

describe('the service across restarts', () => {
  it('keeps members, tokens and history in its data folder', async () => {
    const token = await demoToken(s);
    await s.post('logs/handle', { course: 1005 }, token);
    await register(s, '13900000010');
    // Closing the app also closes its store, so the new server has to read everything from what
    // was written to the database.
    await s.app.close();
    // The new server takes the place of the old one in the shared service object, so the requests
    // below and the final close use it. It keeps the same clock, so the token has not aged in
    // between.
    s.app = await buildServer({ ...s.database, webDir: s.dataDir, dev: true, now: () => s.clock.ms, log: () => {} });
    const { json } = await s.post('logs', { page: 1, limit: 10 }, token);
    expect(json.data.rows.map((r: any) => r.t_course_classify.id)).toEqual([1005]);
    expect((await s.post('login', { account: '13900000010', password: sha1('secret1') })).json.code).toBe(0);
  });
});

describe('development cross-origin access', () => {
  it('lets the app on another loopback port call in, and nobody else', async () => {
    const ask = (origin: string) =>
      s.app.inject({ method: 'OPTIONS', url: '/client/login', headers: { origin, 'access-control-request-method': 'POST' } });
    const local = await ask('http://localhost:8081');
    expect(local.statusCode).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // With dev on, the preflight route answers 204 whatever the origin, so the status does not
    // show a refusal. It is the missing allow-origin header that makes a browser block the call.
    expect((await ask('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
