import { BINDINGS, type Binding } from '../users';
import { CONTROL, SEXES, SOCIAL_ID, isBirthDate, refuse, text, type Body } from '../validate';

/** How the app names each identifier in its messages. */
export const BINDING_NAMES: Record<Binding, string> = { openid: '微信', qqunion: 'QQ' };
export const takenMsg = (field: Binding) => `该${BINDING_NAMES[field]}已绑定其他账号`;

const NICKNAME_MAX = 20;

/** The fields of a member's record as a request sends them, each checked or refused with its message. */
export const fields = (now: () => number) => ({
  real_name(body: Body): string {
    const name = text(body, 'real_name', {
      min: 0,
      max: NICKNAME_MAX,
      msg: `请输入${NICKNAME_MAX}字以内的昵称`,
      forbid: CONTROL,
      forbidMsg: '昵称不能包含特殊字符',
      shownMsg: '昵称不能为空',
      formatMsg: '昵称不能包含不可见字符',
    });
    return name;
  },
  sex: (body: Body): string => (SEXES.includes(body.sex as string) ? (body.sex as string) : refuse('性别只能是男或女')),
  birth(body: Body): string {
    const value = text(body, 'birth', { max: 10, msg: '请选择正确的生日' });
    return isBirthDate(value, now()) ? value : refuse('请选择正确的生日');
  },
  openid: (body: Body): string => binding(body, 'openid'),
  qqunion: (body: Body): string => binding(body, 'qqunion'),
});

export function binding(body: Body, field: Binding): string {
  return text(body, field, { max: 128, pattern: SOCIAL_ID, msg: `${BINDING_NAMES[field]}标识不正确` });
}

/** The identifiers a registration binds; an empty one means nothing to bind. */
export function boundIn(body: Body): Partial<Record<Binding, string>> {
  return Object.fromEntries(
    BINDINGS.filter((f) => body[f] !== undefined && body[f] !== null && body[f] !== '').map((f) => [f, binding(body, f)]),
  );
}
