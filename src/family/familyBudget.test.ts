// A child's day over two devices, against a stand-in for the service that counts each
// (device, seq) once, as the real one does (its own tests run it on both databases).
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppContext } from '../service/AppContext';
import { login, loginOut } from '../state/userActions';
import { store } from '../state/userStore';
import { childCount, childExtra, childRefresh, childSend, childStep, daySeconds, resetChildBudget, restReason } from './familyBudget';
import type { Child } from './familyApi';
import { children, chooseChild, chosenChild, followMember, loadFamily, takeFamily, whoIsAsked } from './familyProfile';

const course = { id: 12, title: '小熊认颜色' };
const DAY = '2027-01-04';
// 10:00 in Shanghai on that day
const MORNING = Date.UTC(2027, 0, 4, 2);

let child: Child;
let total: number;
let extra: number;
let counted: Set<string>;
let reachable: boolean;
let sends: Record<string, unknown>[];
/** the next so many family/watch sends are counted but their replies lost, as when the line drops on the way back */
let lostReplies: number;
let busy: boolean;
/** the account was deleted on another device: its sessions are gone */
let gone: boolean;
/** a second child, 小红, a third, and whether the first was removed on another device */
let second: Child | null;
let third: Child | null;
let removed: boolean;

function service(path: string, body: Record<string, unknown>) {
  if (!reachable) return { ok: false, unreached: true, msg: '网络不可用，请检查网络后重试' };
  if (gone) return { ok: false, code: 401, msg: '授权失败，请重新登录' };
  if (busy) return { ok: false, code: 503, msg: '服务器繁忙，请稍后再试' };
  // member 8 of the same device has a child of its own, and the service refuses it any other
  const other = Number(store.getState().userStore.user?.uid) === 8;
  if (path === 'family/get') {
    const list = other ? [{ ...child, id: 9, name: '小红' }] : [...(removed ? [] : [child]), ...(second ? [second] : []), ...(third ? [third] : [])];
    return { ok: true, data: { children: list, pinSet: false, timeZone: 'Asia/Shanghai' } };
  }
  if (removed && body.child === child.id) return { ok: false, code: 1, msg: '孩子不存在' };
  if (second && body.child === second.id) {
    if (path === 'family/watch') sends.push(body);
    return { ok: true, data: { child: second.id, day: DAY, seconds: 0, limit: second.dailyLimit, extra: 0, bedtime: null, counted: 0 } };
  }
  if (other) return path === 'family/watch' && body.child !== 9 ? { ok: false, code: 1, msg: '孩子不存在' } : { ok: true, data: { child: 9, day: DAY, seconds: 0, limit: 1, extra: 0, bedtime: null, counted: 0 } };
  if (path === 'family/watch') {
    sends.push(body);
    const key = `${body.device}#${body.seq}`;
    if (Number(body.seconds) > 0 && !counted.has(key)) {
      counted.add(key);
      total += Number(body.seconds);
    }
    if (lostReplies > 0) {
      lostReplies -= 1;
      return { ok: false, unreached: true, msg: '网络不可用，请检查网络后重试' };
    }
  }
  if (path === 'family/extra') extra += 15;
  // the highest seq of the asking device that the total holds
  const seqs = [...counted].filter((k) => k.startsWith(`${body.device}#`)).map((k) => Number(k.split('#')[1]));
  const mine = { counted: Math.max(0, ...seqs) };
  return { ok: true, data: { child: child.id, day: DAY, seconds: total, limit: child.dailyLimit, extra, bedtime: child.bedtime, ...mine } };
}

beforeEach(async () => {
  child = { id: 5, name: '小明', birth: '2021-05-01', avatar: 'bear', dailyLimit: 1, bedtime: { from: '20:00', to: '07:00' } };
  [total, extra, counted, reachable, sends, lostReplies, busy, gone, second, third, removed] = [0, 0, new Set(), true, [], 0, false, false, null, null, false];
  AppContext.api = { quiet: jest.fn(async (path: string, body: Record<string, unknown>) => service(path, body)) } as unknown as typeof AppContext.api;
  resetChildBudget();
  store.dispatch(login({ uid: 7, token: 't' }));
  followMember();
  await loadFamily();
});
afterEach(() => store.dispatch(loginOut()));

