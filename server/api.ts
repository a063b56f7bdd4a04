/*
 * Builds the table of operations behind the app's client routes, covering sign-in, browsing
 * courses, play history, favourites, profile, feedback and account recovery. Small reader helpers
 * turn fields of the untyped body into checked values, and refuse() throws to end an operation
 * with a message. The caller resolves the user and address into an OpContext, picks an operation
 * by name and wraps what run returns. Where several writes belong together they share one
 * transaction, so a refusal thrown inside it undoes them all. The database, limits and clock come
 * in through ApiDeps, so the operations keep no state between requests beyond those.
 */
import type { Catalogue } from './catalogue';
import { isUniqueViolation, type Db, type Tx } from './db';
import { LOGIN_RULES, Quota, type Counters, type LoginLimits } from './limits';
import type { SmsProvider } from './sms';
import { sameDigest, type UserRecord, type UserRow, type Users } from './users';
import {
  BUSY_CODE,
  BUSY_MSG,
  CONTROL,
  CONTROL_BUT_BREAKS,
  DIGEST,
  PHONE,
  SEXES,
  SOCIAL_ID,
  id,
  isBirthDate,
  refuse,
  text,
  toId,
  type Body,
} from './validate';

export interface OpContext {
  body: Body;
  /**
   * Undefined for a guest. Only operations with auth 'user' may rely on it.
   */
  user?: UserRow;
  /** the address media links are built from */
  base: string;
  /** the client's network address, for the limits kept per address */
  client: string;
}

export interface Operation {
  /** 'user' answers 401 without a valid token; 'any' still tells the user when one is sent */
  auth: 'user' | 'any';
  /**
   * The route in app.ts answers 401 before calling this when auth is 'user' and nobody is signed
   * in; the `user!` assertions below rest on that. The result becomes the answer's data, with
   * undefined sent as null, while a thrown Refusal becomes a code and message under HTTP status
   * 200.
   */
  run(ctx: OpContext): Promise<unknown>;
}

export interface FeedbackLimits {
  /** messages a guest's address may send in an hour */
  guestPerHour: number;
  /** messages a member may send in a day */
  memberPerDay: number;
  /** characters of feedback the service keeps in all; past that it refuses more */
  totalChars: number;
}
/**
 * With messages of at most 2000 characters, the total leaves room for 10,000 of full length.
 */
export const DEFAULT_FEEDBACK_LIMITS: FeedbackLimits = { guestPerHour: 5, memberPerDay: 20, totalChars: 20_000_000 };

export interface ApiDeps {
  db: Db;
  users: Users;
  catalogue: Catalogue;
  sms: SmsProvider;
  loginLimits: LoginLimits;
  counters: Counters;
  /**
   * Left undefined, it falls back to DEFAULT_FEEDBACK_LIMITS through the default parameter of
   * operations().
   */
  feedback?: FeedbackLimits;
  now: () => number;
}

const NICKNAME_MAX = 20;
const FEEDBACK_MAX = 2000;
const PAGE_LIMIT_MAX = 50;
/**
 * These strings serve both as body fields and as column names of users. Their order matters at
 * login, where the first one present is the only one tried.
 */
const BINDINGS = ['openid', 'qqunion'] as const;
type Binding = (typeof BINDINGS)[number];
const BINDING_NAMES = { openid: '微信', qqunion: 'QQ' };
/**
 * The only columns a profile update can write. Account and password are left out, so sending them
 * there changes nothing.
 */
const PROFILE_FIELDS = ['real_name', 'sex', 'birth', 'openid', 'qqunion'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * Travels as the code inside the answer; the HTTP status of a refusal stays 200.
 */
export const TOO_MANY_TRIES = 429;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** Runs a write; a unique key that a parallel request took first is answered with `msg`. */
async function claiming<T>(msg: string, write: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await write();
  } catch (error) {
    // Other errors go on unchanged, so the server's error handler can still tell a busy database
    // from a real failure.
    return isUniqueViolation(error) ? refuse(msg) : Promise.reject(error);
  }
}

