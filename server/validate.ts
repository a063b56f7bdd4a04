/** A request the service refuses: answered with HTTP 200 and a non-zero code, as the app expects. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** what the client needs to act on the refusal, such as how long to wait */
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export const BAD_INPUT = 1;
export const refuse = (msg: string, code = BAD_INPUT, data: unknown = null): never => {
  throw new Refusal(code, msg, data);
};

export type Body = Record<string, unknown>;

interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
  /** characters that must not occur: see CONTROL and CONTROL_BUT_BREAKS */
  forbid?: RegExp;
  /** message when a forbidden character occurs */
  forbidMsg?: string;
  /**
   * A text a person reads (a name, a message): it must show at least one character, else this
   * message, and may hold no format character (see hasFormatCharacter), else `formatMsg`.
   */
  shownMsg?: string;
  formatMsg?: string;
  /** message when missing or not matching; defaults to a generic one */
  msg?: string;
}

/** A text field within its length limits (counted in characters). */
export function text(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  const msg = rule.msg ?? `参数${key}不正确`;
  if (typeof value !== 'string') return refuse(msg);
  const length = [...value].length;
  if (length < (rule.min ?? 1) || length > rule.max) return refuse(msg);
  if (rule.pattern && !rule.pattern.test(value)) return refuse(msg);
  if (rule.forbid?.test(value)) return refuse(rule.forbidMsg ?? msg);
  if (rule.shownMsg !== undefined) {
    if (hasFormatCharacter(value)) return refuse(rule.formatMsg ?? rule.forbidMsg ?? msg);
    if (!VISIBLE.test(value)) return refuse(rule.shownMsg);
  }
  return value;
}

// a character that draws something: not a space, not a mark alone, not one of the characters that
// fonts leave blank (the Hangul fillers, the blank braille pattern, the other ignorables)
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{C}\p{M}\u2800]/u;
const FORMAT = /\p{Cf}/u;
// the format characters an emoji is built with: a joiner between two pictographs (a family, a
// profession) and the tags of a subdivision's flag
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\p{Emoji_Modifier}\uFE0F]?)\u200D(?=\p{Extended_Pictographic})/gu;
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0061}-\u{E007A}\u{E0030}-\u{E0039}]+\u{E007F}/gu;

/**
 * Whether a text holds a format character (Unicode's Cf: zero-width spaces and joiners, soft
 * hyphens, byte-order marks, direction marks), which draws nothing and so can make a name look
 * empty, or two names look alike. Those inside an emoji are part of what it draws.
 */
export function hasFormatCharacter(value: string): boolean {
  return FORMAT.test(value.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, ''));
}

/** A positive id sent as a number or as the same digits in a text. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return undefined;
}

export function id(body: Body, key: string, msg = `参数${key}不正确`): number {
  return toId(body[key]) ?? refuse(msg);
}

export const PHONE = /^\d{11,15}$/;
export const DIGEST = /^[0-9a-f]{40}$/;
export const SOCIAL_ID = /^[A-Za-z0-9_-]{1,128}$/;
export const SEXES = ['男', '女'];

/** A real calendar date written YYYY-MM-DD, not in the future and not before 1900. */
export function isBirthDate(value: string, nowMs: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= nowMs + 24 * 3600_000;
}

// control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates, which
// can make a name read backwards or hide text in an administrator's list
export const CONTROL = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
/** The same, line breaks allowed. */
export const CONTROL_BUT_BREAKS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a decoded request holds a text that is not valid Unicode (half of a surrogate pair), at any depth. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null || depth > 32) return false;
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1));
  return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1));
}

/** The code and text of an answer that asks the client to come back later: a full disk, a lock held too long. */
export const BUSY_CODE = 503;
export const BUSY_MSG = '服务器繁忙，请稍后再试';