it("adds another device's seconds to this one's, and rests once the day's minute is used", async () => {
  await childRefresh(course, MORNING);
  expect(childCount(20, course, MORNING)).toBe('warn');
  await childSend(MORNING);
  expect(total).toBe(20);
  // the tablet watched 35 s meanwhile: the next opening learns it
  total += 35;
  await childRefresh(course, MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(55);
  expect(childStep(MORNING)).toBe('none');
  expect(childCount(5, course, MORNING)).toBe('rest');
  expect(restReason(MORNING)).toBe('limit');
});

it('counts offline with the last total it knew, sends later, and a repeated send counts once', async () => {
  total = 30;
  await childRefresh(course, MORNING);
  reachable = false;
  childCount(16, course, MORNING);
  await childSend(MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(46);
  expect(childCount(14, course, MORNING)).toBe('rest');

  // a busy service keeps them too
  reachable = true;
  busy = true;
  await childSend(MORNING);
  expect(total).toBe(30);
  // back online: everything waiting goes, once, in order; a send whose reply was lost goes again
  busy = false;
  await childSend(MORNING);
  expect(total).toBe(60);
  const [first] = sends.filter((s) => Number(s.seconds) > 0);
  await (AppContext.api.quiet as jest.Mock)('family/watch', first);
  expect(total).toBe(60);
  expect(new Set(sends.filter((s) => Number(s.seconds) > 0).map((s) => `${s.device}#${s.seq}`)).size).toBe(2);
});

it('never counts a send twice when its reply was lost and a later total holds it', async () => {
  // a limit far off: nothing is sent before the test sends it
  child.dailyLimit = 30;
  await loadFamily();
  total = 10;
  await childRefresh(course, MORNING);
  childCount(12, course, MORNING);
  lostReplies = 1;
  await childSend(MORNING);
  // the service counted the 12 s: this device cannot tell, and counts them as waiting
  expect(total).toBe(22);
  expect(daySeconds(child.id, MORNING)).toBe(22);
  // at the next opening the send's second reply is lost too, and the day's total, which holds it, arrives
  lostReplies = 1;
  await childRefresh(course, MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(22);
  childCount(4, course, MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(26);
  // sent again, it counts nothing more, and neither does this device
  await childSend(MORNING);
  expect(total).toBe(26);
  expect(daySeconds(child.id, MORNING)).toBe(26);
});

it("never counts twice a send that another tab sent for it", async () => {
  total = 10;
  await childRefresh(course, MORNING);
  reachable = false;
  childCount(12, course, MORNING);
  await childSend(MORNING);
  // another tab of the app, online again first, sends the shared queue and empties it
  reachable = true;
  for (const send of (await KeyValueStore.get('familySends')) as Record<string, unknown>[]) service('family/watch', send);
  await KeyValueStore.set('familySends', []);
  expect(total).toBe(22);
  await childRefresh(course, MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(22);
});

it("another member's log-in on this device leaves the seconds of the first member's child for that member", async () => {
  reachable = false;
  childCount(12, course, MORNING);
  await childSend(MORNING);
  reachable = true;
  store.dispatch(loginOut());
  store.dispatch(login({ uid: 8, token: 't8' }));
  await loadFamily();
  await childRefresh(course, MORNING);
  expect(total).toBe(0);
  store.dispatch(loginOut());
  store.dispatch(login({ uid: 7, token: 't' }));
  await loadFamily();
  await childRefresh(course, MORNING);
  expect(total).toBe(12);
});

it('fifteen more minutes granted with no network hold, and reach the service once it answers again', async () => {
  total = 60;
  await childRefresh(course, MORNING);
  reachable = false;
  await childExtra(MORNING);
  expect(restReason(MORNING)).toBeNull();
  childCount(5, course, MORNING);
  // back online: the seconds' answer does not know the grant yet, which still holds and then arrives
  reachable = true;
  await childSend(MORNING);
  expect(extra).toBe(15);
  expect(restReason(MORNING)).toBeNull();
  await childRefresh(course, MORNING);
  expect(restReason(MORNING)).toBeNull();
  expect(childStep(MORNING)).toBe('none');
});

it('fifteen more minutes hold at once and over every device; the bedtime rests with its own page', async () => {
  total = 60;
  await childRefresh(course, MORNING);
  expect(restReason(MORNING)).toBe('limit');
  await childExtra(MORNING);
  expect(extra).toBe(15);
  expect(restReason(MORNING)).toBeNull();

  // 21:00 in the family's zone, whatever zone the device is in
  const NIGHT = Date.UTC(2027, 0, 4, 13);
  expect(restReason(NIGHT)).toBe('night');
  await childExtra(NIGHT);
  // in the bedtime the fifteen minutes are this device's, and the day's extra stays as it was
  expect(extra).toBe(15);
  expect(restReason(NIGHT)).toBeNull();
  expect(restReason(NIGHT + 16 * 60_000)).toBe('night');
});

it('a limit or bedtime changed on another device holds at the next opening here, one changed here at once', async () => {
  child = { ...child, dailyLimit: 30, bedtime: null };
  await loadFamily();
  total = 120;
  await childRefresh(course, MORNING);
  expect(restReason(MORNING)).toBeNull();
  // the other device lowers the limit; this one has not read the family since
  child = { ...child, dailyLimit: 1 };
  await childRefresh(course, MORNING);
  expect(restReason(MORNING)).toBe('limit');
  // and sets a bedtime
  const NIGHT = Date.UTC(2027, 0, 4, 13);
  child = { ...child, dailyLimit: 0, bedtime: { from: '20:00', to: '07:00' } };
  await childRefresh(course, NIGHT);
  expect(restReason(NIGHT)).toBe('night');
  // a parent here takes both back: the family the change answers holds before any later answer
  takeFamily({ children: [{ ...child, dailyLimit: 30, bedtime: null }], pinSet: false, timeZone: 'Asia/Shanghai' });
  expect(restReason(NIGHT)).toBeNull();
});

it('a family the service no longer answers for (account deleted elsewhere) is not kept; the next log-in reads it again', async () => {
  expect(children()).toHaveLength(1);
  // unreached: kept as it was
  reachable = false;
  await loadFamily();
  expect(chosenChild()?.id).toBe(child.id);
  reachable = true;
  gone = true;
  await loadFamily();
  expect(children()).toEqual([]);
  expect(chosenChild()).toBeUndefined();
  // the same member logs in again
  gone = false;
  store.dispatch(login({ uid: 7, token: 't2' }));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(chosenChild()?.id).toBe(child.id);
});

it('near the end of the day every second goes at once, far from it they gather', async () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  child = { ...child, dailyLimit: 2 };
  await loadFamily();
  await childRefresh(course, MORNING);
  for (let i = 0; i < 3; i++) {
    childCount(1, course, MORNING);
    await settle();
  }
  expect(total).toBe(0);
  // another device has watched up to 60 s before the end: this one learns it at its next send
  total = 60;
  await childSend(MORNING);
  expect(daySeconds(child.id, MORNING)).toBe(63);
  for (let i = 0; i < 3; i++) {
    childCount(1, course, MORNING);
    await settle();
    expect(total).toBe(64 + i);
  }
});

it.each([
  ['one child left: that child watches, and its seconds count', false],
  ['two left: nobody watches until "谁在看？" is answered again, and then that child counts', true],
])('the child watching here removed on another device, %s', async (_name, two) => {
  second = { id: 6, name: '小红', birth: '2020-01-01', avatar: 'rabbit', dailyLimit: 1, bedtime: null };
  if (two) third = { ...second, id: 11, name: '小刚' };
  child = { ...child, bedtime: null };
  await loadFamily();
  chooseChild(child.id);
  removed = true;
  await childRefresh(course, MORNING);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(chosenChild()?.id).toBe(two ? undefined : 6);
  expect(whoIsAsked()).toBe(two);
  if (two) chooseChild(11);
  expect(whoIsAsked()).toBe(false);
  childCount(20, course, MORNING);
  await childSend(MORNING);
  expect(sends.filter((s) => Number(s.seconds) > 0).map((s) => s.child)).toEqual([two ? 11 : 6]);
});
