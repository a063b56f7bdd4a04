// A child's day counted over every device of the family. The service holds the total; this
// device adds its own seconds since the last answer and sends them in increments, each with its
// own (device, seq), kept in the device's store until the service has answered it, so a send
// repeated after a lost reply or a time offline counts once. Every open tab of the app shares
// that queue and may send what is in it, always in order and each after the one before was
// answered, so the service's total holds a device's sends up to the highest seq it names and none
// after it: the device adds only those after it to the total. While the service cannot be reached
// the device decides with the last total it knew plus its own seconds since.
import { KeyValueStore } from '../platform/KeyValueStore';
import { StoreChanges } from '../platform/StoreChanges';
import type { StoredValue } from '../platform/types';
import { EXTRA_MINUTES, WARN_SECONDS, type LimitStep, type Watched } from '../model/watchDays';
import { newRequestKey } from '../platform/RequestKey';
import type { QuietReply } from '../service/ServiceClient';
import { familyCall, type ChildDay } from './familyApi';
import { inBedtime, zoneDay } from './familyClock';
import { childGoneElsewhere, chosenChild, familyTaken, familyTimeZone, memberUid } from './familyProfile';

const DEVICE_KEY = 'familyDevice';
const QUEUE_KEY = 'familySends';
/** Seconds gathered before they are sent: another device learns of them within half a minute. */
export const SEND_EVERY_SECONDS = 15;
/**
 * Within this much of the day's end each whole second is sent at once, so that devices playing
 * together learn of each other's seconds (each answer holds them all) before the day is passed:
 * a device may not know up to SEND_EVERY_SECONDS of each other device's.
 */
export const NEAR_END_SECONDS = 60;
/** The longest an opening of the player waits for a fresh total before it decides with the one it knows. */
export const FRESH_WAIT_MS = 3000;
/** How long the service's day holds over this device's clock after an answer. */
const DAY_HELD_MS = 10 * 60_000;

export interface Send {
  /** the member whose child watched: only that member's log-in sends it */
  uid?: number;
  device: string;
  seq: number;
  child: number;
  day: string;
  seconds: number;
  course: number;
}

export type RestReason = 'limit' | 'night';

const monotonic = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const randomId = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 36).toString(36)).join('');

const budget = {
  /** this device, and this run of the app on it: each run numbers its sends from 1 */
  device: '',
  seq: 0,
  ready: null as Promise<void> | null,
  /** the last answer per child, with when it came (page clock) and how many families had been taken then */
  known: new Map<number, ChildDay & { at: number; taken: number }>(),
  /** sends made here that no answer has shown counted yet (also kept in the shared queue) */
  mine: [] as Send[],
  /** seconds counted here and not yet made into sends, per child and course */
  local: new Map<number, Map<number, number>>(),
  warned: new Set<string>(),
  /** "再看15分钟" granted here and not yet answered by the service, each sent again with its own key until it is */
  grants: [] as { child: number; day: string; key: string }[],
  /** "再看15分钟" in the bedtime, on this device: until when */
  nightPass: new Map<number, number>(),
  /** the sends one after another */
  sending: Promise.resolve() as Promise<void>,
  /** seconds made into sends whose device is not known yet (the first moments of a run) */
  waiting: 0,
  /** the last send found no service: seconds gather again, as many as at any time */
  unreached: false,
};

const sendKey = (s: { device: string; seq: number }) => `${s.device}#${s.seq}`;
/** The service's answer when it cannot write now: the send goes again later. */
const BUSY = 503;

function ready(): Promise<void> {
  budget.ready ??= KeyValueStore.get(DEVICE_KEY).then((stored) => {
    let base = typeof stored === 'string' && /^[a-z0-9]{12}$/.test(stored) ? stored : '';
    if (!base) {
      base = randomId(12);
      void KeyValueStore.set(DEVICE_KEY, base);
    }
    budget.device = `${base}-${randomId(8)}`;
  });
  return budget.ready;
}

const isSend = (s: unknown): s is Send => {
  const x = s as Send;
  return !!x && (x.uid === undefined || Number.isInteger(x.uid)) && typeof x.device === 'string' && Number.isInteger(x.seq) && Number.isInteger(x.child) && typeof x.day === 'string' && Number.isInteger(x.seconds) && Number.isInteger(x.course);
};
const readQueue = async () => {
  const stored = await KeyValueStore.get(QUEUE_KEY);
  return Array.isArray(stored) ? stored.filter(isSend) : [];
};
/** Changes the shared queue under the store's lock, so that two tabs never drop each other's sends. */
const changeQueue = (change: (queue: Send[]) => Send[]) =>
  StoreChanges.exclusive(QUEUE_KEY, async () => {
    const next = change(await readQueue());
    await KeyValueStore.set(QUEUE_KEY, next as unknown as StoredValue);
    return next;
  });

/**
 * Keeps an answer to this device's own call. An answer that arrives after a newer one (an opening's
 * ask overtaken by a send) is not kept: the sends it shows counted would be taken as waiting again.
 */
