/*
 * Drives a running test service through its HTTP routes and checks the rules that hold between
 * requests: log-in waits, session limits, the life of text-message codes, feedback caps, accepted
 * characters and racing writes. The tests share one service in `s`, started afresh for each test
 * and closed after it. Time moves only where a test adds to `s.clock.ms`, so waits and windows end
 * at exact moments. To imitate a restart, a test closes the app and builds another on the same
 * database and clock. Refusals are mostly read from `code` and `msg` in the reply's body, since a
 * refused request can still answer status 200.
 */
import { buildServer } from './app';
import { LOGIN_FIRST_WAIT_MS } from './limits';
import { onPostgres, whileUncommitted } from './testDatabase';
import { DEMO, demoToken, register, sha1, startTestService, type TestService } from './testServer';
import { TOKENS_PER_USER } from './users';

/**
 * Set by each group's beforeEach, except in the feedback tests, which start the service themselves
 * with their own limits. A new test must assign it before doing anything else, because the
 * afterEach closes whatever it holds.
 */
let s: TestService;
afterEach(() => s.close());

/**
 * The account exists and only the password is wrong, so each use is a failed try on the demo
 * account. Tests spread it to add a device.
 */
const wrong = { account: DEMO.account, password: sha1('wrong') };
/**
 * Account, device and address waits answer with this same text, so a test shows which key refused
 * only by how it spread the tries before.
 */
const TOO_MANY = '尝试次数过多，请稍后再试';
/**
 * Asks for a code and reads it back through the development route, as a person would read it from
 * the phone. Sending does not verify the number: a registration still needs /sms/verify first.
 */
const sendCode = async (phone: string) => {
  await s.post('/sms/send', { zone: '86', phone });
  return (await s.app.inject({ url: `/dev/sms/last?phone=${phone}` })).json().code as string;
};

