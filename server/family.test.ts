/*
 * Drives the family operations over HTTP: children, watched seconds, the parent's PIN, and their
 * removal with the account. beforeEach starts a service and signs in the demo member, and the
 * helpers read that service and token at the moment they are called, so they work only inside a
 * test. Days and waits pass by writing the service's clock, not by real waiting. A refused input
 * comes back as a code and a message in the JSON, while a missing token shows in the HTTP status.
 */
import * as pinHash from './pinHash';
import { onPostgres, whileUncommitted } from './testDatabase';
import { demoToken, DEMO, register, sha1, startTestService, type TestService } from './testServer';

let s: TestService;
let token: string;
beforeEach(async () => {
  s = await startTestService();
  token = await demoToken(s);
});
afterEach(() => s.close());

const child = { name: '豆豆', birth: '2021-03-04', avatar: 'bear' };
// 2025-01-06 08:00 UTC is 16:00 in Shanghai
const TODAY = '2025-01-06';

/** A second member, signed in. */
async function member(account: string): Promise<string> {
  // register is given no password here, so the log-in below relies on the one it uses by itself
  await register(s, account);
  return (await s.post('login', { account, password: sha1('secret1') })).json.data.token;
}

/**
 * Answers the child just added, taken from the end of the list because the family is read in order
 * of id. Two adds at once could each get the other's child, so await one before the next. The
 * default token is looked up at each call, after beforeEach has set it.
 */
async function addChild(fields: object = {}, as = token) {
  const { json } = await s.post('family/child', { child: { ...child, ...fields } }, as);
  expect(json.code).toBe(0);
  return json.data.children[json.data.children.length - 1];
}

/**
 * A send is counted once per device and seq, and the defaults are the same at each call: a second
 * send in one test adds nothing unless it brings another seq or device. The body is spread last,
 * so it can replace any default, also with a value that must be refused.
 */
const watch = (body: object, as = token) => s.post('family/watch', { device: 'tablet-0001', seq: 1, day: TODAY, seconds: 60, course: 1001, ...body }, as);

