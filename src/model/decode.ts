// One decoding step per kind of record the service sends. The service is outside the app: a
// reply may hold a `null` where a record belongs or an object where a text belongs, and a
// screen must never draw such a thing. Each step keeps what is sound, replaces a bad text by
// the empty text and leaves out an entry that is not a record at all; fields the app does not
// read are kept as they came.
import type { CourseRecord, CourseReply, PlayLogEntry, SlideRecord } from './records';
import type { UserRecord } from './UserRecord';

type Plain = Record<string, unknown>;

export const isRecord = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text as drawn: texts as they are, finite numbers in digits, anything else the empty text. */
export function decodeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id or a code: a text or a finite number, else absent. */
function decodeKey(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** An address or a picture: a text, else absent. */
const decodeAddress = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The records of a list, each decoded; anything but a list is an empty list. */
export function decodeList<T>(value: unknown, decode: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = decode(entry);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}

/** Sets `key` only when the decoded value is there, so that an absent field stays absent. */
function put(out: Plain, key: string, value: unknown) {
  if (value === undefined) delete out[key];
  else out[key] = value;
}

/** A node of the content tree (section, category, course, lesson) with its children. */
export function decodeCourse(value: unknown): CourseRecord | null {
  if (!isRecord(value)) return null;
  const out: Plain = { ...value, id: decodeKey(value.id) ?? '', title: decodeText(value.title) };
  put(out, 'cover', value.cover === null ? null : decodeAddress(value.cover));
  put(out, 'url', value.url === undefined ? undefined : decodeText(value.url));
  put(out, 'is_course', decodeKey(value.is_course));
  put(out, 'type', decodeKey(value.type));
  put(out, 'children', value.children === undefined ? undefined : decodeList(value.children, decodeCourse));
  return out as CourseRecord;
}

/** One Home banner. */
export function decodeSlide(value: unknown): SlideRecord | null {
  if (!isRecord(value)) return null;
  const out: Plain = { ...value, title: decodeText(value.title) };
  put(out, 'id', decodeKey(value.id));
  put(out, 'cover', decodeAddress(value.cover));
  put(out, 'type', value.type === undefined ? undefined : decodeText(value.type));
  put(out, 'ex1', value.ex1 === undefined ? undefined : decodeText(value.ex1));
  return out as SlideRecord;
}

/** The `course` reply: the favourite mark and the lessons. */
export function decodeCourseReply(value: unknown): CourseReply {
  const data = isRecord(value) ? value : {};
  return { isFav: decodeKey(data.isFav) ?? 0, rows: decodeList(data.rows, decodeCourse) };
}

/** A history or favourite entry; its course is decoded, or none when it is not a record. */
export function decodeEntry(value: unknown): PlayLogEntry | null {
  if (!isRecord(value)) return null;
  return { ...value, t_course_classify: decodeCourse(value.t_course_classify) };
}

const TEXT_FIELDS = ['account', 'password', 'real_name', 'sex', 'birth', 'token'] as const;
const BINDINGS = ['openid', 'qqunion'] as const;

/** The user record of a log-in or a profile change; none when the reply holds no record. */
export function decodeUser(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const out: Plain = { ...value };
  put(out, 'uid', decodeKey(value.uid));
  // A field of the wrong kind is dropped: every screen already draws an absent field.
  for (const key of TEXT_FIELDS) put(out, key, decodeKey(value[key]) === undefined ? undefined : decodeText(value[key]));
  for (const key of BINDINGS) put(out, key, value[key] === null || typeof value[key] === 'string' ? value[key] : undefined);
  return out as UserRecord;
}
