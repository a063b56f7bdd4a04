/*
 * Runs `useServiceCall` inside a rendered hook against a scripted reply server and compares the
 * call's outcome with its visible effects: handlers run, toasts, overlay switches and requests
 * received. A hook test first awaits `setUp`, then scripts answers, then sends; `toasts` and
 * `overlay` collect what happens in order, so extra events fail a test as surely as missing ones.
 * The time-out tests freeze the clock and step it to the edge of a limit. The last group tests
 * `oneInFlight` alone, with promises settled by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppContext } from './AppContext';
import { EasyLoading } from '../shell/EasyLoading';
import { startReplyServer, type Answer, type ReplyServer } from '../testing/replyServer';
import { NO_REPLY_MS, oneInFlight, useServiceCall, type CallOutcome, type CallRequest } from './useServiceCall';

let server: ReplyServer;
let toasts: string[];
let overlay: boolean[];

beforeEach(() => {
  toasts = [];
  overlay = [];
  // Only the on/off flag is recorded, so `[true, false]` means shown once and dismissed once; the
  // overlay's text is not compared.
  EasyLoading.bind({ setOverlay: ({ isShow }) => overlay.push(isShow) });
});
afterEach(async () => {
  EasyLoading.unBind();
  await server.close();
  // Restored here as well as inside the tests, so a test that fails while the clock is frozen does
  // not leave it frozen for the next one.
  jest.useRealTimers();
});

async function setUp(timeout?: number) {
  server = await startReplyServer({ timeout });
  AppContext.showToast = (text) => toasts.push(text);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  return renderHook(() => useServiceCall());
}

/** A nickname change as a screen sends it, recording which handler ran. */
function nickname(seen: string[], extra: Partial<CallRequest> = {}): CallRequest {
  // `extra` is spread last, so a test can replace any field. Passing `overlay: undefined` really
  // removes the overlay, because `request` compares the field with `undefined`.
  return {
    send: (callback) => AppContext.api.profileUpdate({ real_name: '小明' }, callback),
    onSuccess: (reply) => seen.push(`success ${JSON.stringify(reply.data)}`),
    onRefusal: (reply) => seen.push(`refused ${reply.msg}`),
    overlay: '加载中...',
    ...extra,
  };
}

