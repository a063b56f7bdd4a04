import { MAX_CHILDREN, type Bedtime, type ChildFields } from '../families';
import { daysEnding, isDay, isTimeZone } from '../familyDays';
import { LOGIN_RULES, loginKeys } from '../limits';
import { hashPin, pinMatches } from '../pinHash';
import { sameDigest, type UserRow } from '../users';
import { CONTROL, DIGEST, id, isBirthDate, refuse, text, toId, type Body } from '../validate';
import { TOO_MANY_TRIES } from './account';
import { memberOnly, type ApiDeps, type Operation } from './operation';

/** The animal pictures of the app a child may take as its own. */
export const AVATARS = ['puppy', 'puppy_girl', 'bear', 'cat', 'rabbit', 'fish'] as const;
export const EXTRA_MINUTES = 15;
/** The longest daily limit a parent may set, in minutes. */
export const LIMIT_MAX = 600;
const NAME_MAX = 10;
const WEEK_DAYS = 7;
/** The longest a device may count for one day, in seconds: the day itself. */
const SECONDS_MAX = 86_400;
const PIN = /^\d{4}$/;
const DEVICE = /^[A-Za-z0-9_-]{8,64}$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

const isRecord = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

const minutes = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LIMIT_MAX ? value : refuse('请选择正确的每日观看时长');

function bedtime(value: unknown): Bedtime | null {
  if (value === null) return null;
  if (!isRecord(value) || !CLOCK.test(String(value.from)) || !CLOCK.test(String(value.to)) || value.from === value.to) {
    return refuse('请选择正确的睡觉时间');
  }
  return { from: value.from as string, to: value.to as string };
}

/** The fields of a child that a request names, each checked; `whole` asks for those a new child needs. */
function childFields(body: Body, now: number, whole: boolean): Partial<ChildFields> {
  const fields: Partial<ChildFields> = {};
  if (whole || body.name !== undefined) {
    fields.name = text(body, 'name', {
      min: 0,
      max: NAME_MAX,
      msg: `请输入${NAME_MAX}字以内的名字`,
      forbid: CONTROL,
      forbidMsg: '名字不能包含特殊字符',
      shownMsg: '请输入孩子的名字',
      formatMsg: '名字不能包含不可见字符',
    }).trim();
  }
  if (whole || body.birth !== undefined) {
    const birth = text(body, 'birth', { max: 10, msg: '请选择正确的生日' });
    fields.birth = isBirthDate(birth, now) ? birth : refuse('请选择正确的生日');
  }
  if (whole || body.avatar !== undefined) {
    fields.avatar = (AVATARS as readonly unknown[]).includes(body.avatar) ? (body.avatar as string) : refuse('请选择头像');
  }
  if (body.dailyLimit !== undefined) fields.dailyLimit = minutes(body.dailyLimit);
  else if (whole) fields.dailyLimit = 0;
  if (body.bedtime !== undefined) fields.bedtime = bedtime(body.bedtime);
  else if (whole) fields.bedtime = null;
  return fields;
}

/**
 * The family on the parent's account: children, the PIN, and one daily budget per child counted
 * over every device. Every operation is a member's.
 */
