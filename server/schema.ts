import type { Generated } from 'kysely';

/** The tables of the service, as the queries see them on either database. */
export interface Schema {
  /** the numbered schema steps already run */
  migrations: { name: string; run_ms: number };
  meta: { key: string; value: string };
  nodes: {
    id: number;
    kind: 'section' | 'category' | 'channel' | 'course';
    tp: number | null;
    title: string;
    cover: string | null;
    text_fields: string;
  };
  links: { parent_id: number; child_id: number; sort: number };
  lessons: { id: number; course_id: number; title: string; url: string; type: number; sort: number; text_fields: string };
  slides: { sort: number; id: number; title: string; cover: string; type: string; ex1: string };
  users: {
    uid: Generated<number>;
    account: string;
    password: string;
    real_name: string;
    sex: string;
    birth: string;
    openid: string | null;
    qqunion: string | null;
    created_ms: number;
  };
  tokens: { hash: string; uid: number; expires_ms: number };
  play_logs: { id: Generated<number>; uid: number; course_id: number; add_ms: number };
  favourites: { id: Generated<number>; uid: number; course_id: number; add_ms: number };
  suggestions: { id: Generated<number>; uid: number | null; content: string; add_ms: number };
  /** the code last sent to a number; only a digest of it is kept */
  sms_codes: {
    phone: string;
    code_hash: string | null;
    sent_ms: number;
    wrong: number;
    verified_ms: number | null;
    expires_ms: number;
  };
  /** counts within a window that starts with the first event: caps and quotas */
  counters: { key: string; count: number; expires_ms: number };
  /** failed log-ins per account and per client address, with the wait they earned */
  login_limits: { key: string; failures: number; blocked_until: number; expires_ms: number };
  /** devices that have logged in to a member's account, by a hash of their credential */
  login_devices: { hash: string; uid: number; used_ms: number; expires_ms: number };
  /** a member's family: its time zone and the parent's PIN (a salted scrypt hash) with its tries */
  families: {
    uid: number;
    time_zone: string;
    pin_hash: string | null;
    /** wrong PINs since the last right one or the last wait */
    pin_fails: number;
    /** waits earned in a row; each doubles the next */
    pin_locks: number;
    pin_locked_until: number;
    /** the children at the moment, so that a limit on them is one guarded statement */
    child_count: number;
  };
  children: {
    id: Generated<number>;
    uid: number;
    name: string;
    birth: string;
    avatar: string;
    daily_limit: number;
    bed_from: string | null;
    bed_to: string | null;
    created_ms: number;
  };
  /** seconds watched by a child on a day of the family's time zone, over every device, and the extra minutes granted */
  watch_days: { child_id: number; day: string; seconds: number; extra: number };
  watch_courses: { child_id: number; day: string; course_id: number; seconds: number };
  /** the increments already counted, by the device that sent them and its sequence number */
  watch_sends: { uid: number; device: string; seq: number; expires_ms: number };
  /**
   * A write's Idempotency-Key, per caller: `claim` is set while a request runs the write, `reply`
   * (the envelope as sent) once it is done.
   */
  idempotency_keys: {
    caller: string;
    key: string;
    op: string;
    body_digest: string;
    claim: string | null;
    reply: string | null;
    claimed_ms: number;
    expires_ms: number;
  };
  /** development only: bytes of files sent, per path */
  dev_bytes: { path: string; bytes: number };
  /** development only: the last code sent to a number, in the clear, for the test tools */
  dev_sms: { phone: string; code: string; expires_ms: number };
}
