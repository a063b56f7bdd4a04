import type { UserRecord } from '../state/UserRecord';

/** Row kinds: 1 picture, 2 read-only text, 0 and 3 editable text, 4 WeChat, 5 QQ. */
export type ProfileRowType = 0 | 1 | 2 | 3 | 4 | 5;

export interface ProfileRow {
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

const TEMPLATE: readonly Omit<ProfileRow, 'value'>[] = [
  { title: '', type: 1 },
  { title: '账号', type: 2 },
  { title: '昵称', type: 0 },
  { title: '性别', type: 3 },
  { title: '生日', type: 3 },
  { title: '微信', type: 4 },
  { title: 'QQ', type: 5 },
];

/** The seven rows, always in this order, with their values taken from the user record. */
export function profileRows(user: UserRecord | undefined): ProfileRow[] {
  const u = user ?? {};
  const values = [genderText(u.sex), u.account, u.real_name, genderText(u.sex), u.birth, u.openid, u.qqunion];
  return TEMPLATE.map((row, i) => ({ ...row, value: values[i] }));
}

/** What a tap on a row leads to; the editable rows act by position, not by kind. */
export type RowAction =
  | { kind: 'none' }
  | { kind: 'nickname' }
  | { kind: 'gender' }
  | { kind: 'birth' }
  | { kind: 'bind'; bindType: BindType; value: ProfileRow['value'] };

export function rowAction(position: number, row: ProfileRow | undefined): RowAction {
  if (!row) return { kind: 'none' };
  switch (position) {
    case 2:
      return { kind: 'nickname' };
    case 3:
      return { kind: 'gender' };
    case 4:
      return { kind: 'birth' };
    case 5:
      return { kind: 'bind', bindType: 0, value: row.value };
    case 6:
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
