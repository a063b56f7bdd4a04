/*
 * Renders `useServiceList` against a scripted reply server and checks its rows, its refresh
 * indicator, the number of drawings and the exact request parameters. Answers are scripted before
 * the load that uses them starts. The loads are wrapped by `tracked`, which notes unfinished
 * exchanges in `inFlight`; `settle` reads that set to know when the hook has nothing left to
 * process except what the server holds back. Two option sets recur: `catalogue` for a whole list
 * and `history` for a paged one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CourseRecord, PlayLogEntry } from '../model/records';
import { keepReply, resetKeptMemory } from '../offline/keptCatalogue';
import { AppContext } from './AppContext';
import { startReplyServer, type ReplyServer } from '../testing/replyServer';
import { decodeCourse, decodeEntry } from '../model/decode';
import type { Params, ReplyCallback } from './ServiceClient';
import { NO_REPLY_MS } from './useServiceCall';
import { useServiceList, type ServiceListOptions } from './useServiceList';

let server: ReplyServer;
let toasts: string[];

beforeEach(async () => {
  toasts = [];
  resetKeptMemory();
  server = await startReplyServer();
  AppContext.showToast = (text) => toasts.push(text);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // A test may finish with an exchange still hanging; left in the set, it would make later
  // `settle` calls wait for it.
  inFlight.clear();
  await server.close();
  jest.useRealTimers();
});

// Every exchange the hook starts, until it is over (its callback has run).
const inFlight = new Set<PromiseLike<unknown>>();
const tracked =
  (call: (params: Params, callback: ReplyCallback) => PromiseLike<unknown>) =>
  (params: Params, callback: ReplyCallback) => {
    // `Promise.resolve` turns any promise-like result into a real promise with `finally`. The
    // callback may name `exchange` because it runs later, when the constant has been assigned.
    const exchange = Promise.resolve(call(params, callback)).finally(() => inFlight.delete(exchange));
    inFlight.add(exchange);
    return exchange;
  };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Lets every exchange that the server is not holding end, however slow the machine, and then
// the state it set be drawn.
const settle = () =>
  act(async () => {
    await pause(30);
    // With one request hanging, `inFlight.size` and `server.holding()` are both 1 and the loop
    // ends at once. After about 5 seconds of pauses it gives up without an error, leaving the
    // test's own expectations to fail.
    for (let waited = 0; inFlight.size > server.holding() && waited < 5000; waited += 5) await pause(5);
    await pause(0);
  });
const course = (id: number) => ({ id, title: `课程${id}` });
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } });

/**
 * `AppContext.api` is read inside the arrow, at each call, because these wrappers are built before
 * any server has been started.
 */
const classify = tracked((params, callback) => AppContext.api.classify(params, callback));
const logs = tracked((params, callback) => AppContext.api.logs(params, callback));
const catalogue: ServiceListOptions<CourseRecord> = { load: classify, params: { tp: 2 }, decode: decodeCourse };
const history: ServiceListOptions<PlayLogEntry> = {
  load: logs,
  paged: true,
  inRows: true,
  firstIndicator: true,
  decode: decodeEntry,
  key: (row) => row.t_course_classify?.id,
};
/**
 * A play log row carries its course in a nested field, while a catalogue row is the course itself;
 * the fallback lets one helper read both.
 */
const ids = (data: (CourseRecord | PlayLogEntry)[]) =>
  data.map((row) => ((row as PlayLogEntry).t_course_classify ?? (row as CourseRecord)).id);

async function open<T>(options: ServiceListOptions<T>) {
  const view = renderHook(() => useServiceList(options));
  await settle();
  return view;
}

describe('a whole list', () => {
  it('loads at mount without the indicator, leaves out what is no record, and keeps its rows on a refusal or a non-list', async () => {
    // One answer for the load at mount and one for each of the three pulls: a refusal, data that
    // is no list, then a new list.
    server.script('classify', ok([course(1), null, 'x', course(2)]), { body: { code: 3, msg: '忙' } }, ok({ not: 'a list' }), ok([course(3)]));
    const { result } = await open(catalogue);
    expect(server.received).toEqual([{ op: 'classify', params: { tp: 2 } }]);
    expect(ids(result.current.data)).toEqual([1, 2]);
    // Kept to compare by identity: `toBe` below demands the very same array, not merely equal
    // rows.
    const rows = result.current.data;
    for (let pull = 0; pull < 2; pull += 1) {
      act(() => result.current.onRefresh());
      expect(result.current.refreshing).toBe(true);
      await settle();
      expect(result.current.refreshing).toBe(false);
      expect(result.current.data).toBe(rows);
    }
    // lists show no refusal toast
    expect(toasts).toEqual([]);
    act(() => result.current.onRefresh());
    await settle();
    expect(ids(result.current.data)).toEqual([3]);
    expect(server.received.map((r) => r.params)).toEqual([{ tp: 2 }, { tp: 2 }, { tp: 2 }, { tp: 2 }]);
  });

  it('draws an answer already here from the first drawing on, and no more when the load brings the same rows', async () => {
    // The kept listing has course 7 and the arrived answer course 5, so seeing 5 at once shows
    // that the arrived answer wins.
    keepReply('classify', { tp: 2 }, [course(7)]);
    server.script('classify', ok([course(5)]));
    let drawings = 0;
    const { result } = renderHook(() => {
      drawings += 1;
      return useServiceList({ ...catalogue, kept: 'classify', arrived: () => ({ code: 0, msg: '', data: [course(5)] }) });
    });
    expect(ids(result.current.data)).toEqual([5]);
    await settle();
    expect(server.received).toHaveLength(1);
    expect(ids(result.current.data)).toEqual([5]);
    // The load was still sent, but its equal rows leave the shown array in place, so the drawn
    // state compares as the same and nothing is drawn again.
    expect(drawings).toBe(1);
  });

  it('draws nothing for a refresh that an answer already here ends at once with the rows shown', async () => {
    const answered = { code: 0, msg: '', data: [course(5)] };
    let drawings = 0;
    const { result } = renderHook(() => {
      drawings += 1;
      // This load calls back before it returns. The refresh sets the indicator and the answer
      // clears it within one batch, so the count stays at 1.
      return useServiceList({ load: (_params, callback) => callback(answered), decode: decodeCourse, loadAtMount: false, arrived: () => answered });
    });
    await settle();
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);
    expect(ids(result.current.data)).toEqual([5]);
    expect(drawings).toBe(1);
  });

  it('draws the kept listing until the fresh one arrives', async () => {
    keepReply('classify', { tp: 2 }, [course(7)]);
    server.script('classify', 'hang');
    const { result } = await open({ ...catalogue, kept: 'classify' });
    expect(ids(result.current.data)).toEqual([7]);
    await act(async () => server.release(ok([course(8)])));
    await settle();
    expect(ids(result.current.data)).toEqual([8]);
  });
});

