// The family's operations on the service, through the app's request layer. They show nothing by
// themselves: a counting send that fails is kept and sent again, and each page decides what a
// refusal shows.
import { AppContext } from '../service/AppContext';
import type { QuietReply } from '../service/ServiceClient';

export interface Bedtime {
  from: string;
  to: string;
}

export interface Child {
  id: number;
  name: string;
  birth: string;
  avatar: string;
  /** minutes a day, 0 for none */
  dailyLimit: number;
  bedtime: Bedtime | null;
}

export interface Family {
  children: Child[];
  pinSet: boolean;
  timeZone: string;
}

/** A child's day as the service counts it over every device. */
export interface ChildDay {
  child: number;
  day: string;
  seconds: number;
  limit: number;
  extra: number;
  bedtime: Bedtime | null;
  /** the highest seq of the asking device that `seconds` holds */
  counted?: number;
}

export interface ChildWeek {
  days: { day: string; seconds: number }[];
  top: { course: number; title: string; seconds: number }[];
}

export const TOO_MANY_TRIES = 429;

const WRITES = new Set(['child', 'pin', 'watch', 'extra']);

/** `key`: the write's own key, for one sent again later that must count once. */
export function familyCall<T>(op: 'get' | 'child' | 'pin' | 'watch' | 'extra' | 'week', body: Record<string, unknown> = {}, key?: string): Promise<QuietReply<T>> {
  return AppContext.api.quiet<T>(`family/${op}`, body, { write: WRITES.has(op), key });
}

/** The wait (seconds) a refusal or a wrong try names, if any. */
export function waitOf(data: unknown): number {
  const wait = data && typeof data === 'object' ? (data as { wait?: unknown }).wait : undefined;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : 0;
}
