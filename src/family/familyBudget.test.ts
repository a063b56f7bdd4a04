// A child's day over two devices, against a stand-in for the service that counts each
// (device, seq) once, as the real one does (its own tests run it on both databases).
import { AppContext } from '../service/AppContext';
import { login, loginOut } from '../state/userActions';
import { store } from '../state/userStore';
import { childCount, childExtra, childRefresh, childSend, childStep, daySeconds, resetChildBudget, restReason } from './familyBudget';
import type { Child } from './familyApi';
import { followMember, loadFamily } from './familyProfile';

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

function service(path: string, body: Record<string, unknown>) {
  if (!reachable) return { ok: false, unreached: true, msg: '网络不可用，请检查网络后重试' };
  if (path === 'family/get') return { ok: true, data: { children: [child], pinSet: false, timeZone: 'Asia/Shanghai' } };
  if (path === 'family/watch') {
    sends.push(body);
    const key = `${body.device}#${body.seq}`;
    if (!counted.has(key)) {
      counted.add(key);
      total += Number(body.seconds);
    }
  }
  if (path === 'family/extra') extra += 15;
  return { ok: true, data: { child: child.id, day: DAY, seconds: total, limit: child.dailyLimit, extra, bedtime: child.bedtime } };
}

beforeEach(async () => {
  child = { id: 5, name: '小明', birth: '2021-05-01', avatar: 'bear', dailyLimit: 1, bedtime: { from: '20:00', to: '07:00' } };
  [total, extra, counted, reachable, sends] = [0, 0, new Set(), true, []];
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

  // back online: everything waiting goes, once, in order; a send whose reply was lost goes again
  reachable = true;
  await childSend(MORNING);
  expect(total).toBe(60);
  const [first] = sends.filter((s) => Number(s.seconds) > 0);
  await (AppContext.api.quiet as jest.Mock)('family/watch', first);
  expect(total).toBe(60);
  expect(new Set(sends.filter((s) => Number(s.seconds) > 0).map((s) => `${s.device}#${s.seq}`)).size).toBe(2);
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