/** Every operation of the app's service, by its path under /client/. */
export function operations({ db, users, catalogue, sms, loginLimits, counters, feedback = DEFAULT_FEEDBACK_LIMITS, now }: ApiDeps): Record<string, Operation> {
  const publicUser = (user: UserRow): UserRecord => ({ ...user });
  // One running total shared by members and guests, on top of the separate limits per sender.
  const feedbackKept = new Quota(db, 'feedback:total');

  const nickname = (body: Body) => {
    const name = text(body, 'real_name', {
      max: NICKNAME_MAX,
      msg: `请输入${NICKNAME_MAX}字以内的昵称`,
      forbid: CONTROL,
      forbidMsg: '昵称不能包含特殊字符',
    });
    // trim() only decides whether the name is blank; the name itself is returned with its outer
    // spaces.
    return name.trim() ? name : refuse('昵称不能为空');
  };
  // The cast checks nothing at run time. A number or a missing value simply isn't in SEXES and is
  // refused.
  const sex = (body: Body) => (SEXES.includes(body.sex as string) ? (body.sex as string) : refuse('性别只能是男或女'));
  const birth = (body: Body) => {
    const value = text(body, 'birth', { max: 10, msg: '请选择正确的生日' });
    return isBirthDate(value, now()) ? value : refuse('请选择正确的生日');
  };
  const binding = (body: Body, field: Binding) =>
    text(body, field, { max: 128, pattern: SOCIAL_ID, msg: `${BINDING_NAMES[field]}标识不正确` });
  /** An identifier may belong to one member only. */
  const ensureFree = async (field: Binding, value: string, trx: Tx, uid?: number) => {
    // Reading through trx keeps the check in the same transaction as the write it protects. A
    // member may send their own identifier again, since the owner's uid then matches; at
    // registration no uid is passed, so any owner blocks it.
    const owner = await users.by(field, value, trx);
    if (owner && owner.uid !== uid) refuse(`该${BINDING_NAMES[field]}已绑定其他账号`);
  };
  // The key also lets the course operation read its id from the nested `where.parent`. A malformed
  // id and an unknown course get the same message.
  const course = async (body: Body, key = 'course') => {
    const courseId = id(body, key, '课程不存在');
    return (await catalogue.isCourse(courseId)) ? courseId : refuse('课程不存在');
  };
  const login = async (user: UserRow): Promise<UserRecord> => ({ ...publicUser(user), token: await users.issueToken(user.uid) });
  const tooMany = () => refuse('尝试次数过多，请稍后再试', TOO_MANY_TRIES);

  return {
    login: {
      auth: 'any',
      run: async ({ body, client }) => {
        const clientKey = `client:${client}`;
        // An account field takes precedence, even when an identifier is sent along with it.
        if (body.account !== undefined) {
          // A malformed number, an unknown account and a wrong password all give the same message,
          // so the answer doesn't show which one it was.
          const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '账号或密码错误' });
          const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '账号或密码错误' });
          const accountKey = `account:${account}`;
          // a waiting account or address is refused before its password is looked at
          if (await loginLimits.blocked([accountKey, clientKey])) return tooMany();
          const user = await users.by('account', account);
          if (!user || !sameDigest(user.password, password)) {
            // A failure counts against both keys, so trying one password on many accounts still
            // adds up for the address.
            await loginLimits.failed(accountKey, LOGIN_RULES.account);
            await loginLimits.failed(clientKey, LOGIN_RULES.client);
            return refuse('账号或密码错误');
          }
          // Only the account key is reported as succeeded; signing in to one account says nothing
          // about failures counted for the address.
          await loginLimits.succeeded(accountKey);
          return login(user);
        }
        // Every path past the `continue` returns, so with both openid and qqunion in the body only
        // openid is looked up.
        for (const field of BINDINGS) {
          if (body[field] === undefined) continue;
          const value = binding(body, field);
          if (await loginLimits.blocked([clientKey])) return tooMany();
          const user = await users.by(field, value);
          if (user) return login(user);
          // guessing identifiers is guessing passwords
          await loginLimits.failed(clientKey, LOGIN_RULES.client);
          return refuse('用户不存在');
        }
        return refuse('请输入账号和密码');
      },
    },

    reg: {
      auth: 'any',
      run: async ({ body }) => {
        const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '请输入正确的手机号' });
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码格式不正确' });
        // All fields are read before the first query, so a malformed request is refused without
        // touching the database.
        const record = { real_name: nickname(body), sex: sex(body), birth: birth(body) };
        // an empty identifier means nothing to bind
        const bound = Object.fromEntries(
          BINDINGS.filter((f) => body[f] !== undefined && body[f] !== null && body[f] !== '').map((f) => [f, binding(body, f)]),
        ) as Partial<Record<Binding, string>>;
        // registration carries no code: the number must have passed SMS verification just before
        if (!(await sms.isVerified(account))) return refuse('请先验证手机号');
        // Two parallel registrations can both pass the lookup inside; the one that then hits the
        // unique key gets this message, after its transaction has been undone.
        await claiming('该手机号已注册', () =>
          db.transaction().execute(async (trx) => {
            if (await users.by('account', account, trx)) refuse('该手机号已注册');
            for (const f of BINDINGS) if (bound[f]) await ensureFree(f, bound[f], trx);
            await trx
              .insertInto('users')
              .values({ account, password, ...record, openid: bound.openid ?? null, qqunion: bound.qqunion ?? null, created_ms: now() })
              .execute();
            // the code is used up only by a registration that succeeds
            if (!(await sms.consumeVerification(account, trx))) refuse('请先验证手机号');
          }),
        );
        return null;
      },
    },

    classify: {
      auth: 'any',
      run: async ({ body, base }) => {
        if (body.tp !== undefined) {
          const tp = toId(body.tp);
          return tp === 1 || tp === 2 ? catalogue.sections(tp, base) : refuse('参数tp不正确');
        }
        // parent wins over id when both are sent, and tp above wins over either.
        const key = body.parent !== undefined ? 'parent' : body.id !== undefined ? 'id' : undefined;
        if (!key) return refuse('缺少分类参数');
        const node = await catalogue.node(id(body, key, '分类不存在'));
        // id may name only a channel, while parent also accepts a category or a section. A node of
        // another kind is refused as if it didn't exist.
        const wanted = key === 'id' ? ['channel'] : ['category', 'section', 'channel'];
        if (!node || !wanted.includes(node.kind)) return refuse('分类不存在');
        return catalogue.children(node.id, base);
      },
    },

    course: {
      auth: 'any',
      // the favourite mark is the token holder's; a uid in the body is not trusted
      run: async ({ body, user, base }) => {
        const where = body.where;
        // typeof gives 'object' for null and arrays too, hence the two extra tests before the
        // value is read as a Body.
        if (typeof where !== 'object' || where === null || Array.isArray(where)) return refuse('课程不存在');
        const courseId = await course(where as Body, 'parent');
        const fav = user
          ? await db.selectFrom('favourites').select('id').where('uid', '=', user.uid).where('course_id', '=', courseId).executeTakeFirst()
          : undefined;
        return { isFav: fav ? 1 : 0, rows: await catalogue.lessons(courseId, base) };
      },
    },

    slide: { auth: 'any', run: ({ base }) => catalogue.slides(base) },

    'logs/handle': {
      auth: 'user',
      run: async ({ body, user }) => {
        const courseId = await course(body);
        // one entry per course: a replay moves it to the front
        await db.transaction().execute(async (trx) => {
          // Delete and insert share the transaction, so a failed insert doesn't cost the member
          // the old entry.
          await trx.deleteFrom('play_logs').where('uid', '=', user!.uid).where('course_id', '=', courseId).execute();
          await trx
            .insertInto('play_logs')
            .values({ uid: user!.uid, course_id: courseId, add_ms: now() })
            .onConflict((oc) => oc.doNothing())
            .execute();
        });
        return null;
      },
    },

    logs: {
      auth: 'user',
      run: async ({ body, user, base }) => {
        const page = body.page === undefined ? 1 : toId(body.page) ?? refuse('参数page不正确');
        const limit = body.limit === undefined ? 10 : toId(body.limit) ?? refuse('参数limit不正确');
        // Keeps the offset bounded: page 1,000,000 is still accepted, and with 50 rows a page it
        // starts at 49,999,950.
        if (page > 1_000_000) return refuse('参数page不正确');
        if (limit > PAGE_LIMIT_MAX) return refuse('参数limit不正确');
        return {
          rows: await catalogue.entries('play_logs', user!.uid, base, { offset: (page - 1) * limit, limit }),
          total: await catalogue.count('play_logs', user!.uid),
        };
      },
    },

    fav: {
      auth: 'user',
      run: async ({ user, base }) => ({ rows: await catalogue.entries('favourites', user!.uid, base) }),
    },

    'fav/handle': {
      auth: 'user',
      run: async ({ body, user }) => {
        const courseId = await course(body);
        return db.transaction().execute(async (trx) => {
          // The delete doubles as the test of the current state. On a first tap it removes no row,
          // so the favourite is inserted and the answer is 1; on the next tap it removes that row
          // and the answer is 0.
          const removed = await trx.deleteFrom('favourites').where('uid', '=', user!.uid).where('course_id', '=', courseId).executeTakeFirst();
          if (Number(removed.numDeletedRows) > 0) return { isFav: 0 };
          // a parallel tap that inserted first leaves the same outcome
          await trx
            .insertInto('favourites')
            .values({ uid: user!.uid, course_id: courseId, add_ms: now() })
            .onConflict((oc) => oc.doNothing())
            .execute();
          return { isFav: 1 };
        });
      },
    },

    'profile/update': {
      auth: 'user',
      run: async ({ body, user }) => {
        // Only undefined counts as absent. A null is treated as sent and goes through the field's
        // reader.
        const present = PROFILE_FIELDS.filter((f) => body[f] !== undefined);
        if (present.length === 0) return refuse('没有要修改的资料');
        // Typed by ProfileField, so a field added to PROFILE_FIELDS won't compile until it has a
        // reader here.
        const readers: Record<ProfileField, (b: Body) => string> = {
          real_name: nickname,
          sex,
          birth,
          openid: (b) => binding(b, 'openid'),
          qqunion: (b) => binding(b, 'qqunion'),
        };
        // Every value is read before the transaction opens, so one bad field refuses the whole
        // update.
        const changes = present.map((f) => [f, readers[f](body)] as const);
        const taken = changes.find(([f]) => f === 'openid' || f === 'qqunion');
        await claiming(taken ? `该${BINDING_NAMES[taken[0] as Binding]}已绑定其他账号` : '资料修改失败', () =>
          db.transaction().execute(async (trx) => {
            for (const [f, value] of changes) {
              if (f === 'openid' || f === 'qqunion') await ensureFree(f, value, trx, user!.uid);
              // The column name comes from PROFILE_FIELDS, not from the request. Fields are
              // written one by one, but a refusal at a later one also undoes the earlier ones.
              await trx.updateTable('users').set({ [f]: value }).where('uid', '=', user!.uid).execute();
            }
          }),
        );
        return publicUser((await users.byUid(user!.uid))!);
      },
    },

    'suggestion/submit': {
      auth: 'any',
      run: async ({ body, user, client }) => {
        const content = text(body, 'content', {
          max: FEEDBACK_MAX,
          msg: `请输入${FEEDBACK_MAX}字以内的反馈内容`,
          forbid: CONTROL_BUT_BREAKS,
          forbidMsg: '反馈内容不能包含特殊字符',
        });
        const at = now();
        // The outcome is returned rather than thrown so that the transaction commits. Refusing
        // inside it would roll back the sender's count, and a message turned away because the
        // store is full would not count as an attempt.
        const outcome = await db.transaction().execute(async (trx) => {
          const allowed = user
            ? await counters.take(`feedback:member:${user.uid}`, feedback.memberPerDay, DAY_MS, at, trx)
            : await counters.take(`feedback:client:${client}`, feedback.guestPerHour, HOUR_MS, at, trx);
          if (!allowed) return 'often';
          // Spreading counts code points, not UTF-16 units: "a😀" has a length of 3 but counts as
          // 2.
          const size = [...content].length;
          if (!(await feedbackKept.take(size, feedback.totalChars, trx))) return 'full';
          await trx.insertInto('suggestions').values({ uid: user?.uid ?? null, content, add_ms: at }).execute();
          return 'kept';
        });
        if (outcome === 'often') return refuse('反馈太频繁，请稍后再试');
        if (outcome === 'full') return refuse(BUSY_MSG, BUSY_CODE);
        return null;
      },
    },

    'member/destroy': {
      auth: 'user',
      run: async ({ body, user }) => {
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码错误' });
        // A valid token alone isn't enough to delete the account; the password must be given
        // again.
        if (!sameDigest(user!.password, password)) return refuse('密码错误');
        await users.destroy(user!.uid);
        return null;
      },
    },

    'member/unbind': {
      auth: 'user',
      run: async ({ body, user }) => {
        // find returns the entry from BINDINGS, so the column set to null below is one of those
        // two names whatever the body holds.
        const field = BINDINGS.find((f) => f === body.type) ?? refuse('解绑类型不正确');
        await db.updateTable('users').set({ [field]: null }).where('uid', '=', user!.uid).execute();
        return publicUser((await users.byUid(user!.uid))!);
      },
    },

    'pwd/find': {
      auth: 'any',
      run: async ({ body }) => {
        const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '请输入正确的手机号' });
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码格式不正确' });
        const checked = await sms.verify('86', account, body.code);
        // The SMS check's own code and message are passed on, with a general text when it gives
        // none.
        if (checked.code !== 0) return refuse(checked.msg ?? '验证码错误', checked.code);
        // a number without an account keeps its code
        const user = (await users.by('account', account)) ?? refuse('用户不存在');
        await db.transaction().execute(async (trx) => {
          // Using up the code, storing the password and revoking the tokens stand or fall
          // together. If a later step fails, the code isn't spent and the old password and
          // sessions remain.
          if (!(await sms.consumeVerification(account, trx))) refuse('验证码已失效，请重新获取');
          await trx.updateTable('users').set({ password }).where('uid', '=', user.uid).execute();
          // whoever held the old password is signed out everywhere
          await users.revokeTokens(user.uid, trx);
        });
        return null;
      },
    },
  };
}
