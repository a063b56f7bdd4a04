/** The user as the service returns it from log-in and profile changes, held as it came. */
export interface UserRecord {
  uid?: number | string;
  account?: string;
  password?: string;
  real_name?: string;
  sex?: string;
  birth?: string;
  openid?: string | null;
  qqunion?: string | null;
  token?: string;
  [key: string]: unknown;
}

/** Parameter record of `login`, also kept under the key `login`. */
export interface CredentialsRecord {
  account: string;
  password: string;
}

/** Parameter record of `thirdlogin`: exactly one of the two fields. */
export type SocialLoginRecord = { openid: string } | { qqunion: string };

export const NICKNAME_MAX = 20;
export const NICKNAME_TOO_LONG = `请输入${NICKNAME_MAX}字以内的昵称`;

/** Counted by characters, as the service counts them. */
export const nicknameTooLong = (name: string) => [...name].length > NICKNAME_MAX;
