/*
 * Runs the code provider against a real database, with a clock moved by hand and an onSend hook
 * that collects the codes. Since the database holds just digests, that hook is how a test learns
 * what was sent. Each test gets a fresh database, so caps and codes do not leak between tests.
 * Time limits are tried on both sides of their edge, and races by starting many calls together.
 */
import { openStore, type Store } from './db';
import { SMS_MAX_WRONG, SmsProvider, type SmsCaps } from './sms';
import { freshDatabase, type TestDatabase } from './testDatabase';

let database: TestDatabase;
let store: Store;
beforeEach(async () => {
  database = await freshDatabase();
  store = await openStore(database);
});
afterEach(async () => {
  // The store lets go of the database before it is dropped.
  await store.close();
  await database.drop();
});

function provider(caps?: SmsCaps) {
  const clock = { ms: 1_000_000 };
  const sent: string[] = [];
  const sms = new SmsProvider(store.db, { now: () => clock.ms, caps, onSend: (_phone, code) => void sent.push(code) });
  const lastCode = () => sent[sent.length - 1];
  // Gives a well-formed code that is sure to be wrong, whatever the random one was.
  const other = (code: string) => (code === '000000' ? '000001' : '000000');
  return { sms, clock, sent, lastCode, other };
}

const PHONE = '13912345678';