describe('log-in attempts', () => {
  beforeEach(async () => {
    s = await startTestService();
  });

  // loginWait gives tries one to four no wait; the fifth gives 60,000 * 2^0, one minute. The try
  // is taken before the password is compared, so the right password is refused as well.
  it('makes an account wait after five failures, the right password too, and longer each time', async () => {
    for (let i = 0; i < 5; i++) expect((await s.post('login', wrong)).json.msg).toBe('账号或密码错误');
    expect((await s.post('login', DEMO)).json).toMatchObject({ code: 429, msg: TOO_MANY });
    // The wait ends at exactly this moment, since a key is free once blocked_until <= now. The
    // count is kept for another 15 minutes, so the next failure is the sixth try and earns 60,000
    // * 2^1, two minutes.
    s.clock.ms += LOGIN_FIRST_WAIT_MS;
    // one more failure doubles the wait
    expect((await s.post('login', wrong)).json.msg).toBe('账号或密码错误');
    s.clock.ms += LOGIN_FIRST_WAIT_MS;
    // Only one of the two minutes has passed. This refused try is not counted, so it does not
    // lengthen the wait, and one more minute is enough.
    expect((await s.post('login', DEMO)).json.msg).toBe(TOO_MANY);
    s.clock.ms += LOGIN_FIRST_WAIT_MS;
    expect((await s.post('login', DEMO)).json.code).toBe(0);
    // a success clears the account's count
    for (let i = 0; i < 4; i++) await s.post('login', wrong);
    // Four new failures earn no wait, so the fifth try gets in. Had the earlier tries still
    // counted, the first of these failures would have started another wait.
    expect((await s.post('login', DEMO)).json.code).toBe(0);
  });

  // Each account fails just once, far below its own five free tries. Only the address reaches 20,
  // and its twentieth try sets the wait that refuses the next log-in.
  it('counts failures per client address across accounts', async () => {
    for (let i = 0; i < 20; i++) {
      const account = `139000001${String(i).padStart(2, '0')}`;
      expect((await s.post('login', { account, password: sha1('x') })).json.msg).toBe('账号或密码错误');
    }
    expect((await s.post('login', DEMO)).json.msg).toBe(TOO_MANY);
    // A log-in by openid names no account or password, yet the wait of the address holds for it
    // too.
    expect((await s.post('login', { openid: 'wx-any' })).json.msg).toBe(TOO_MANY);
  });

  it('takes no try on the account when the address is waiting, so guesses from there cannot lock it', async () => {
    // The app is rebuilt with trustProxy so that the x-forwarded-for header decides the client
    // address and one test can speak from two.
    await s.app.close();
    s.app = await buildServer({ ...s.database, webDir: s.dataDir, dev: true, trustProxy: true, now: () => s.clock.ms, log: () => {} });
    const from = (address: string) => ({ 'x-forwarded-for': address });
    for (let i = 0; i < 20; i++) await s.post('login', { account: `139000002${String(i).padStart(2, '0')}`, password: sha1('x') }, '', from('10.0.0.1'));
    // Ten refusals are twice the account's free tries. Tries on several keys are taken together or
    // not at all, so the waiting address undoes the account's try; otherwise the log-in from the
    // second address below would be refused.
    for (let i = 0; i < 10; i++) expect((await s.post('login', wrong, '', from('10.0.0.1'))).json.msg).toBe(TOO_MANY);
    expect((await s.post('login', DEMO, '', from('10.0.0.2'))).json.code).toBe(0);
  });

  it('lets right passwords from one address in however many there are', async () => {
    // Thirty passes both the account's 5 and the address's 20 free tries. It works only because a
    // success clears the account's tries and gives back the one on the address; without that, the
    // twentieth would set a wait and the next be refused.
    for (let i = 0; i < 30; i++) expect((await s.post('login', DEMO)).json.code).toBe(0);
  });

  it("counts a known device's tries apart, and only for the account it logged in to", async () => {
    const { device } = (await s.post('login', DEMO)).json.data;
    await register(s, '13900000001');
    const other = { account: '13900000001', password: sha1('secret1') };
    const otherDevice = (await s.post('login', other)).json.data.device;
    // the device's own guesses make it wait, and nobody else
    for (let i = 0; i < 5; i++) expect((await s.post('login', { ...wrong, device })).json.msg).toBe('账号或密码错误');
    // The device's fifth try set a wait on its own key. The account's key took none of them, so
    // the same log-in without the device passes next.
    expect((await s.post('login', { ...DEMO, device })).json.msg).toBe(TOO_MANY);
    expect((await s.post('login', DEMO)).json.code).toBe(0);
    // guesses without it, or with another account's credential, count for the account
    for (let i = 0; i < 4; i++) await s.post('login', wrong);
    // The credential belongs to another member, so this counts as the account's fifth failure
    // after the four above and starts the account's wait.
    expect((await s.post('login', { ...wrong, device: otherDevice })).json.msg).toBe('账号或密码错误');
    expect((await s.post('login', { ...DEMO, device: otherDevice })).json.msg).toBe(TOO_MANY);
    s.clock.ms += LOGIN_FIRST_WAIT_MS;
    expect((await s.post('login', { ...DEMO, device })).json.code).toBe(0);
  });

  it('remembers the wait across a restart', async () => {
    for (let i = 0; i < 5; i++) await s.post('login', wrong);
    // Waits are rows in the database, not memory of the process, so a new app on the same database
    // and clock must still refuse.
    await s.app.close();
    s.app = await buildServer({ ...s.database, webDir: s.dataDir, dev: true, now: () => s.clock.ms, log: () => {} });
    expect((await s.post('login', DEMO)).json.msg).toBe(TOO_MANY);
  });
});