describe('children', () => {
  it('adds, changes and removes a child, and answers the family each time', async () => {
    expect((await s.post('family/get', {}, token)).json).toEqual({
      code: 0,
      msg: expect.any(String),
      data: { children: [], pinSet: false, timeZone: 'Asia/Shanghai' },
    });
    const added = await addChild({ dailyLimit: 30 });
    expect(added).toEqual({ id: expect.any(Number), ...child, dailyLimit: 30, bedtime: null });

    // only the bedtime is sent: fields left out keep their columns, so the rest must equal the
    // child as added
    const changed = await s.post('family/child', { child: { id: added.id, bedtime: { from: '20:00', to: '07:00' } } }, token);
    expect(changed.json.data.children).toEqual([{ ...added, bedtime: { from: '20:00', to: '07:00' } }]);

    const removed = await s.post('family/child', { id: added.id, remove: 1 }, token);
    expect(removed.json.data.children).toEqual([]);
  });

  it('holds four children at most, also when the adds race', async () => {
    // Each add first raises child_count where it is below 4. Four of the six take it from 0 to 4;
    // the other two find no row to update and insert no child.
    const adds = await Promise.all(Array.from({ length: 6 }, (_, i) => s.post('family/child', { child: { ...child, name: `孩子${i}` } }, token)));
    expect(adds.filter((r) => r.json.code === 0)).toHaveLength(4);
    expect(adds.filter((r) => r.json.msg === '最多添加4个孩子')).toHaveLength(2);
    expect((await s.post('family/get', {}, token)).json.data.children).toHaveLength(4);
  });

  // SQLite runs one write transaction at a time; on PostgreSQL two removals may both find the child
  (onPostgres() ? it : it.skip)('gives back one place for a child that two requests remove at once', async () => {
    // one after another to fill all four places, so that a place given back can be told by the
    // adds further down
    for (let i = 0; i < 4; i++) await addChild({ name: `孩子${i}` });
    const [first] = (await s.post('family/get', {}, token)).json.data.children;
    // the other removal has done its steps but not yet committed them
    const removal = await whileUncommitted(
      s.database.databaseUrl!,
      [
        ['DELETE FROM children WHERE id = $1', [first.id]],
        ['UPDATE families SET child_count = child_count - 1 WHERE uid = (SELECT uid FROM users WHERE account = $1)', [DEMO.account]],
      ],
      () => s.post('family/child', { id: first.id, remove: 1 }, token),
    );
    // The request's own delete waits for the open transaction's lock, then finds the row gone. It
    // deletes nothing, so it must leave child_count alone.
    expect(removal.json.msg).toBe('孩子不存在');
    // The count went from 4 to 3, so one of two adds fits. Had both removals lowered it, it would
    // be 2, both adds would pass and the family would hold five children.
    const adds = await Promise.all([1, 2].map((i) => s.post('family/child', { child: { ...child, name: `新${i}` } }, token)));
    expect(adds.filter((r) => r.json.code === 0)).toHaveLength(1);
    expect((await s.post('family/get', {}, token)).json.data.children).toHaveLength(4);
  });

  // Several rows lie just past a limit: eleven characters where ten may stand, 601 minutes where
  // 600 may, 24:00 on a clock that ends at 23:59.
  it.each([
    ['no name', { name: '  ' }, '请输入孩子的名字'],
    ['a name too long', { name: '一二三四五六七八九十一' }, '请输入10字以内的名字'],
    ['a control character', { name: '豆\u202E豆' }, '名字不能包含特殊字符'],
    ['a birthday to come', { birth: '2099-01-01' }, '请选择正确的生日'],
    ['no such day', { birth: '2021-02-30' }, '请选择正确的生日'],
    ['an unknown picture', { avatar: '../x' }, '请选择头像'],
    ['a limit past ten hours', { dailyLimit: 601 }, '请选择正确的每日观看时长'],
    ['a bedtime of no length', { bedtime: { from: '20:00', to: '20:00' } }, '请选择正确的睡觉时间'],
    ['a bedtime out of the clock', { bedtime: { from: '24:00', to: '07:00' } }, '请选择正确的睡觉时间'],
  ])('refuses %s and keeps nothing', async (_name, fields, msg) => {
    // the row replaces one field of a child that is otherwise accepted, so the message can only be
    // about that field
    const { json } = await s.post('family/child', { child: { ...child, ...fields } }, token);
    expect(json).toMatchObject({ code: 1, msg });
    expect((await s.post('family/get', {}, token)).json.data.children).toEqual([]);
  });

  it("neither shows nor changes another member's child, and asks for a token", async () => {
    const mine = await addChild();
    const theirs = await member('13900000001');
    expect((await s.post('family/child', { child: { id: mine.id, name: '别人' } }, theirs)).json.msg).toBe('孩子不存在');
    expect((await s.post('family/child', { id: mine.id, remove: 1 }, theirs)).json.msg).toBe('孩子不存在');
    expect((await watch({ child: mine.id }, theirs)).json.msg).toBe('孩子不存在');
    expect((await s.post('family/week', { child: mine.id }, theirs)).json.msg).toBe('孩子不存在');
    // the empty body would fail the field checks too; a 401 shows that the token is asked for
    // first
    for (const op of ['family/get', 'family/child', 'family/pin', 'family/watch', 'family/extra', 'family/week']) {
      expect((await s.post(op, {})).status).toBe(401);
    }
  });
});

