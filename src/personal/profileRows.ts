import type { UserRecord } from '../model/UserRecord';

/** Row kinds: 1 picture, 2 read-only text, 0 and 3 editable text, 4 WeChat, 5 QQ. */
export type ProfileRowType = 0 | 1 | 2 | 3 | 4 | 5;

/** What a row stands for; a tap acts by this, so the rows may be reordered freely. */
export type ProfileRowKind = 'avatar' | 'account' | 'nickname' | 'gender' | 'birth' | 'weixin' | 'qq';

export interface ProfileRow {
  kind: ProfileRowKind;
  title: string;
  type: ProfileRowType;
  value: string | null | undefined;
}

/** Which provider a binding row stands for: 0 WeChat, 1 QQ. */
export type BindType = 0 | 1;

export const GIRL = '女';
export const BOY = '男';

/** Anything but "女" counts as a boy, including an absent or empty gender. */
export const genderText = (sex: unknown) => (sex === GIRL ? GIRL : BOY);

/** The gender dialog reports 0 for the boy and 1 for the girl. */
export const sexChoiceText = (choice: number) => (choice === 1 ? GIRL : BOY);

export const isBound = (value: unknown) => typeof value === 'string' && value !== '';

export const bindingLabel = (value: unknown) => (isBound(value) ? '已绑定' : '未绑定');

const genderOf = (u: UserRecord) => genderText(u.sex);

// Each row with the user-record value it shows.
const TEMPLATE: readonly (Omit<ProfileRow, 'value'> & { read(u: UserRecord): ProfileRow['value'] })[] = [
  { kind: 'avatar', title: '', type: 1, read: genderOf },
  { kind: 'account', title: '账号', type: 2, read: (u) => u.account },
  { kind: 'nickname', title: '昵称', type: 0, read: (u) => u.real_name },
  { kind: 'gender', title: '性别', type: 3, read: genderOf },
  { kind: 'birth', title: '生日', type: 3, read: (u) => u.birth },
  { kind: 'weixin', title: '微信', type: 4, read: (u) => u.openid },
  { kind: 'qq', title: 'QQ', type: 5, read: (u) => u.qqunion },
];

/** The seven rows, always in this order, with their values taken from the user record. */
export function profileRows(user: UserRecord | undefined): ProfileRow[] {
  const u = user ?? {};
  return TEMPLATE.map(({ read, ...row }) => ({ ...row, value: read(u) }));
}

/** What a tap on a row leads to, chosen by the row's kind. */
export type RowAction =
  | { kind: 'none' }
  | { kind: 'nickname' }
  | { kind: 'gender' }
  | { kind: 'birth' }
  | { kind: 'bind'; bindType: BindType; value: ProfileRow['value'] };

export function rowAction(row: ProfileRow | undefined): RowAction {
  switch (row?.kind) {
    case 'nickname':
    case 'gender':
    case 'birth':
      return { kind: row.kind };
    case 'weixin':
      return { kind: 'bind', bindType: 0, value: row.value };
    case 'qq':
      return { kind: 'bind', bindType: 1, value: row.value };
    default:
      return { kind: 'none' };
  }
}

/** The user-record field that holds a provider's identifier; also the `memberUnbind` type. */
export const bindingField = (bindType: BindType) => (bindType === 0 ? 'openid' : 'qqunion');

/**
 * The record after a refused change of one field: the previous value comes back, unless the
 * field has moved on since (a later change is pending and decides for itself).
 */
export function restoreField(
  current: UserRecord | undefined,
  field: 'sex' | 'birth',
  sent: string,
  previous: unknown,
): UserRecord | undefined {
  if (!current || current[field] !== sent) return undefined;
  return { ...current, [field]: previous as string | undefined };
}