describe('sessions', () => {
  beforeEach(async () => {
    s = await startTestService();
  });

  it(`keeps the newest ${TOKENS_PER_USER} tokens of a member`, async () => {
    const tokens: string[] = [];
    // Runs one time more than the limit, so exactly the first token has to give way.
    for (let i = 0; i <= TOKENS_PER_USER; i++) tokens.push(await demoToken(s));
    // Promise.all keeps the order of the tokens whatever order the answers arrive in, so the 401
    // must belong to the oldest.
    const statuses = await Promise.all(tokens.map(async (t) => (await s.post('fav', {}, t)).status));
    expect(statuses).toEqual([401, ...Array(TOKENS_PER_USER).fill(200)]);
  });

  it('removes expired tokens at start', async () => {
    await demoToken(s);
    // Long enough for the first token to expire. The second is made after the jump and must
    // survive the clean-up at start.
    s.clock.ms += 31 * 24 * 3600_000;
    const fresh = await demoToken(s);
    await s.app.close();
    s.app = await buildServer({ ...s.database, webDir: s.dataDir, dev: true, now: () => s.clock.ms, log: () => {} });
    // Reads the table itself: a refused request would show only that the old token no longer
    // works, not that its row is gone.
    const left = await s.app.store.db.selectFrom('tokens').select('uid').execute();
    expect(left).toHaveLength(1);
    expect((await s.post('fav', {}, fresh)).status).toBe(200);
  });
});

describe('a correct code refused with its form', () => {
  beforeEach(async () => {
    s = await startTestService();
  });

  it('stays good for a registration sent again after a refusal', async () => {
    const phone = '13900000020';
    const code = await sendCode(phone);
    expect((await s.post('/sms/verify', { zone: '86', phone, code })).json).toEqual({ code: 0 });
    // The name of 21 characters is the only fault in this form; the same form with a short name is
    // accepted below.
    const form = { account: phone, password: sha1('secret1'), real_name: '名'.repeat(21), sex: '男', birth: '2020-03-04' };
    expect((await s.post('reg', form)).json.code).not.toBe(0);
    // Verifying again shows that the refused registration left the code in place.
    expect((await s.post('/sms/verify', { zone: '86', phone, code })).json).toEqual({ code: 0 });
    expect((await s.post('reg', { ...form, real_name: '小明' })).json.code).toBe(0);
    // and once used, it is gone
    expect((await s.post('/sms/verify', { zone: '86', phone, code })).json.code).not.toBe(0);
  });

  it('is not used up by a recovery for a number without an account', async () => {
    const phone = '13900000021';
    const code = await sendCode(phone);
    expect((await s.post('pwd/find', { account: phone, code, password: sha1('newpass') })).json.msg).toBe('用户不存在');
    expect((await s.post('/sms/verify', { zone: '86', phone, code })).json).toEqual({ code: 0 });
  });

  it('is used up by a recovery that succeeds', async () => {
    const code = await sendCode(DEMO.account);
    expect((await s.post('pwd/find', { account: DEMO.account, code, password: sha1('newpass') })).json.code).toBe(0);
    // The new password differs, so only the spent code can be the reason for the refusal.
    expect((await s.post('pwd/find', { account: DEMO.account, code, password: sha1('other') })).json.code).not.toBe(0);
  });
});

describe('feedback limits', () => {
  it('allows a guest address a few an hour and a member a few a day', async () => {
    s = await startTestService({ feedbackLimits: { guestPerHour: 2, memberPerDay: 3, totalChars: 1000 } });
    const send = (token = '') => s.post('suggestion/submit', { content: '好' }, token).then((r) => r.json);
    // The awaits run one after the other, so the two guest tries are used up in order and the
    // third send is refused.
    expect([(await send()).code, (await send()).code]).toEqual([0, 0]);
    expect((await send()).msg).toBe('反馈太频繁，请稍后再试');
    const token = await demoToken(s);
    // Sent from the same address whose guest tries are spent: a member is counted apart from it.
    for (let i = 0; i < 3; i++) expect((await send(token)).code).toBe(0);
    expect((await send(token)).code).not.toBe(0);
    // The window closes exactly an hour after its first event, and the next one starts a new count
    // at one.
    s.clock.ms += 3600_000;
    expect((await send()).code).toBe(0);
  });

  it('refuses past the total it keeps, as a busy service, and keeps nothing of the refused text', async () => {
    s = await startTestService({ feedbackLimits: { guestPerHour: 100, memberPerDay: 100, totalChars: 2500 } });
    expect((await s.post('suggestion/submit', { content: 'a'.repeat(2000) })).json.code).toBe(0);
    // 2000 + 600 passes the cap of 2500 and is refused whole. The 500 sent next reaches exactly
    // 2500, which is allowed, and would fail if the refused 600 had been added to the total.
    const refused = await s.post('suggestion/submit', { content: 'b'.repeat(600) });
    expect(refused.json).toEqual({ code: 503, msg: '服务器繁忙，请稍后再试', data: null });
    expect((await s.post('suggestion/submit', { content: 'c'.repeat(500) })).json.code).toBe(0);
    expect((await s.app.inject({ url: '/dev/suggestions' })).json().map((t: string) => t[0])).toEqual(['a', 'c']);
  });
});