export function familyOperations({ families, loginLimits, now }: ApiDeps): Record<string, Operation> {
  const member = (run: (body: Body, user: UserRow) => Promise<unknown>): Operation => memberOnly(({ body, user }) => run(body, user));
  const tooMany = (waitMs?: number): never => refuse('尝试次数过多，请稍后再试', TOO_MANY_TRIES, waitMs === undefined ? undefined : { wait: Math.ceil(waitMs / 1000) });

  const ownChild = async (uid: number, body: Body) => {
    const child = await families.child(uid, id(body, 'child', '孩子不存在'));
    return child ?? refuse('孩子不存在');
  };

  /** A child's day as the app decides with it: the total over every device, the limit, the extra time and the bedtime. */
  const dayOf = async (uid: number, childId: number, device?: string) => {
    const child = (await families.child(uid, childId)) ?? refuse('孩子不存在');
    const day = await families.today(uid);
    const total = await families.dayTotal(child.id, day, device === undefined ? undefined : { uid, device });
    const answer = { child: child.id, day, seconds: total.seconds, limit: child.dailyLimit, extra: total.extra, bedtime: child.bedtime };
    return device === undefined ? answer : { ...answer, counted: total.counted };
  };
  const deviceOf = (body: Body) => text(body, 'device', { max: 64, pattern: DEVICE, msg: '设备标识不正确' });

  /**
   * Tests a PIN against the one set, within the tries left; a wait is refused as log-ins are.
   * `wait` (seconds) says that this wrong try started one, so the device can show it at once.
   */
  const tryPin = async (uid: number, pin: string): Promise<{ ok: boolean; wait?: number }> => {
    const attempt = await families.takePinTry(uid);
    if (!attempt.taken) return 'noPin' in attempt ? refuse('尚未设置家长密码') : tooMany(attempt.waitMs);
    const right = await pinMatches(pin, attempt.hash);
    if (right) await families.pinRight(uid, attempt.fails);
    return !right && attempt.waitMs > 0 ? { ok: false, wait: Math.ceil(attempt.waitMs / 1000) } : { ok: right };
  };
  const pinIsRight = async (uid: number, pin: string) => (await tryPin(uid, pin)).ok;

  /** The account's password, as `member/destroy` takes it, counted with the log-in tries of the account. */
  const passwordIsRight = async (user: UserRow, body: Body): Promise<boolean> => {
    const digest = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码错误' });
    const key = loginKeys.account(user.account);
    // taken before the comparison, as a log-in's try is
    if (!(await loginLimits.take([[key, LOGIN_RULES.account]]))) return tooMany();
    if (!sameDigest(user.password, digest)) return false;
    await loginLimits.clear([key]);
    return true;
  };

  return {
    'family/get': member(async (_body, user) => families.family(user.uid)),

    'family/child': member(async (body, user) => {
      if (body.timeZone !== undefined) {
        if (!isTimeZone(body.timeZone)) return refuse('时区不正确');
        await families.setTimeZone(user.uid, body.timeZone);
      }
      if (body.remove !== undefined) {
        if (body.remove !== 1 && body.remove !== true) return refuse('参数remove不正确');
        if (!(await families.removeChild(user.uid, id(body, 'id', '孩子不存在')))) return refuse('孩子不存在');
        return families.family(user.uid);
      }
      if (!isRecord(body.child)) return refuse('请填写孩子的资料');
      const child = body.child;
      if (child.id === undefined) {
        const fields = childFields(child, now(), true) as ChildFields;
        if (!(await families.addChild(user.uid, fields))) return refuse(`最多添加${MAX_CHILDREN}个孩子`);
      } else {
        const childId = toId(child.id) ?? refuse('孩子不存在');
        if (!(await families.changeChild(user.uid, childId, childFields(child, now(), false)))) return refuse('孩子不存在');
      }
      return families.family(user.uid);
    }),

    'family/pin': member(async (body, user) => {
      if (body.check !== undefined) {
        const pin = text(body, 'check', { max: 4, pattern: PIN, msg: '请输入4位数字密码' });
        return tryPin(user.uid, pin);
      }
      const removing = body.remove === 1 || body.remove === true;
      const pin = removing ? null : text(body, 'pin', { max: 4, pattern: PIN, msg: '请输入4位数字密码' });
      const { pinSet } = await families.family(user.uid);
      if (pinSet) {
        if (body.old !== undefined) {
          const old = text(body, 'old', { max: 4, pattern: PIN, msg: '原家长密码错误' });
          if (!(await pinIsRight(user.uid, old))) return refuse('原家长密码错误');
        } else if (body.password !== undefined) {
          if (!(await passwordIsRight(user, body))) return refuse('密码错误');
        } else {
          return refuse('请输入原家长密码');
        }
      }
      await families.setPin(user.uid, pin === null ? null : await hashPin(pin));
      return { pinSet: pin !== null };
    }),

    'family/watch': member(async (body, user) => {
      const device = deviceOf(body);
      const childId = id(body, 'child', '孩子不存在');
      const seq = id(body, 'seq', '参数seq不正确');
      const day = isDay(body.day) ? body.day : refuse('参数day不正确');
      const seconds = body.seconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > SECONDS_MAX) return refuse('观看时长不正确');
      const course = id(body, 'course', '课程不存在');
      // the family's calendar decides: a device ahead of it counts into today, one more than a
      // week behind counts nothing
      const today = await families.today(user.uid);
      const week = daysEnding(today, WEEK_DAYS);
      const into = day > today ? today : day;
      const counted = week.includes(into) ? seconds : 0;
      if (!(await families.count(user.uid, { device, seq, child: childId, day: into, seconds: counted, course }))) return refuse('孩子不存在');
      return dayOf(user.uid, childId, device);
    }),

    'family/extra': member(async (body, user) => {
      const child = await ownChild(user.uid, body);
      const device = body.device === undefined ? undefined : deviceOf(body);
      if (!(await families.addExtra(child.id, await families.today(user.uid), EXTRA_MINUTES))) return refuse('今天不能再加时间了');
      return dayOf(user.uid, child.id, device);
    }),

    'family/week': member(async (body, user) => {
      const child = await ownChild(user.uid, body);
      return families.week(child.id, daysEnding(await families.today(user.uid), WEEK_DAYS));
    }),
  };
}
