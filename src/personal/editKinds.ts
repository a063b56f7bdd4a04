import type { UserRecord } from '../state/UserRecord';

export interface EditKind {
  field: 'real_name';
  title: string;
  holder: string;
}

/** The profile values the one-field editor knows, by the position of their profile row. */
const KINDS: Record<number, EditKind> = {
  2: { field: 'real_name', title: '修改昵称', holder: '请输入昵称' },
};

/** The nickname is the only kind; any other number is treated as it. */
export const editKind = (type: number | undefined): EditKind => KINDS[type ?? 2] ?? KINDS[2];

export const initialText = (kind: EditKind, user: UserRecord | undefined) => {
  const value = user?.[kind.field];
  return typeof value === 'string' ? value : '';
};