describe('texts', () => {
  beforeEach(async () => {
    s = await startTestService();
  });

  it.each([
    ['a NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['a tab', 'a\tb'],
    ['an escape', 'a\u001bb'],
    ['a C1 control', 'a\u0085b'],
    ['a right-to-left override', 'a\u202eb'],
    ['an isolate', 'a\u2066b'],
    ['an unpaired high surrogate', 'a\ud83db'],
    ['an unpaired low surrogate', 'a\ude00b'],
  ])('refuses a nickname with %s', async (_name, real_name) => {
    const token = await demoToken(s);
    const { json } = await s.post('profile/update', { real_name }, token);
    expect(json.code).not.toBe(0);
    // Looks for Chinese characters, so that the member gets a message in words and not a bare
    // technical error.
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
    // Logging in again returns the stored nickname, which must be unchanged after the refusal.
    expect((await s.post('login', DEMO)).json.data.real_name).toBe('小星星');
  });

  it.each([
    ['line breaks', '第一行\r\n第二行\n', 0],
    ['an emoji, a pair of surrogates', '好 😀', 0],
    ['a NUL', 'a\u0000', 1],
    ['a tab', 'a\tb', 1],
    ['a left-to-right embedding', '\u202aa', 1],
    ['an unpaired surrogate', 'x\ud800', 1],
  ])('feedback with %s', async (_name, content, refused) => {
    const { json } = await s.post('suggestion/submit', { content });
    // The last column is 1 for a refusal and 0 for acceptance. Line breaks pass here though a
    // nickname may not hold them.
    expect(json.code !== 0).toBe(Boolean(refused));
  });

  // U+200B zero-width space, U+00AD soft hyphen, U+FEFF byte-order mark, U+200E a direction mark,
  // U+3164 a Hangul filler, U+2800 the blank braille pattern, U+3000 the ideographic space
  it.each([
    ['nothing', '', 'empty'],
    ['only spaces', ' \u3000 ', 'empty'],
    ['a zero-width space alone', '\u200b', 'format'],
    ['a soft hyphen alone', '\u00ad', 'format'],
    ['a zero-width space inside a name', '小\u200b明', 'format'],
    ['a byte-order mark', '\ufeff小明', 'format'],
    ['a direction mark', '小明\u200e', 'format'],
    ['a joiner outside an emoji', '小\u200d明', 'format'],
    ['a Hangul filler alone', '\u3164', 'empty'],
    ['a blank braille pattern alone', '\u2800\u2800', 'empty'],
    ['a combining mark alone', '\u0301', 'empty'],
    ['a family emoji, joined', '👨\u200d👩\u200d👧', 'kept'],
    ['a flag with tags', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', 'kept'],
    ['a letter with a combining mark', 'Zoe\u0308', 'kept'],
  ])('needs a nickname, feedback and a child name to show something: %s', async (_name, value, outcome) => {
    const token = await demoToken(s);
    // The order in each row matches the requests below: nickname, feedback, child name.
    const msgs = {
      empty: ['昵称不能为空', '反馈内容不能为空', '请输入孩子的名字'],
      format: ['昵称不能包含不可见字符', '反馈内容不能包含不可见字符', '名字不能包含不可见字符'],
      kept: ['成功', '成功', '成功'],
    }[outcome]!;
    const answers = [
      await s.post('profile/update', { real_name: value }, token),
      await s.post('suggestion/submit', { content: value }, token),
      await s.post('family/child', { child: { name: value, birth: '2021-05-01', avatar: 'bear' } }, token),
    ];
    expect(answers.map((a) => a.json.msg)).toEqual(msgs);
    const kept = (await s.post('login', DEMO)).json.data.real_name;
    // Compared exactly, so a kept value must come back as sent: joiners stay, and a letter with a
    // combining mark is not merged into one character.
    expect(kept).toBe(outcome === 'kept' ? value : '小星星');
  });

  it('refuses an unpaired surrogate in any field of any request', async () => {
    expect((await s.post('login', { account: '\udc00', password: DEMO.password })).json.msg).toBe('请求包含无效字符');
    // The bad character sits in an array inside an object, so checking only the top-level fields
    // would miss it.
    expect((await s.post('classify', { tp: 1, extra: { deep: ['\ud800'] } })).json.code).not.toBe(0);
    expect((await s.post('/sms/send', { zone: '86', phone: '13900000000', x: '\ud800' })).json.code).not.toBe(0);
    // a proper pair passes
    expect((await s.post('classify', { tp: 1, note: '😀' })).json.code).toBe(0);
  });

  it('registers a nickname with every character a family might use', async () => {
    expect((await register(s, '13900000030', { real_name: 'Émile·小明 😀' })).json.code).toBe(0);
  });
});

describe('requests racing on one row', () => {
  beforeEach(async () => {
    s = await startTestService();
  });

  it('lets one of two registrations of a number win and refuses the other in words', async () => {
    const phone = '13900000040';
    const code = await sendCode(phone);
    await s.post('/sms/verify', { zone: '86', phone, code });
    const form = { account: phone, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' };
    const answers = await Promise.all([s.post('reg', form), s.post('reg', { ...form, real_name: '小红' })]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers.filter((a) => a.json.code === 0)).toHaveLength(1);
    // Which refusal the loser gets depends on timing: it may find the number taken, or the
    // verified code already used by the winner.
    expect(answers.find((a) => a.json.code !== 0)!.json.msg).toMatch(/该手机号已注册|请先验证手机号/);
  });

  // on SQLite one writer at a time sees the other's row before it writes; on PostgreSQL both may
  // pass the look-up, and the loser learns of it from the unique key
  (onPostgres() ? it : it.skip)('names the WeChat id, not the number, when another registration took the id first', async () => {
    const phone = '13900000041';
    await s.post('/sms/verify', { zone: '86', phone, code: await sendCode(phone) });
    // the other registration has written its row but not yet committed it
    const answer = await whileUncommitted(
      s.database.databaseUrl!,
      [[`INSERT INTO users (account, password, real_name, sex, birth, openid, created_ms) VALUES ('13900000042', 'x', '小红', '女', '2020-01-01', 'wx-shared-0001', 0)`]],
      () => s.post('reg', { account: phone, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04', openid: 'wx-shared-0001' }),
    );
    // The two numbers differ and only the openid is shared, so the message must follow the key
    // that clashed and not assume it was the number.
    expect(answer.json).toMatchObject({ code: 1, msg: '该微信已绑定其他账号' });
    // the number was not used up by the refused registration
    expect((await s.post('reg', { account: phone, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' })).json.code).toBe(0);
  });

  it('answers parallel favourite taps without a failure, leaving the state of the last answer', async () => {
    const token = await demoToken(s);
    const answers = await Promise.all(Array.from({ length: 6 }, () => s.post('fav/handle', { course: 1001 }, token)));
    // Each tap switches the favourite on or off, and parallel taps must not surface a clash on the
    // row as an error.
    expect(answers.every((a) => a.status === 200 && a.json.code === 0)).toBe(true);
    const marked = (await s.post('course', { where: { parent: 1001 } }, token)).json.data.isFav;
    const rows = (await s.post('fav', {}, token)).json.data.rows;
    // isFav serves as the expected number of rows: 0 needs an empty list, 1 a single row. The
    // final state is not fixed in advance, and a duplicate row would fail here.
    expect(rows).toHaveLength(marked);
  });
});