describe('a paged list', () => {
  it('asks page by page, appends without repeats, stops at an empty page and starts over on a pull', async () => {
    server.script('logs', ok({ rows: Array.from({ length: 10 }, (_, i) => ({ t_course_classify: course(i + 1) })) }));
    const { result } = await open(history);
    expect(result.current.refreshing).toBe(false);
    // Page 2 repeats course 10, which the key leaves out, and adds 11. It has only two rows, yet
    // paging goes on: it is the empty page 3 that stops it, so the third end reached sends
    // nothing.
    server.script('logs', ok({ rows: [{ t_course_classify: course(10) }, { t_course_classify: course(11) }] }), ok({ rows: [] }));
    for (let end = 0; end < 3; end += 1) {
      act(() => result.current.onEndReached());
      await settle();
    }
    expect(ids(result.current.data)).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 11]);
    expect(server.received.map((r) => r.params)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 3, limit: 10 },
    ]);
    // Course 5 was on screen before the pull and still appears: a refresh replaces the rows, so
    // keys from the old list do not count against it.
    server.script('logs', ok({ rows: [{ t_course_classify: course(5) }] }), ok('no rows'));
    act(() => result.current.onRefresh());
    await settle();
    expect(ids(result.current.data)).toEqual([5]);
    expect(server.received[3].params).toEqual({ page: 1, limit: 10 });
    // rows that are no list are no rows
    act(() => result.current.onRefresh());
    await settle();
    // Unlike a whole list, which keeps its rows when the data is no list, a paged one is emptied
    // here.
    expect(result.current.data).toEqual([]);
  });

  it('shows the indicator on the first load when asked, and stops it at once when the request fails', async () => {
    server.script('logs', 'hang');
    const { result } = renderHook(() => useServiceList(history));
    expect(result.current.refreshing).toBe(true);
    await server.arrived(1);
    server.script('logs', { status: 500, body: '' });
    // The pull starts a newer load while the first still hangs, so from here on only the second
    // one's result may change the state.
    act(() => result.current.onRefresh());
    await settle();
    expect(result.current.refreshing).toBe(false);
    // This toast comes from the client for the failed request; the hook only turns off toasts for
    // refusals.
    expect(toasts).toEqual(['服务器错误']);
    // the first load's reply belongs to a load given up: it changes nothing
    await act(async () => server.release(ok({ rows: [{ t_course_classify: course(1) }] })));
    await settle();
    expect(result.current.data).toEqual([]);
  });
});

it('stops the indicator after the no-reply time-out when a load never settles', async () => {
  // The server from `beforeEach` is replaced by one without a client time-out, so that only the
  // hook's own limit can end the load. `afterEach` closes the new one.
  await server.close();
  server = await startReplyServer({ timeout: 0 });
  server.script('logs', 'hang');
  // Set before rendering, because the load at mount starts its no-reply timer straight away.
  // `settle` cannot be used from here on: its pauses would wait on the frozen clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { result } = renderHook(() => useServiceList(history));
  await server.arrived(1);
  await act(async () => jest.advanceTimersByTime(NO_REPLY_MS - 1));
  expect(result.current.refreshing).toBe(true);
  await act(async () => jest.advanceTimersByTime(1));
  expect(result.current.refreshing).toBe(false);
});

it('changes nothing once the screen closed mid-load', async () => {
  server.script('classify', 'hang');
  const error = jest.spyOn(console, 'error');
  const { result, unmount } = renderHook(() => useServiceList(catalogue));
  await server.arrived(1);
  unmount();
  await act(async () => server.release(ok([course(1)])));
  // The exchange still runs to its end after the unmount, so the late reply has really been
  // delivered before the checks.
  await settle();
  expect(result.current.data).toEqual([]);
  // `result.current` keeps the last drawing after an unmount, so the console is watched too for
  // complaints that the rows would not reveal.
  expect(error).not.toHaveBeenCalled();
});
