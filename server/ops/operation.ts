import type { Catalogue } from '../catalogue';
import type { LoginDevices } from '../devices';
import type { Families } from '../families';
import type { IdempotencyStore } from '../idempotencyStore';
import type { Feedback } from '../feedback';
import type { LoginLimits } from '../limits';
import type { MemberCourses } from '../memberCourses';
import type { SmsProvider } from '../sms';
import type { UserRow, Users } from '../users';
import { id, refuse, type Body } from '../validate';

export interface OpContext {
  body: Body;
  /** the token holder, when a valid token was sent */
  user?: UserRow;
  /** the address media links are built from */
  base: string;
  /** the client's network address, for the limits kept per address */
  client: string;
}

/** The context of an operation that only a member may call: the user is always there. */
export type MemberContext = OpContext & { user: UserRow };

/**
 * One operation under /client/. A member's operation is answered 401 without a valid token and
 * receives the user; an open one still learns the user when a token is sent. A keyed operation
 * honours an `Idempotency-Key` header: a repeat with the same key is answered with the reply kept
 * for it, without running again.
 */
export type Operation =
  | { auth: 'user'; keyed: boolean; run(ctx: MemberContext): Promise<unknown> }
  | { auth: 'any'; keyed: boolean; run(ctx: OpContext): Promise<unknown> }
  | { auth: 'none'; keyed: boolean; run(ctx: GuestContext): Promise<unknown> };

/** The context of an operation that is the same for everyone: the token is not even looked up. */
export type GuestContext = Omit<OpContext, 'user'>;

export interface Declaration {
  /**
   * Every operation is keyed unless it says `keyed: false`: those that change nothing, which a
   * repeat cannot harm, and those whose reply must not be kept (a log-in's token).
   */
  keyed?: boolean;
}

export const memberOnly = (run: (ctx: MemberContext) => Promise<unknown>, { keyed = true }: Declaration = {}): Operation => ({ auth: 'user', keyed, run });
export const open = (run: (ctx: OpContext) => Promise<unknown>, { keyed = true }: Declaration = {}): Operation => ({ auth: 'any', keyed, run });
export const anyone = (run: (ctx: GuestContext) => Promise<unknown>, { keyed = true }: Declaration = {}): Operation => ({ auth: 'none', keyed, run });

/** The declaration of an operation that only reads. */
export const READS: Declaration = { keyed: false };

/** Runs an operation for the caller; `undefined` when it needs a member and none is signed in. */
export async function runOperation(op: Operation, ctx: OpContext): Promise<{ data: unknown } | undefined> {
  if (op.auth === 'any' || op.auth === 'none') return { data: await op.run(ctx) };
  const { user } = ctx;
  return user ? { data: await op.run({ ...ctx, user }) } : undefined;
}

/** The store modules the operations work through; no operation writes SQL itself. */
export interface ApiDeps {
  users: Users;
  catalogue: Catalogue;
  memberCourses: MemberCourses;
  feedback: Feedback;
  families: Families;
  sms: SmsProvider;
  loginLimits: LoginLimits;
  devices: LoginDevices;
  /** the Idempotency-Keys of writes and their kept replies */
  writeKeys: IdempotencyStore;
  now: () => number;
}

/** The course a request names, when the catalogue has it. */
export async function courseIn(catalogue: Catalogue, body: Body, key = 'course'): Promise<number> {
  const courseId = id(body, key, '课程不存在');
  return (await catalogue.isCourse(courseId)) ? courseId : refuse('课程不存在');
}