function remember(day: ChildDay) {
  const known = budget.known.get(day.child);
  const counted = Number.isInteger(day.counted) && day.counted! > 0 ? day.counted! : 0;
  if (known && known.day === day.day && counted < (known.counted ?? 0)) return;
  budget.known.set(day.child, { ...day, counted, at: monotonic(), taken: familyTaken() });
  budget.mine = budget.mine.filter((s) => s.child !== day.child || s.seq > counted);
}

/**
 * The family's day: the service's, while its last answer is recent (a clock moved on this device
 * does not start a new day), else the date in the family's zone by this device's clock.
 */
export function familyToday(child: number, now: number): string {
  const known = budget.known.get(child);
  if (known && monotonic() - known.at < DAY_HELD_MS) return known.day;
  return zoneDay(familyTimeZone(), now);
}

const localSeconds = (child: number) => [...(budget.local.get(child)?.values() ?? [])].reduce((a, b) => a + b, 0);

/** The day's seconds as this device knows them: the last total, its sends that total does not hold, and its own since. */
export function daySeconds(child: number, now: number): number {
  const day = familyToday(child, now);
  const known = budget.known.get(child);
  const base = known && known.day === day ? known.seconds : 0;
  const counted = known?.counted ?? 0;
  let waiting = 0;
  for (const s of budget.mine) if (s.child === child && s.day === day && s.seq > counted) waiting += s.seconds;
  return base + waiting + budget.waiting + localSeconds(child);
}

/** The child's limit, extra time today and bedtime: the service's last answer, else the family's record. */
export function childTerms(child: number, now: number) {
  const known = budget.known.get(child);
  const profile = chosenChild()?.id === child ? chosenChild() : undefined;
  const today = known !== undefined && known.day === familyToday(child, now);
  const day = familyToday(child, now);
  const granting = budget.grants.filter((g) => g.child === child && g.day === day).length * EXTRA_MINUTES;
  // the service's later word wins: the family read or changed since its last answer, or else that
  // answer, which names the limit and bedtime as they are now, also when changed on another device
  const answered = known !== undefined && (profile === undefined || known.taken === familyTaken());
  return {
    limit: answered ? known.limit : (profile?.dailyLimit ?? 0),
    extra: (today ? known.extra : 0) + granting,
    bedtime: answered ? (known.bedtime ?? null) : (profile?.bedtime ?? null),
  };
}

/** Why the child watching here rests now, or null when it may watch. */
export function restReason(now: number): RestReason | null {
  const child = chosenChild();
  if (!child) return null;
  const { limit, extra, bedtime } = childTerms(child.id, now);
  if (bedtime && inBedtime(bedtime, familyTimeZone(), now) && !((budget.nightPass.get(child.id) ?? 0) > now)) return 'night';
  if (limit > 0 && daySeconds(child.id, now) >= (limit + extra) * 60) return 'limit';
  return null;
}

/** What the time left asks for; `mark` notes the warning as given. */
export function childStep(now: number, mark = false): LimitStep {
  const child = chosenChild();
  if (!child) return 'none';
  if (restReason(now)) return 'rest';
  const { limit, extra } = childTerms(child.id, now);
  if (limit <= 0) return 'none';
  const left = (limit + extra) * 60 - daySeconds(child.id, now);
  const key = `${child.id}:${familyToday(child.id, now)}:${extra}`;
  if (left > WARN_SECONDS || budget.warned.has(key)) return 'none';
  if (mark) budget.warned.add(key);
  return 'warn';
}

const courseId = (course: Watched) => {
  const id = Number(course.id);
  return Number.isInteger(id) && id > 0 ? id : 0;
};

/** Seconds watched now of a course; sent once enough have gathered. */
export function childCount(seconds: number, course: Watched, now: number): LimitStep {
  const child = chosenChild();
  const id = courseId(course);
  if (!child || !(seconds > 0) || !id) return childStep(now, true);
  const courses = budget.local.get(child.id) ?? new Map<number, number>();
  courses.set(id, (courses.get(id) ?? 0) + seconds);
  budget.local.set(child.id, courses);
  const step = childStep(now, true);
  const { limit, extra } = childTerms(child.id, now);
  const nearEnd = limit > 0 && !budget.unreached && (limit + extra) * 60 - daySeconds(child.id, now) <= NEAR_END_SECONDS;
  // the other devices learn at once of a warning or a rest here, and near the day's end of every second
  if (step !== 'none' || localSeconds(child.id) >= (nearEnd ? 1 : SEND_EVERY_SECONDS)) void childSend(now);
  return step;
}

/**
 * Answers a send: it leaves the queue; a refused one is forgotten. The total is kept when the send
 * was this run's own, the only device whose counted seq this run can place.
 */
async function answered(send: Send, day: ChildDay | null) {
  if (send.device === budget.device) {
    if (day) remember(day);
    else budget.mine = budget.mine.filter((s) => s.seq !== send.seq);
  }
  await changeQueue((queue) => queue.filter((s) => sendKey(s) !== sendKey(send))).catch(() => undefined);
}

