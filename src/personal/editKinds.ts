import type { UserRecord } from '../state/UserRecord';

export interface EditKind {
  field: 'real_name';
  title: string;
  holder: string;
}

/** The editor's route `type` for the nickname, the only value the editor knows. */
export const EDIT_NICKNAME = 2;

const KINDS: Record<number, EditKind> = {
  [EDIT_NICKNAME]: { field: 'real_name', title: '修改昵称', holder: '请输入昵称' },
};

/** The nickname is the only kind; any other number is treated as it. */
export const editKind = (type: number | undefined): EditKind => KINDS[type ?? EDIT_NICKNAME] ?? KINDS[EDIT_NICKNAME];

export const initialText = (kind: EditKind, user: UserRecord | undefined) => {
  const value = user?.[kind.field];
  return typeof value === 'string' ? value : '';
};