describe('watching', () => {
  it('adds up two devices, counts a repeated send once and answers the day over all of them', async () => {
    // limit and bedtime are set because every watch answer carries them, so the app learns of a
    // change with its next send
    const { id } = await addChild({ dailyLimit: 20, bedtime: { from: '20:00', to: '07:00' } });
    expect((await watch({ child: id, device: 'phone-0001', seq: 1, seconds: 90 })).json.data).toEqual({
      child: id,
      day: TODAY,
      seconds: 90,
      limit: 20,
      extra: 0,
      bedtime: { from: '20:00', to: '07:00' },
      counted: 1,
    });
    // the seq is 1 again but the device is another, so it counts: 90 + 30 = 120
    expect((await watch({ child: id, device: 'tablet-0001', seq: 1, seconds: 30 })).json.data.seconds).toBe(120);
    // the same send again, as after a lost reply, and the same seq from another device
    expect((await watch({ child: id, device: 'tablet-0001', seq: 1, seconds: 30 })).json.data.seconds).toBe(120);
    // the repeat left the total at 120, and a new seq of the first device adds its 10
    expect((await watch({ child: id, device: 'phone-0001', seq: 2, seconds: 10 })).json.data.seconds).toBe(130);
  });

  it("names the highest seq of the asking device that the total holds", async () => {
    const { id } = await addChild();
    await watch({ child: id, device: 'phone-0001', seq: 1, seconds: 10 });
    await watch({ child: id, device: 'phone-0001', seq: 2, seconds: 10 });
    await watch({ child: id, device: 'tablet-0001', seq: 7, seconds: 10 });
    // an ask with no seconds counts nothing and names no seq of its own
    expect((await watch({ child: id, device: 'phone-0001', seq: 3, seconds: 0 })).json.data).toMatchObject({ seconds: 30, counted: 2 });
    // a device without sends has no highest seq; the null from the database is answered as 0
    expect((await watch({ child: id, device: 'never-sent', seq: 1, seconds: 0 })).json.data).toMatchObject({ seconds: 30, counted: 0 });
    // 7 is the highest seq, not the number of sends: this device sent once
    expect((await s.post('family/extra', { child: id, device: 'tablet-0001' }, token)).json.data).toMatchObject({ extra: 15, counted: 7 });
    // without a device there is nobody to name a seq for, so the field is left out rather than
    // sent as 0
    expect((await s.post('family/extra', { child: id }, token)).json.data).not.toHaveProperty('counted');
    expect((await s.post('family/extra', { child: id, device: 'x' }, token)).json.msg).toBe('设备标识不正确');
  });

  it('keeps racing increments exact', async () => {
    const { id } = await addChild();
    // Forty different sends: i % 4 picks one of four devices and i / 4 rounded down gives seq 1 to
    // 10. For i = 13 that is dev-1 with seq 4. At 5 seconds each they come to 200.
    const sends = Array.from({ length: 40 }, (_, i) => watch({ child: id, device: `dev-${i % 4}-aaaa`, seq: 1 + Math.floor(i / 4), seconds: 5 }));
    // Ten more repeat seq 1 of the same four devices while the first sends are under way.
    // Whichever copy arrives first is counted and the others add nothing, yet all are answered
    // with code 0.
    const replies = await Promise.all([...sends, ...Array.from({ length: 10 }, (_, i) => watch({ child: id, device: `dev-${i % 4}-aaaa`, seq: 1, seconds: 5 }))]);
    expect(replies.every((r) => r.json.code === 0)).toBe(true);
    expect((await s.post('family/week', { child: id }, token)).json.data.days.at(-1)).toEqual({ day: TODAY, seconds: 200 });
  });

  it("counts into the family's day, not the device's", async () => {
    const { id } = await addChild();
    // a device whose clock runs a day ahead counts into today; one more than a week behind counts nothing
    expect((await watch({ child: id, seq: 1, day: '2025-01-07', seconds: 60 })).json.data).toMatchObject({ day: TODAY, seconds: 60 });
    // 17 days back: the answer is still a total, not a refusal, and the 60 from before stays as it
    // was
    expect((await watch({ child: id, seq: 2, day: '2024-12-20', seconds: 60 })).json.data.seconds).toBe(60);
    // 23:30 in Shanghai is still the same day although UTC has moved on; 00:30 is the next one
    s.clock.ms = Date.UTC(2025, 0, 6, 15, 30);
    expect((await watch({ child: id, seq: 3, seconds: 0 })).json.data).toMatchObject({ day: TODAY, seconds: 60 });
    // 16:30 UTC is 00:30 on the 7th in Shanghai, a day with no row yet, so its seconds start at 0
    s.clock.ms = Date.UTC(2025, 0, 6, 16, 30);
    expect((await watch({ child: id, seq: 4, seconds: 0, day: '2025-01-07' })).json.data).toMatchObject({ day: '2025-01-07', seconds: 0 });
    // a family elsewhere keeps its own zone
    await s.post('family/child', { timeZone: 'America/New_York', child: { id, name: '豆豆' } }, token);
    expect((await s.post('family/get', {}, token)).json.data.timeZone).toBe('America/New_York');
    // the same moment is 11:30 on the 6th in New York, so the family's day goes back by one with
    // its zone
    expect((await watch({ child: id, seq: 5, seconds: 0, day: TODAY })).json.data.day).toBe(TODAY);
    expect((await s.post('family/child', { timeZone: 'Mars/Olympus', child: { id } }, token)).json.msg).toBe('时区不正确');
  });

  it.each([
    ['a device id too short', { device: 'ab' }, '设备标识不正确'],
    ['negative seconds', { seconds: -5 }, '观看时长不正确'],
    ['more seconds than a day holds', { seconds: 86_401 }, '观看时长不正确'],
    ['no such day', { day: '2025-02-30' }, '参数day不正确'],
    ['no sequence number', { seq: 0 }, '参数seq不正确'],
    ['an unknown course', { course: 'x' }, '课程不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    // a real child and the helper's accepted defaults, so the one field from the row is what gets
    // refused; 86,401 is one second more than 24 hours
    const { id } = await addChild();
    expect((await watch({ child: id, ...fields })).json).toMatchObject({ code: 1, msg });
  });

  it('grants fifteen more minutes for today on every device', async () => {
    const { id } = await addChild({ dailyLimit: 15 });
    expect((await s.post('family/extra', { child: id }, token)).json.data).toMatchObject({ extra: 15, limit: 15 });
    // The grant made the day's row with 0 seconds. This send adds its 60 to the same row and must
    // leave the extra minutes alone, though it comes from a device that did not ask for them.
    expect((await watch({ child: id, device: 'other-device' })).json.data).toMatchObject({ extra: 15, seconds: 60 });
    // extra minutes belong to one day's row, so the next day begins without any
    s.clock.ms += 24 * 3600_000;
    expect((await watch({ child: id, seq: 9, seconds: 0, day: '2025-01-07' })).json.data.extra).toBe(0);
  });

  it('answers the last seven days and the courses watched most', async () => {
    const { id } = await addChild();
    await watch({ child: id, seq: 1, seconds: 300, course: 1001 });
    // a late send counts into the day it names, here the 1st, not into the day it arrives
    await watch({ child: id, seq: 2, seconds: 100, course: 1002, day: '2025-01-01' });
    // The seven days end today and so begin on 31 December. This day is one too early, and its 50
    // seconds may show neither in the days nor in the 100 of course 1002.
    await watch({ child: id, seq: 3, seconds: 50, course: 1002, day: '2024-12-30' });
    const { days, top } = (await s.post('family/week', { child: id }, token)).json.data;
    expect(days.map((d: { day: string }) => d.day)).toEqual(['2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05', TODAY]);
    // days without a row are filled in with 0, so the list has seven entries whatever was watched
    expect(days.map((d: { seconds: number }) => d.seconds)).toEqual([0, 100, 0, 0, 0, 0, 300]);
    expect(top).toEqual([
      { course: 1001, title: expect.any(String), seconds: 300 },
      { course: 1002, title: expect.any(String), seconds: 100 },
    ]);
  });
});

describe('the PIN', () => {
  // sends the demo member's token, so all tries in a test count against one gate
  const pin = (body: object) => s.post('family/pin', body, token);

  it('is set, checked, changed with the old one and never answered back', async () => {
    expect((await pin({ pin: '1234' })).json.data).toEqual({ pinSet: true });
    const family = await s.post('family/get', {}, token);
    expect(family.json.data.pinSet).toBe(true);
    // neither the PIN nor a trace of its stored hash may be in the answer
    expect(JSON.stringify(family.json)).not.toMatch(/1234|scrypt/);
    expect((await pin({ check: '1234' })).json.data).toEqual({ ok: true });
    expect((await pin({ check: '4321' })).json.data).toEqual({ ok: false });
    // once a PIN is set, a new one alone is not enough
    expect((await pin({ pin: '5555' })).json.msg).toBe('请输入原家长密码');
    expect((await pin({ pin: '5555', old: '0000' })).json.msg).toBe('原家长密码错误');
    expect((await pin({ pin: '5555', old: '1234' })).json.data).toEqual({ pinSet: true });
    expect((await pin({ check: '5555' })).json.data).toEqual({ ok: true });
  });

  it("is reset with the account's password, not with a wrong one", async () => {
    await pin({ pin: '1234' });
    // Changes the first character to a, or to b when it is an a already. The password then surely
    // differs but keeps its length, so it is refused for being wrong and not for its form.
    expect((await pin({ pin: '9999', password: DEMO.password.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })).json.msg).toBe('密码错误');
    expect((await pin({ pin: '9999', password: DEMO.password })).json.data).toEqual({ pinSet: true });
    expect((await pin({ check: '9999' })).json.data).toEqual({ ok: true });
  });

  it('waits after three wrong tries, also when a burst of them races, and again after the wait', async () => {
    await pin({ pin: '1234' });
    // twelve PINs from 1000 to 1077 in steps of 7; 1234 is not among them, so no try can clear the
    // count
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => pin({ check: String(1000 + i * 7).padStart(4, '0') })));
    // A try is taken in one guarded update before it is tested. The third taken also sets the
    // wait, so the other nine no longer match and get 429 without a comparison.
    expect(burst.filter((r) => r.json.code === 0)).toHaveLength(3);
    expect(burst.filter((r) => r.json.code === 429).every((r) => r.json.data.wait > 0)).toBe(true);
    // the right PIN too waits now
    expect((await pin({ check: '1234' })).json.code).toBe(429);
    // just past the first wait of 30 seconds
    s.clock.ms += 31_000;
    // the third wrong try in a row says that it started the next wait, which doubles
    expect((await pin({ check: '0000' })).json.data).toEqual({ ok: false });
    expect((await pin({ check: '0001' })).json.data).toEqual({ ok: false });
    // The first try after the wait began a new round, so the count went 1, 2, 3. One earlier round
    // doubles the wait: 30 × 2 = 60 seconds.
    expect((await pin({ check: '0002' })).json.data).toEqual({ ok: false, wait: 60 });
    expect((await pin({ check: '1234' })).json.code).toBe(429);
    s.clock.ms += 61_000;
    s.clock.ms += 31_000;
    // A right PIN is accepted on the first try after a wait; nothing has to be reset before it.
    expect((await pin({ check: '1234' })).json.data).toEqual({ ok: true });
  });

  it('opens again after the wait when the tries that closed it never got to their answers', async () => {
    await pin({ pin: '1234' });
    // the comparisons fail as they would in a process that died while it made them
    const broken = jest.spyOn(pinHash, 'pinMatches').mockRejectedValue(new Error('gone'));
    // each try is taken before its comparison fails, so all three count although their requests
    // end in a 500
    const lost = await Promise.all(['0000', '0001', '0002'].map((check) => pin({ check })));
    // the right PIN below needs the real comparison again
    broken.mockRestore();
    expect(lost.map((r) => r.status)).toEqual([500, 500, 500]);
    // the third lost try had already started the wait, so the gate is shut although nobody got an
    // answer
    expect((await pin({ check: '1234' })).json.code).toBe(429);
    // The wait has an end of its own and does not depend on the lost requests. Past its 30 seconds
    // the next try begins a new round.
    s.clock.ms += 31_000;
    expect((await pin({ check: '1234' })).json.data).toEqual({ ok: true });
  });

  // the last value has four digits but is a number: a PIN must come as a string, as 0012 would
  // lose its zeros
  it.each([['123'], ['12345'], ['12a4'], [1234]])('refuses %p as a PIN', async (value) => {
    expect((await pin({ pin: value })).json.msg).toBe('请输入4位数字密码');
  });
});

it('goes with the account', async () => {
  const theirs = await member('13900000002');
  const { id } = await addChild({}, theirs);
  await watch({ child: id }, theirs);
  // posted directly, because the pin helper above belongs to its own block and would send the demo
  // member's token
  await s.post('family/pin', { pin: '1234' }, theirs);
  expect((await s.post('member/destroy', { password: sha1('secret1') }, theirs)).json.code).toBe(0);
  s.clock.ms += 120_000;
  const again = await member('13900000002');
  // the same number registered anew has no child, no PIN and the default zone, as a member who
  // never set up a family
  expect((await s.post('family/get', {}, again)).json.data).toEqual({ children: [], pinSet: false, timeZone: 'Asia/Shanghai' });
});
