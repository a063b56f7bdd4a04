import { NICKNAME_TOO_LONG, nicknameTooLong } from '../model/UserRecord';
import type { UserRecord } from '../model/UserRecord';

export interface EditKind {
  field: 'real_name';
  title: string;
  holder: string;
  /** What is wrong with the text before it is sent, or null; the service decides the rest. */
  check(text: string): string | null;
}

/** The editor's route `type` for the nickname, the only value the editor knows. */
export const EDIT_NICKNAME = 2;

const KINDS: Record<number, EditKind> = {
  [EDIT_NICKNAME]: {
    field: 'real_name',
    title: '修改昵称',
    holder: '请输入昵称',
    // the limit that registration holds a nickname to, with its message
    check: (text) => (nicknameTooLong(text) ? NICKNAME_TOO_LONG : null),
  },
};

/** The nickname is the only kind; any other number is treated as it. */
export const editKind = (type: number | undefined): EditKind => KINDS[type ?? EDIT_NICKNAME] ?? KINDS[EDIT_NICKNAME];

export const initialText = (kind: EditKind, user: UserRecord | undefined) => {
  const value = user?.[kind.field];
  return typeof value === 'string' ? value : '';
};