describe('SmsProvider', () => {
  it('sends six-digit codes at most once a minute per number', async () => {
    const { sms, clock, sent } = provider();
    expect(await sms.send('86', PHONE)).toEqual({ code: 0 });
    expect(sent[0]).toMatch(/^\d{6}$/);
    clock.ms += 59_999;
    expect((await sms.send('86', PHONE)).code).not.toBe(0);
    // another number is not held back
    expect((await sms.send('86', '13900000000')).code).toBe(0);
    // Now exactly 60,000 ms have passed, and the limit is inclusive: a send that old may be
    // replaced.
    clock.ms += 1;
    expect((await sms.send('86', PHONE)).code).toBe(0);
    expect(sent).toHaveLength(3);
  });

  // The number 86 and the numeric phone are refused although their digits are right, because both
  // values must arrive as strings.
  it.each([
    ['86', '1391234567'],
    ['1', PHONE],
    [86, PHONE],
    ['86', '1391234567a'],
    ['86', 13912345678],
    ['86', undefined],
  ])('refuses zone %j with phone %j', async (zone, phone) => {
    const { sms, sent } = provider();
    expect((await sms.send(zone, phone)).code).not.toBe(0);
    expect(sent).toEqual([]);
  });

  it('replaces the code on resend and marks the number verified for ten minutes', async () => {
    const { sms, clock, lastCode } = provider();
    await sms.send('86', PHONE);
    const first = lastCode();
    clock.ms += 60_000;
    await sms.send('86', PHONE);
    // Two random codes can be equal by chance, and then the first one would rightly pass.
    if (first !== lastCode()) expect((await sms.verify('86', PHONE, first)).code).not.toBe(0);
    expect(await sms.isVerified(PHONE)).toBe(false);
    expect(await sms.verify('86', PHONE, lastCode())).toEqual({ code: 0 });
    // One millisecond short of ten minutes still counts; at exactly ten the strict comparison
    // fails.
    clock.ms += 10 * 60_000 - 1;
    expect(await sms.isVerified(PHONE)).toBe(true);
    clock.ms += 1;
    expect(await sms.isVerified(PHONE)).toBe(false);
  });

  it('keeps a verified code good for its number until it is used up, and only then forgets it', async () => {
    const { sms, clock, lastCode } = provider();
    await sms.send('86', PHONE);
    const code = lastCode();
    expect(await sms.verify('86', PHONE, code)).toEqual({ code: 0 });
    // a refused form is sent again with the same code, past the code's own five minutes
    clock.ms += 6 * 60_000;
    // Works because the first match moved the expiry from five minutes after sending to ten
    // minutes after the match.
    expect(await sms.verify('86', PHONE, code)).toEqual({ code: 0 });
    expect(await store.db.transaction().execute((trx) => sms.consumeVerification(PHONE, trx))).toBe(true);
    expect((await sms.verify('86', PHONE, code)).code).not.toBe(0);
    expect(await sms.isVerified(PHONE)).toBe(false);
    // used once only, however many ask
    expect(await store.db.transaction().execute((trx) => sms.consumeVerification(PHONE, trx))).toBe(false);
  });

  it('keeps the ten minutes from the first match however often the code is repeated', async () => {
    const { sms, clock, lastCode } = provider();
    await sms.send('86', PHONE);
    await sms.verify('86', PHONE, lastCode());
    clock.ms += 9 * 60_000;
    expect(await sms.verify('86', PHONE, lastCode())).toEqual({ code: 0 });
    clock.ms += 60_000;
    // The repeat at nine minutes left the expiry alone, so at ten the code has run out.
    expect(await sms.verify('86', PHONE, lastCode())).toMatchObject({ msg: expect.stringContaining('过期') });
    expect(await sms.isVerified(PHONE)).toBe(false);
  });

  it('lets a code expire after five minutes', async () => {
    const { sms, clock, lastCode } = provider();
    await sms.send('86', PHONE);
    clock.ms += 5 * 60_000;
    expect(await sms.verify('86', PHONE, lastCode())).toMatchObject({ msg: expect.stringContaining('过期') });
    expect(await sms.isVerified(PHONE)).toBe(false);
  });

  it('voids the code after five wrong tries, also when they arrive at once', async () => {
    const { sms, lastCode, other } = provider();
    await sms.send('86', PHONE);
    const code = lastCode();
    // Four wrong tries, each answered with the plain message; the fifth would already report the
    // lock.
    for (let i = 1; i < SMS_MAX_WRONG; i++) expect((await sms.verify('86', PHONE, other(code))).msg).toBe('验证码错误');
    // One of the twenty raises the count from 4 to 5. The others find the code locked, either on
    // reading the row or when their guarded update matches nothing.
    const burst = await Promise.all(Array.from({ length: 20 }, () => sms.verify('86', PHONE, other(code))));
    expect(burst.every((r) => r.code !== 0)).toBe(true);
    // Even the right code fails now, since the count is checked before the code is compared.
    expect((await sms.verify('86', PHONE, code)).msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('the right code within four wrong tries still passes', async () => {
    const { sms, lastCode, other } = provider();
    await sms.send('86', PHONE);
    for (let i = 1; i < SMS_MAX_WRONG; i++) await sms.verify('86', PHONE, other(lastCode()));
    expect((await sms.verify('86', PHONE, lastCode())).code).toBe(0);
  });

  it('caps codes per number per day and per client address per hour', async () => {
    // The numbers below depend on these caps: the loop uses up the phone's three and leaves
    // address a two of its five.
    const { sms, clock, sent } = provider({ perNumberDay: 3, perClientHour: 5 });
    for (let i = 0; i < 3; i++) {
      expect(await sms.send('86', PHONE, 'a')).toEqual({ code: 0 });
      clock.ms += 60_000;
    }
    expect(await sms.send('86', PHONE, 'b')).toMatchObject({ msg: '该号码今日发送次数已达上限，请明天再试' });
    // the refused send left the last code in place
    expect((await sms.verify('86', PHONE, sent[2])).code).toBe(0);
    // one address asking for many numbers
    expect((await sms.send('86', '13900000001', 'a')).code).toBe(0);
    expect((await sms.send('86', '13900000002', 'a')).code).toBe(0);
    expect(await sms.send('86', '13900000003', 'a')).toMatchObject({ msg: '发送次数过多，请稍后再试' });
    // Same number and same instant as the refused send. It passes because that refusal rolled back
    // its code row as well; a row left behind would have made this one too soon.
    expect((await sms.send('86', '13900000003', 'b')).code).toBe(0);
    clock.ms += 3600_000;
    expect((await sms.send('86', '13900000004', 'a')).code).toBe(0);
    // With the hour and the three minutes before, over 24 hours have passed since the first send,
    // so the number's daily window has ended.
    clock.ms += 23 * 3600_000;
    expect((await sms.send('86', PHONE, 'c')).code).toBe(0);
  });

  it('lets one send win when many ask for the same number at once', async () => {
    const { sms, sent } = provider();
    const answers = await Promise.all(Array.from({ length: 10 }, () => sms.send('86', PHONE, 'a')));
    // The first insert wins. The rest meet a row sent at the same moment, which the one-minute
    // guard will not replace, and their codes never reach onSend.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });
});
