import { isUniqueViolation } from '../db';
import { callers } from '../idempotency';
import { LOGIN_RULES, loginKeys, type LoginLimitRule } from '../limits';
import { BINDINGS, sameDigest, type Binding, type UserRecord, type UserRow } from '../users';
import { DIGEST, PHONE, refuse, text } from '../validate';
import { binding, boundIn, fields, takenMsg } from './accountFields';
import { anyone, memberOnly, type ApiDeps, type Operation } from './operation';

export const TOO_MANY_TRIES = 429;

const PROFILE_FIELDS = ['real_name', 'sex', 'birth', 'openid', 'qqunion'] as const;

/** Runs a write; a unique key that a parallel request took first is answered with what `taken` names. */
async function claiming<T>(taken: () => Promise<string>, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    return isUniqueViolation(error) ? refuse(await taken()) : Promise.reject(error);
  }
}

const account = (msg: string) => (body: Record<string, unknown>) => text(body, 'account', { max: 15, pattern: PHONE, msg });
const password = (msg: string) => (body: Record<string, unknown>) => text(body, 'password', { max: 40, pattern: DIGEST, msg });

/** Log-in, registration, the profile, password recovery and leaving: the member's account. */
export function accountOperations({ users, sms, loginLimits, devices, feedback, writeKeys, now }: ApiDeps): Record<string, Operation> {
  const field = fields(now);
  const publicUser = (user: UserRow): UserRecord => ({ ...user });
  const signIn = async (user: UserRow): Promise<UserRecord> => ({ ...publicUser(user), token: await users.issueToken(user.uid) });
  const tooMany = () => refuse('尝试次数过多，请稍后再试', TOO_MANY_TRIES);
  const current = async (uid: number) => publicUser((await users.byUid(uid)) ?? refuse('用户不存在', 401));
  /** What a parallel request took first of the number and identifiers given, in words; `fallback` when none is found. */
  const takenOf = (values: Partial<Record<'account' | Binding, string | null>>, fallback: string, uid?: number) => async () => {
    if (values.account && (await users.by('account', values.account))) return '该手机号已注册';
    for (const f of BINDINGS) {
      const owner = values[f] ? await users.by(f, values[f]) : undefined;
      if (owner && owner.uid !== uid) return takenMsg(f);
    }
    return fallback;
  };

  return {
    login: anyone(async ({ body, client }) => {
      const clientKey = loginKeys.client(client);
      if (body.account !== undefined) {
        const phone = account('账号或密码错误')(body);
        const digest = password('账号或密码错误')(body);
        const user = await users.by('account', phone);
        // a device that logged in to this account before counts its tries apart, so that guesses
        // from elsewhere, or from others behind its address, never lock it out
        const device = user && (await devices.known(user.uid, body.device));
        const deviceKey = device && loginKeys.device(user.uid, device);
        const tries: [string, LoginLimitRule][] = deviceKey
          ? [[deviceKey, LOGIN_RULES.device]]
          : [[loginKeys.account(phone), LOGIN_RULES.account], [clientKey, LOGIN_RULES.client]];
        // the try is taken before the password is compared: a waiting key gets no comparison
        if (!(await loginLimits.take(tries))) return tooMany();
        if (!user || !sameDigest(user.password, digest)) return refuse('账号或密码错误');
        // the session, the device and the forgotten tries commit together
        let issued: string | undefined;
        const token = await users.issueToken(user.uid, async (trx) => {
          if (device) await devices.used(device, trx);
          else issued = await devices.issue(user.uid, trx);
          if (deviceKey) await loginLimits.clear([deviceKey], trx);
          // last: others behind the address wait for its row until the commit
          else await loginLimits.clearAndGiveBack(loginKeys.account(phone), clientKey, trx);
        });
        const record = { ...publicUser(user), token };
        return issued ? { ...record, device: issued } : record;
      }
      for (const f of BINDINGS) {
        if (body[f] === undefined) continue;
        const value = binding(body, f);
        // guessing identifiers is guessing passwords
        if (!(await loginLimits.take([[clientKey, LOGIN_RULES.client]]))) return tooMany();
        const user = await users.by(f, value);
        if (!user) return refuse('用户不存在');
        await loginLimits.giveBack(clientKey);
        return signIn(user);
      }
      return refuse('请输入账号和密码');
      // its reply holds a token, which is not kept
    }, { keyed: false }),

    reg: anyone(async ({ body }) => {
      const phone = account('请输入正确的手机号')(body);
      const digest = password('密码格式不正确')(body);
      const record = { real_name: field.real_name(body), sex: field.sex(body), birth: field.birth(body) };
      const bound = boundIn(body);
      // registration carries no code: the number must have passed SMS verification just before
      if (!(await sms.isVerified(phone))) return refuse('请先验证手机号');
      const outcome = await claiming(takenOf({ account: phone, ...bound }, '该手机号已注册'), () =>
        users.register(
          { account: phone, password: digest, ...record, openid: bound.openid ?? null, qqunion: bound.qqunion ?? null, created_ms: now() },
          // the code is used up only by a registration that succeeds
          (trx) => sms.consumeVerification(phone, trx),
        ),
      );
      if (outcome === 'account') return refuse('该手机号已注册');
      if (outcome === 'unclaimed') return refuse('请先验证手机号');
      if (outcome !== 'created') return refuse(takenMsg(outcome));
      return null;
    }),

    'profile/update': memberOnly(async ({ body, user }) => {
      const present = PROFILE_FIELDS.filter((f) => body[f] !== undefined);
      if (present.length === 0) return refuse('没有要修改的资料');
      const changes = Object.fromEntries(present.map((f) => [f, field[f](body)]));
      const outcome = await claiming(takenOf(changes, '资料修改失败', user.uid), () => users.change(user.uid, changes));
      if (outcome !== 'changed') return refuse(takenMsg(outcome));
      return current(user.uid);
    }),

    'member/destroy': memberOnly(async ({ body, user }) => {
      const digest = password('密码错误')(body);
      // a held token must not make a free password oracle: the try counts with the account's log-ins
      const tries = loginKeys.account(user.account);
      if (!(await loginLimits.take([[tries, LOGIN_RULES.account]]))) return tooMany();
      if (!sameDigest(user.password, digest)) return refuse('密码错误');
      // nothing kept under the number, the member or their sessions outlives the account, but the
      // reply to this very request, which its repeat must still get
      await users.destroy(user.uid, async (trx, sessions) => {
        await sms.forgetNumber(user.account, trx);
        await loginLimits.forgetMember(user.account, user.uid, trx);
        await feedback.forgetMember(user.uid, trx);
        await writeKeys.forget(sessions.map(callers.session), 'member/destroy', trx);
      });
      return null;
    }),

    'member/unbind': memberOnly(async ({ body, user }) => {
      const f: Binding = BINDINGS.find((b) => b === body.type) ?? refuse('解绑类型不正确');
      await users.unbind(user.uid, f);
      return current(user.uid);
    }),

    'pwd/find': anyone(async ({ body }) => {
      const phone = account('请输入正确的手机号')(body);
      const digest = password('密码格式不正确')(body);
      const checked = await sms.verify('86', phone, body.code);
      if (checked.code !== 0) return refuse(checked.msg ?? '验证码错误', checked.code);
      // a number without an account keeps its code
      const user = (await users.by('account', phone)) ?? refuse('用户不存在');
      // whoever held the old password is signed out everywhere
      if (!(await users.resetPassword(user.uid, digest, (trx) => sms.consumeVerification(phone, trx)))) {
        return refuse('验证码已失效，请重新获取');
      }
      // whoever proved the number ends the waits that guesses earned the account and its devices
      await loginLimits.clear([loginKeys.account(phone)]);
      await loginLimits.clearPrefix(loginKeys.devices(user.uid));
      return null;
    }),
  };
}
