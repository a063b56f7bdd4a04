import { SMS_MAX_WRONG, SmsProvider } from './sms';

function provider() {
  const clock = { ms: 1_000_000 };
  const sent: string[] = [];
  const sms = new SmsProvider({ now: () => clock.ms, onSend: (_phone, code) => sent.push(code) });
  const lastCode = () => sent[sent.length - 1];
  const other = (code: string) => (code === '000000' ? '000001' : '000000');
  return { sms, clock, sent, lastCode, other };
}

const PHONE = '13912345678';

describe('SmsProvider', () => {
  it('sends six-digit codes at most once a minute per number', () => {
    const { sms, clock, sent } = provider();
    expect(sms.send('86', PHONE)).toEqual({ code: 0 });
    expect(sent[0]).toMatch(/^\d{6}$/);
    clock.ms += 59_999;
    expect(sms.send('86', PHONE).code).not.toBe(0);
    // another number is not held back
    expect(sms.send('86', '13900000000').code).toBe(0);
    clock.ms += 1;
    expect(sms.send('86', PHONE).code).toBe(0);
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['86', '1391234567'],
    ['1', PHONE],
    [86, PHONE],
    ['86', '1391234567a'],
    ['86', 13912345678],
    ['86', undefined],
  ])('refuses zone %j with phone %j', (zone, phone) => {
    const { sms, sent } = provider();
    expect(sms.send(zone, phone).code).not.toBe(0);
    expect(sent).toEqual([]);
  });

  it('accepts the code once, replaces it on resend, and marks the number verified for ten minutes', () => {
    const { sms, clock, lastCode } = provider();
    sms.send('86', PHONE);
    const first = lastCode();
    clock.ms += 60_000;
    sms.send('86', PHONE);
    if (first !== lastCode()) expect(sms.verify('86', PHONE, first).code).not.toBe(0);
    expect(sms.isVerified(PHONE)).toBe(false);
    expect(sms.verify('86', PHONE, lastCode())).toEqual({ code: 0 });
    expect(sms.verify('86', PHONE, lastCode()).code).not.toBe(0);
    clock.ms += 10 * 60_000 - 1;
    expect(sms.isVerified(PHONE)).toBe(true);
    clock.ms += 1;
    expect(sms.isVerified(PHONE)).toBe(false);
  });

  it('lets a code expire after five minutes', () => {
    const { sms, clock, lastCode } = provider();
    sms.send('86', PHONE);
    clock.ms += 5 * 60_000;
    expect(sms.verify('86', PHONE, lastCode())).toMatchObject({ msg: expect.stringContaining('过期') });
    expect(sms.isVerified(PHONE)).toBe(false);
  });

  it('voids the code after five wrong tries', () => {
    const { sms, lastCode, other } = provider();
    sms.send('86', PHONE);
    const code = lastCode();
    for (let i = 1; i < SMS_MAX_WRONG; i++) expect(sms.verify('86', PHONE, other(code)).msg).toBe('验证码错误');
    // the fifth wrong try still counts; the right code is then too late
    expect(sms.verify('86', PHONE, other(code)).code).not.toBe(0);
    expect(sms.verify('86', PHONE, code).code).not.toBe(0);
  });

  it('the right code within four wrong tries still passes', () => {
    const { sms, lastCode, other } = provider();
    sms.send('86', PHONE);
    for (let i = 1; i < SMS_MAX_WRONG; i++) sms.verify('86', PHONE, other(lastCode()));
    expect(sms.verify('86', PHONE, lastCode()).code).toBe(0);
  });
});