describe('one call', () => {
  // Each row holds the test name, the server's answer, the expected outcome, the handler calls and
  // the toasts. 'any' stands where one toast must appear but its wording is not fixed.
  const cases: [string, Answer, CallOutcome, string[], string[] | 'any'][] = [
    ['granted', { body: { code: 0, msg: '', data: { uid: 1 } } }, 'success', ['success {"uid":1}'], []],
    // some replies carry the code as text
    ['granted with the code "0" in text', { body: { code: '0', msg: '', data: null } }, 'success', ['success null'], []],
    ['refused with a message', { body: { code: 1, msg: '昵称已存在', data: null } }, 'refused', ['refused 昵称已存在'], ['昵称已存在']],
    ['refused with a reply that has no code', { body: { msg: '?' } }, 'refused', ['refused ?'], ['?']],
    ['an HTTP error', { status: 500, body: { code: 0 } }, 'failed', [], ['服务器错误']],
    ['a reply that is not JSON', { body: '<html>' }, 'failed', [], ['网络请求出错']],
    ['a dropped connection', 'drop', 'failed', [], 'any'],
  ];

  it.each(cases)('%s', async (_name, answer, outcome, handled, shown) => {
    const { result } = await setUp();
    server.script('profile/update', answer);
    const seen: string[] = [];
    let ended: CallOutcome | undefined;
    await act(async () => {
      ended = await result.current.request(nickname(seen));
    });
    expect(ended).toBe(outcome);
    expect(seen).toEqual(handled);
    if (shown === 'any') expect(toasts).toEqual([expect.any(String)]);
    else expect(toasts).toEqual(shown);
    // Exactly one request in each case: a call that ends as failed here has not been sent a second
    // time.
    expect(server.received).toEqual([{ op: 'profile/update', params: { real_name: '小明' } }]);
    // shown once and down at the end; on a failure the client takes it down first, as it always does
    expect(overlay).toEqual(outcome === 'failed' ? [true, false, false] : [true, false]);
  });

  it('shows the refusal toast only where the screen asks for it, and no overlay unless asked', async () => {
    const { result } = await setUp();
    // The three answers are used up in order, one for each request below.
    server.script('profile/update', { body: { code: 2, msg: '不行' } }, { body: { code: 2, msg: '用户不存在' } }, { body: { code: 2, msg: '别的' } });
    const seen: string[] = [];
    // Returns false for one message only, so of the two calls using it the first stays silent and
    // the second shows its toast.
    const quiet = (reply: { msg: string }) => reply.msg !== '用户不存在';
    await act(async () => {
      await result.current.request(nickname(seen, { refusalToast: false, overlay: undefined }));
      await result.current.request(nickname(seen, { refusalToast: quiet, overlay: undefined }));
      await result.current.request(nickname(seen, { refusalToast: quiet, overlay: undefined }));
    });
    // `onRefusal` runs for all three: `refusalToast` decides about the toast alone.
    expect(seen).toEqual(['refused 不行', 'refused 用户不存在', 'refused 别的']);
    expect(toasts).toEqual(['别的']);
    expect(overlay).toEqual([]);
  });

  it('gives up a call that never settles after the no-reply time-out and drops its late reply', async () => {
    // no time-out of the client's own: only the app's last resort is left
    const { result } = await setUp(0);
    server.script('profile/update', 'hang');
    // Faked after the server has started but before the request, so the call's own timer is under
    // the test's control. The three functions left real let network traffic and promises go on
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const seen: string[] = [];
    let ended: CallOutcome | undefined;
    // Not awaited, since the call is still out at this point. The `!` holds because this `send`
    // returns a promise; `request` gives undefined only when there is none.
    act(() => void result.current.request(nickname(seen))!.then((o) => (ended = o)));
    await server.arrived(1);
    // One millisecond short of the limit the call must still be waiting with its overlay up; the
    // single millisecond further down ends it.
    await act(async () => jest.advanceTimersByTime(NO_REPLY_MS - 1));
    expect([ended, overlay]).toEqual([undefined, [true]]);
    await act(async () => jest.advanceTimersByTime(1));
    expect([ended, overlay]).toEqual(['failed', [true, false]]);
    jest.useRealTimers();
    // Code 0 would count as a success, so an empty `seen` shows that the call's `over` flag
    // dropped the reply.
    server.release({ body: { code: 0, data: 'late' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('takes the answer to a write sent again after its time-out, however late within its own, overlay down once', async () => {
    const { result } = await setUp(10000);
    // neither try is answered at once
    server.script('profile/update', 'hang', 'hang');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const seen: string[] = [];
    let ended: CallOutcome | undefined;
    act(() => void result.current.request(nickname(seen))!.then((o) => (ended = o)));
    await server.arrived(1);
    await act(async () => jest.advanceTimersByTime(10000));
    // The second arrival proves that the client sent the write again. At 8000 ms into that try,
    // 18000 ms have passed in all: beyond one time-out of 10000, but short of the second one's end
    // at 20000.
    await server.arrived(2);
    // well into the second try: the call still waits for it
    await act(async () => jest.advanceTimersByTime(8000));
    expect([ended, overlay]).toEqual([undefined, [true]]);
    jest.useRealTimers();
    // The first release answers the try already given up, the second the one still waited for;
    // only the latter's "done" may reach the handler.
    server.release();
    server.release({ body: { code: 0, msg: '', data: 'done' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([ended, seen, toasts, overlay]).toEqual(['success', ['success "done"'], [], [true, false]]);
    expect(server.received[1]).toEqual(server.received[0]);
  });

  it('ends a call whose screen closed mid-way: overlay down once, nothing of the reply runs', async () => {
    const { result, unmount } = await setUp();
    server.script('profile/update', 'hang');
    const seen: string[] = [];
    let ended: CallOutcome | undefined;
    act(() => void result.current.request(nickname(seen))!.then((o) => (ended = o)));
    await server.arrived(1);
    // Unmounting runs the hook's effect cleanup, `close`, which ends each open call as 'gone'. The
    // empty `act` after it lets the promise callback that sets `ended` run.
    unmount();
    await act(async () => undefined);
    expect([ended, overlay]).toEqual(['gone', [true, false]]);
    // A refusal is used because, if it were handled, it would leave two traces: a toast and an
    // `onRefusal` entry.
    server.release({ body: { code: 1, msg: '晚了' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([seen, toasts, overlay]).toEqual([[], [], [true, false]]);
  });

  it('sends one request for a double tap and takes the next tap once the call is over', async () => {
    const { result } = await setUp();
    server.script('profile/update', 'hang');
    const seen: string[] = [];
    // the calls the taps sent, to wait for their ends rather than for a while
    const sent: PromiseLike<unknown>[] = [];
    const tap = () =>
      result.current.once(() => {
        // The promise has to be returned to `once`, which stays busy until it settles. `sent`
        // grows only when a tap really started a call.
        const call = result.current.request(nickname(seen, { overlay: undefined }));
        if (call) sent.push(call);
        return call;
      });
    act(() => {
      tap();
      tap();
    });
    await server.arrived(1);
    // A third tap, now with the request already at the server, must be ignored like the second.
    act(tap);
    await act(async () => {
      server.release();
      // `once` attached its release to this same promise earlier, so the action is free again by
      // the time this await resumes.
      await sent[0];
    });
    expect(sent).toHaveLength(1);
    expect(seen).toEqual(['success null']);
    act(tap);
    await server.arrived(2);
    await act(async () => {
      await sent[1];
    });
    expect(server.received).toHaveLength(2);
    expect(seen).toEqual(['success null', 'success null']);
  });
});

describe('oneInFlight', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    // The executor runs synchronously, so both functions are assigned before `deferred` returns
    // them.
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('ignores taps while the request is out and takes the next once it settled, either way', async () => {
    const run = oneInFlight();
    const first = deferred();
    const start = jest.fn(() => first.promise);
    run(start);
    run(start);
    expect(start).toHaveBeenCalledTimes(1);
    // A rejection must free the action just as a success does; otherwise one failed request would
    // block the button for good.
    first.reject(new Error('refused'));
    await first.promise.catch(() => undefined);
    await Promise.resolve();
    const second = deferred();
    run(() => second.promise);
    // Ignored because `second` is still out, so the count of `start` stays at 1.
    run(start);
    expect(start).toHaveBeenCalledTimes(1);
    second.resolve();
    await second.promise;
    await Promise.resolve();
    run(start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('stays free when nothing was sent (a failed check) or the start threw', () => {
    const run = oneInFlight();
    const nothing = jest.fn(() => undefined);
    run(nothing);
    run(nothing);
    expect(nothing).toHaveBeenCalledTimes(2);
    // The error must reach the caller, and the busy flag must be cleared before it does; the `run`
    // that follows checks the latter.
    expect(() =>
      run(() => {
        throw new Error('bug');
      }),
    ).toThrow('bug');
    run(nothing);
    expect(nothing).toHaveBeenCalledTimes(3);
  });
});
