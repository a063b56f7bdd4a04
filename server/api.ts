import type { Catalogue } from './catalogue';
import type { Db } from './db';
import type { SmsProvider } from './sms';
import { sameDigest, type UserRecord, type UserRow, type Users } from './users';
import {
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
  user?: UserRow;
  /** the address media links are built from */
  base: string;
}

export interface Operation {
  /** 'user' answers 401 without a valid token; 'any' still tells the user when one is sent */
  auth: 'user' | 'any';
  run(ctx: OpContext): unknown;
}

export interface ApiDeps {
  db: Db;
  users: Users;
  catalogue: Catalogue;
  sms: SmsProvider;
  now: () => number;
}

const NICKNAME_MAX = 20;
const FEEDBACK_MAX = 2000;
const PAGE_LIMIT_MAX = 50;
const BINDINGS = ['openid', 'qqunion'] as const;
const BINDING_NAMES = { openid: '微信', qqunion: 'QQ' };
const PROFILE_FIELDS = ['real_name', 'sex', 'birth', 'openid', 'qqunion'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/** Every operation of the app's service, by its path under /client/. */
export function operations({ db, users, catalogue, sms, now }: ApiDeps): Record<string, Operation> {
  const publicUser = (user: UserRow): UserRecord => ({ ...user });

  const nickname = (body: Body) => {
    const name = text(body, 'real_name', { max: NICKNAME_MAX, msg: `请输入${NICKNAME_MAX}字以内的昵称` });
    return name.trim() ? name : refuse('昵称不能为空');
  };
  const sex = (body: Body) => (SEXES.includes(body.sex as string) ? (body.sex as string) : refuse('性别只能是男或女'));
  const birth = (body: Body) => {
    const value = text(body, 'birth', { max: 10, msg: '请选择正确的生日' });
    return isBirthDate(value, now()) ? value : refuse('请选择正确的生日');
  };
  const binding = (body: Body, field: (typeof BINDINGS)[number]) =>
    text(body, field, { max: 128, pattern: SOCIAL_ID, msg: `${BINDING_NAMES[field]}标识不正确` });
  /** An identifier may belong to one member only. */
  const ensureFree = (field: (typeof BINDINGS)[number], value: string, uid?: number) => {
    const owner = users.by(field, value);
    if (owner && owner.uid !== uid) refuse(`该${BINDING_NAMES[field]}已绑定其他账号`);
  };
  const course = (body: Body, key = 'course') => {
    const courseId = id(body, key, '课程不存在');
    return catalogue.isCourse(courseId) ? courseId : refuse('课程不存在');
  };
  const login = (user: UserRow): UserRecord => ({ ...publicUser(user), token: users.issueToken(user.uid) });

  return {
    login: {
      auth: 'any',
      run: ({ body }) => {
        if (body.account !== undefined) {
          const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '账号或密码错误' });
          const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '账号或密码错误' });
          const user = users.by('account', account);
          if (!user || !sameDigest(user.password, password)) return refuse('账号或密码错误');
          return login(user);
        }
        for (const field of BINDINGS) {
          if (body[field] === undefined) continue;
          const user = users.by(field, binding(body, field));
          return user ? login(user) : refuse('用户不存在');
        }
        return refuse('请输入账号和密码');
      },
    },

    reg: {
      auth: 'any',
      run: ({ body }) => {
        const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '请输入正确的手机号' });
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码格式不正确' });
        const record = { real_name: nickname(body), sex: sex(body), birth: birth(body) };
        // an empty identifier means nothing to bind
        const bound = Object.fromEntries(
          BINDINGS.filter((f) => body[f] !== undefined && body[f] !== null && body[f] !== '').map((f) => [f, binding(body, f)]),
        ) as Partial<Record<(typeof BINDINGS)[number], string>>;
        // registration carries no code: the number must have passed SMS verification just before
        if (!sms.isVerified(account)) return refuse('请先验证手机号');
        db.transaction(() => {
          if (users.by('account', account)) refuse('该手机号已注册');
          for (const f of BINDINGS) if (bound[f]) ensureFree(f, bound[f]);
          db.prepare(
            `INSERT INTO users (account, password, real_name, sex, birth, openid, qqunion, created_ms)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(account, password, record.real_name, record.sex, record.birth, bound.openid ?? null, bound.qqunion ?? null, now());
        })();
        sms.consumeVerification(account);
        return null;
      },
    },

    classify: {
      auth: 'any',
      run: ({ body, base }) => {
        if (body.tp !== undefined) {
          const tp = toId(body.tp);
          return tp === 1 || tp === 2 ? catalogue.sections(tp, base) : refuse('参数tp不正确');
        }
        const key = body.parent !== undefined ? 'parent' : body.id !== undefined ? 'id' : undefined;
        if (!key) return refuse('缺少分类参数');
        const node = catalogue.node(id(body, key, '分类不存在'));
        const wanted = key === 'id' ? ['channel'] : ['category', 'section', 'channel'];
        if (!node || !wanted.includes(node.kind)) return refuse('分类不存在');
        return catalogue.children(node.id, base);
      },
    },

    course: {
      auth: 'any',
      // the favourite mark is the token holder's; a uid in the body is not trusted
      run: ({ body, user, base }) => {
        const where = body.where;
        if (typeof where !== 'object' || where === null || Array.isArray(where)) return refuse('课程不存在');
        const courseId = course(where as Body, 'parent');
        const isFav = user
          ? db.prepare('SELECT 1 FROM favourites WHERE uid = ? AND course_id = ?').get(user.uid, courseId)
            ? 1
            : 0
          : 0;
        return { isFav, rows: catalogue.lessons(courseId, base) };
      },
    },

    slide: { auth: 'any', run: ({ base }) => catalogue.slides(base) },

    'logs/handle': {
      auth: 'user',
      run: ({ body, user }) => {
        const courseId = course(body);
        // one entry per course: a replay moves it to the front
        db.transaction(() => {
          db.prepare('DELETE FROM play_logs WHERE uid = ? AND course_id = ?').run(user!.uid, courseId);
          db.prepare('INSERT INTO play_logs (uid, course_id, add_ms) VALUES (?, ?, ?)').run(user!.uid, courseId, now());
        })();
        return null;
      },
    },

    logs: {
      auth: 'user',
      run: ({ body, user, base }) => {
        const page = body.page === undefined ? 1 : toId(body.page) ?? refuse('参数page不正确');
        const limit = body.limit === undefined ? 10 : toId(body.limit) ?? refuse('参数limit不正确');
        if (page > 1_000_000) return refuse('参数page不正确');
        if (limit > PAGE_LIMIT_MAX) return refuse('参数limit不正确');
        return {
          rows: catalogue.entries('play_logs', user!.uid, base, { offset: (page - 1) * limit, limit }),
          total: catalogue.count('play_logs', user!.uid),
        };
      },
    },

    fav: {
      auth: 'user',
      run: ({ user, base }) => ({ rows: catalogue.entries('favourites', user!.uid, base) }),
    },

    'fav/handle': {
      auth: 'user',
      run: ({ body, user }) => {
        const courseId = course(body);
        return db.transaction(() => {
          const removed = db.prepare('DELETE FROM favourites WHERE uid = ? AND course_id = ?').run(user!.uid, courseId);
          if (removed.changes > 0) return { isFav: 0 };
          db.prepare('INSERT INTO favourites (uid, course_id, add_ms) VALUES (?, ?, ?)').run(user!.uid, courseId, now());
          return { isFav: 1 };
        })();
      },
    },

    'profile/update': {
      auth: 'user',
      run: ({ body, user }) => {
        const present = PROFILE_FIELDS.filter((f) => body[f] !== undefined);
        if (present.length === 0) return refuse('没有要修改的资料');
        const readers: Record<ProfileField, (b: Body) => string> = {
          real_name: nickname,
          sex,
          birth,
          openid: (b) => binding(b, 'openid'),
          qqunion: (b) => binding(b, 'qqunion'),
        };
        const changes = present.map((f) => [f, readers[f](body)] as const);
        db.transaction(() => {
          for (const [f, value] of changes) {
            if (f === 'openid' || f === 'qqunion') ensureFree(f, value, user!.uid);
            db.prepare(`UPDATE users SET ${f} = ? WHERE uid = ?`).run(value, user!.uid);
          }
        })();
        return publicUser(users.byUid(user!.uid)!);
      },
    },

    'suggestion/submit': {
      auth: 'any',
      run: ({ body, user }) => {
        const content = text(body, 'content', { max: FEEDBACK_MAX, msg: `请输入${FEEDBACK_MAX}字以内的反馈内容` });
        db.prepare('INSERT INTO suggestions (uid, content, add_ms) VALUES (?, ?, ?)').run(user?.uid ?? null, content, now());
        return null;
      },
    },

    'member/destroy': {
      auth: 'user',
      run: ({ body, user }) => {
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码错误' });
        if (!sameDigest(user!.password, password)) return refuse('密码错误');
        users.destroy(user!.uid);
        return null;
      },
    },

    'member/unbind': {
      auth: 'user',
      run: ({ body, user }) => {
        const field = BINDINGS.find((f) => f === body.type) ?? refuse('解绑类型不正确');
        db.prepare(`UPDATE users SET ${field} = NULL WHERE uid = ?`).run(user!.uid);
        return publicUser(users.byUid(user!.uid)!);
      },
    },

    'pwd/find': {
      auth: 'any',
      run: ({ body }) => {
        const account = text(body, 'account', { max: 15, pattern: PHONE, msg: '请输入正确的手机号' });
        const password = text(body, 'password', { max: 40, pattern: DIGEST, msg: '密码格式不正确' });
        const checked = sms.verify('86', account, body.code);
        if (checked.code !== 0) return refuse(checked.msg ?? '验证码错误', checked.code);
        const user = users.by('account', account) ?? refuse('用户不存在');
        db.transaction(() => {
          db.prepare('UPDATE users SET password = ? WHERE uid = ?').run(password, user.uid);
          // whoever held the old password is signed out everywhere
          users.revokeTokens(user.uid);
        })();
        return null;
      },
    },
  };
}