/**
 * Makes the whole seconds gathered into sends and sends every one the queue holds, in order.
 * Calls run one after another, each with what was gathered when it was made.
 */
export function childSend(now = Date.now()): Promise<void> {
  const made: Omit<Send, 'device'>[] = [];
  const uid = memberUid() ?? undefined;
  for (const [child, courses] of budget.local) {
    for (const [course, seconds] of courses) {
      const whole = Math.floor(seconds);
      if (whole <= 0) continue;
      budget.seq += 1;
      made.push({ uid, seq: budget.seq, child, day: familyToday(child, now), seconds: whole, course });
      courses.set(course, seconds - whole);
      budget.waiting += whole;
    }
  }
  const run = budget.sending.then(() => drain(made));
  budget.sending = run.catch(() => undefined);
  return budget.sending;
}

async function drain(made: Omit<Send, 'device'>[]) {
  await ready();
  const sends = made.map((m) => ({ ...m, device: budget.device }));
  budget.mine.push(...sends);
  budget.waiting -= made.reduce((sum, m) => sum + m.seconds, 0);
  if (sends.length > 0) await changeQueue((queue) => [...queue, ...sends]).catch(() => undefined);
  const queue = await readQueue().catch(() => [...budget.mine]);
  const uid = memberUid();
  // another member's sends (one who logged out here) wait for that member: this one's log-in would have them refused
  for (const send of queue.filter((s) => s.uid === undefined || s.uid === uid)) {
    const { device, seq, child, day, seconds, course } = send;
    const reply = await watch({ device, seq, child, day, seconds, course });
    // kept for later, with all after it
    if (forLater(reply)) break;
    // a refused send (a child removed meanwhile) is dropped, never sent for ever; when it was the
    // child watching here, the family is read again to learn who is left
    await answered(send, reply.ok ? reply.data : null);
    if (!reply.ok && send.child === chosenChild()?.id) void childGoneElsewhere();
  }
  await sendGrants();
}

/** No answer, a busy service, or a log-in to be made again: what was sent is kept for later. */
const forLater = (reply: QuietReply<unknown>) => !reply.ok && ('unreached' in reply || reply.code === 401 || reply.code === BUSY);

/** A watch send or ask; whether it found the service decides how often seconds go. */
async function watch(body: Record<string, unknown>) {
  const reply = await familyCall<ChildDay>('watch', body);
  budget.unreached = 'unreached' in reply;
  return reply;
}

/** Sends the fifteen minutes granted here that the service has not answered yet, in order. */
async function sendGrants() {
  while (budget.grants.length > 0) {
    const grant = budget.grants[0];
    const reply = await familyCall<ChildDay>('extra', { child: grant.child, device: budget.device }, grant.key);
    if (forLater(reply)) return;
    budget.grants.shift();
    if (reply.ok) remember(reply.data);
  }
}

/** Before an opening: what is waiting is sent and the child's day asked afresh, for a few seconds at most. */
export async function childRefresh(course: Watched, now = Date.now()): Promise<void> {
  const child = chosenChild();
  if (!child) return;
  const ask = async (id: number, again: boolean): Promise<void> => {
    budget.seq += 1;
    // no seconds: it counts nothing, and answers the day's total over every device
    const reply = await watch({ device: budget.device, seq: budget.seq, child: id, day: familyToday(id, now), seconds: 0, course: courseId(course) || 1 });
    if (reply.ok) return remember(reply.data);
    if (forLater(reply) || !again) return;
    // refused: the child was removed on another device; the opening decides on the one watching now
    await childGoneElsewhere();
    const left = chosenChild();
    if (left && left.id !== id) await ask(left.id, false);
  };
  const asked = (async () => {
    await childSend(now);
    await ready();
    await ask(child.id, true);
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([asked, new Promise((resolve) => (timer = setTimeout(resolve, FRESH_WAIT_MS)))]);
  clearTimeout(timer);
}

/** "家长：再看15分钟": for the day's time on every device; in the bedtime, on this one. */
export async function childExtra(now = Date.now()): Promise<void> {
  const child = chosenChild();
  if (!child) return;
  if (restReason(now) === 'night') {
    budget.nightPass.set(child.id, now + EXTRA_MINUTES * 60_000);
    return;
  }
  // granted here at once, and kept until the service has it: with no network it is sent once the
  // network is back, with the same key, so that a grant whose answer was lost counts once
  budget.grants.push({ child: child.id, day: familyToday(child.id, now), key: newRequestKey() });
  await ready();
  const run = budget.sending.then(sendGrants);
  budget.sending = run.catch(() => undefined);
  await budget.sending;
}

/** Forgets what is in memory (tests: a restart). */
export function resetChildBudget() {
  Object.assign(budget, { device: '', seq: 0, ready: null, known: new Map(), mine: [], grants: [], local: new Map(), warned: new Set(), nightPass: new Map(), sending: Promise.resolve(), waiting: 0, unreached: false });
}
