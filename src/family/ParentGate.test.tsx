/*
 * Drives the drawn ParentGate as a parent would, by reading its question and pressing its keys,
 * with the clock in the variable now and the stored gate values cleared before each test. The
 * first tests cover the numerals: passing, cancelling, the lock after three wrong answers and its
 * countdown, and the switch in settings. The nested group signs a member in with a PIN set and
 * answers the service's calls from a table that a test can change before it draws the gate. A
 * restart is played by unmounting, calling loadGateSettings and rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStore } from '../platform/KeyValueStore';
import { FAMILY_KEYS } from '../state/familyKeys';
import { NUMERALS } from './gateLogic';
import { askParent, loadGateSettings, setGateOn } from '../state/askParent';
import { ParentGate } from './ParentGate';
import { DigestService } from '../platform/DigestService';
import { AppContext } from '../service/AppContext';
import { login, loginOut } from '../state/userActions';
import { store } from '../state/userStore';
import { followMember, loadFamily } from './familyProfile';
import { forgetPinWait, PIN_HINT, PIN_WRONG, PinGate } from './PinGate';
import { provideLaterChunk, type LaterChunk } from '../ui/laterChunk';

/** The digits the open gate asks for, read from its question as a parent reads it. */
function askedDigits(): number[] {
  // getByText throws when no question is shown, so reading the digits also proves that the gate is
  // open and not locked.
  const question = screen.getByText(/^请依次点击：/).props.children as string;
  return question
    .replace('请依次点击：', '')
    .split(' ')
    .map((n) => NUMERALS.indexOf(n as (typeof NUMERALS)[number]));
}
/**
 * Each key is looked up again at its own press, because the pad may have been redrawn by the press
 * before.
 */
const tapDigits = (digits: number[]) => digits.forEach((d) => fireEvent.press(screen.getByLabelText(String(d))));
/**
 * Gives a digit from 1 to 9 that differs from the asked one in every place: 3 becomes 4, 9 becomes
 * 1 and 0 becomes 1.
 */
const wrongDigits = () => askedDigits().map((d) => (d % 9) + 1);
/** Opens the gate as a guarded tap does; the stored lock and answers it reads afresh land inside act. */
async function openGate(pass: () => void) {
  act(() => askParent(pass));
  await act(() => loadGateSettings());
}

/**
 * The time that Date.now returns. Tests move it by hand, apart from the timers.
 */
let now = Date.UTC(2027, 0, 3, 19);
beforeEach(async () => {
  now = Date.UTC(2027, 0, 3, 19);
  // The function reads now at each call, so adding to the variable is enough to move the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The store is cleared first and read afterwards, so no lock, switch or count of wrong answers
  // reaches the next test.
  await KeyValueStore.set(FAMILY_KEYS.gateLock, null);
  await KeyValueStore.set(FAMILY_KEYS.gateOn, null);
  await KeyValueStore.set(FAMILY_KEYS.gateWrong, null);
  await loadGateSettings();
});
// Puts back the real Date.now, Math.random and KeyValueStore.get. beforeEach then spies on the
// clock anew.
afterEach(() => jest.restoreAllMocks());

it('opens the guarded path only for the right digits in order, and asks a new question each time', async () => {
  render(<ParentGate />);
  const pass = jest.fn();
  await openGate(pass);
  const first = askedDigits();
  // The first two digits are right but not the whole answer, so nothing may open yet.
  tapDigits(first.slice(0, 2));
  expect(pass).not.toHaveBeenCalled();
  tapDigits(first.slice(2));
  expect(pass).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();

  // "取消" closes without opening anything; the next opening asks something else
  let k = 0;
  // Fixed values in place of chance, which could ask the same question twice. They run 0.37, 0.74,
  // 0.11, 0.48, and k goes on counting over both openings.
  jest.spyOn(Math, 'random').mockImplementation(() => (++k * 0.37) % 1);
  const other = jest.fn();
  await openGate(other);
  const second = askedDigits();
  fireEvent.press(screen.getByLabelText('取消'));
  await openGate(other);
  expect(askedDigits()).not.toEqual(second);
  fireEvent.press(screen.getByLabelText('取消'));
  // Two openings were cancelled, so the guarded action must not have run for either.
  expect(other).not.toHaveBeenCalled();
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();
});

// The answers are counted over whole questions: the first wrong one shows a message, the third
// starts the lock.
it('three wrong answers lock it for 30 s, shown as a countdown, and the lock survives a restart', async () => {
  const view = render(<ParentGate />);
  const pass = jest.fn();
  await openGate(pass);
  tapDigits(wrongDigits());
  expect(screen.getByText('答案不对，请再试一次')).toBeTruthy();
  tapDigits(wrongDigits());
  tapDigits(wrongDigits());
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
  // One key stands for the pad, which is gone while the lock runs.
  expect(screen.queryByLabelText('7')).toBeNull();

  // the app is closed and started again two seconds later
  view.unmount();
  // Two seconds of the 30 pass while the gate is not drawn, which leaves the 28 expected below.
  now += 2_000;
  await loadGateSettings();
  // Set before the gate is drawn, so its one-second interval is a fake one. Date is left out
  // because now already drives it.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  render(<ParentGate />);
  await openGate(pass);
  expect(screen.getByText('请稍后再试 28s')).toBeTruthy();
  // The clock moves before the timer fires, since the tick works out the time left from Date.now.
  now += 1_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 27s')).toBeTruthy();

  // once the wait is over, a question comes back and a right answer passes
  now += 27_000;
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  tapDigits(askedDigits());
  expect(pass).toHaveBeenCalledTimes(1);
});

// The count of wrong answers must come from the store: two before the reload and one after make
// three. A count kept only in the component would begin again at zero.
it('two wrong answers before a reload and one after lock it', async () => {
  const view = render(<ParentGate />);
  await openGate(jest.fn());
  tapDigits(wrongDigits());
  tapDigits(wrongDigits());
  view.unmount();
  await loadGateSettings();
  render(<ParentGate />);
  await openGate(jest.fn());
  // Two wrong answers alone must not lock, so the lock below comes from the third.
  expect(screen.queryByText('请稍后再试 30s')).toBeNull();
  tapDigits(wrongDigits());
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
});

it('a gate open before another tab locked it shows the wait as soon as that is heard', async () => {
  render(<ParentGate />);
  await openGate(jest.fn());
  expect(screen.getByText(/^请依次点击：/)).toBeTruthy();
  // the other tab's write, and what hearing it does here
  await KeyValueStore.set(FAMILY_KEYS.gateLock, now + 20_000);
  await act(() => loadGateSettings());
  expect(screen.getByText('请稍后再试 20s')).toBeTruthy();
  expect(screen.queryByLabelText('7')).toBeNull();
});

it('a clock set back during the lock does not stop its countdown', async () => {
  jest.useFakeTimers({ doNotFake: ['Date'] });
  render(<ParentGate />);
  await openGate(jest.fn());
  // wrongDigits is read anew in each round, because the answer must be wrong for the question then
  // shown.
  for (let i = 0; i < 3; i++) tapDigits(wrongDigits());
  now += 5_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 25s')).toBeTruthy();
  // One hour back puts the stored end 3,625 s away, more than a lock can last. The gate moves it
  // to 30 s from the new time, and the loop then checks that it counts down.
  now -= 3_600_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
  for (const left of [29, 28, 27]) {
    now += 1_000;
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(`请稍后再试 ${left}s`)).toBeTruthy();
  }
  jest.useRealTimers();
});

it('turned off in settings, it lets every path through at once, also after a restart', async () => {
  render(<ParentGate />);
  // Written before the settings are read again, so the test also proves that the switch was
  // stored.
  setGateOn(false);
  // a restart reads the setting again, with the gate drawn
  await act(() => loadGateSettings());
  const pass = jest.fn();
  await openGate(pass);
  // The action ran from askParent itself, with no digit pressed.
  expect(pass).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();
});

it('a store that cannot be read leaves the gate on and unlocked', async () => {
  // Every key reads as undefined, so the gate must fall back to being on, with no lock.
  jest.spyOn(KeyValueStore, 'get').mockResolvedValue(undefined);
  await loadGateSettings();
  render(<ParentGate />);
  await openGate(jest.fn());
  expect(screen.getByText(/^请依次点击：/)).toBeTruthy();
});

describe('with a parent PIN set for the account', () => {
  type Reply = Awaited<ReturnType<typeof AppContext.api.quiet>>;
  // One answer for each path of the service. A test replaces an entry to play another reply, and a
  // path without an entry makes the call reject.
  let replies: Record<string, (body: Record<string, unknown>) => Reply>;
  const sent: [string, Record<string, unknown>][] = [];
  // the PIN's pad as the later chunk brings it (the whole chunk needs the phone's native modules)
  beforeAll(() => provideLaterChunk(async () => ({ PinGate }) as unknown as LaterChunk));

  beforeEach(async () => {
    // Emptied in place, because the stub below pushes into this same array.
    sent.length = 0;
    // The clock starts at the same moment in every test, so a 30 s wait from an earlier one would
    // still be running.
    forgetPinWait();
    // A wrong PIN is a successful call whose data says ok: false, unlike a refused or unreached
    // call, where the outer ok is false. Here 2580 is the right PIN.
    replies = {
      'family/get': () => ({ ok: true, data: { children: [], pinSet: true, timeZone: 'Asia/Shanghai' } }),
      'family/pin': (body) => ({ ok: true, data: body.check === '2580' ? { ok: true } : { ok: false } }),
    };
    AppContext.api = {
      quiet: jest.fn(async (path: string, body: Record<string, unknown>) => {
        sent.push([path, body]);
        return replies[path](body);
      }),
    } as unknown as typeof AppContext.api;
    AppContext.showToast = jest.fn();
    // The member signs in before the family is loaded, so pinSet is already known when a test
    // opens the gate.
    store.dispatch(login({ uid: 7, token: 't' }));
    followMember();
    await act(() => loadFamily());
  });
  afterEach(() => {
    // the gate is still drawn: it hears the log-out
    act(() => {
      store.dispatch(loginOut());
    });
  });

  /** Opens the gate and waits for the PIN's pad, which comes with the later chunk. */
  async function openPinGate(pass: () => void) {
    await openGate(pass);
    // Waits for the pad, as it may still be loading when the gate appears.
    await screen.findByText(PIN_HINT);
  }

  const pinDigits = async (pin: string) => {
    for (const d of pin) fireEvent.press(screen.getByLabelText(d));
    // The check is answered through promises. This empty act lets them settle, so the outcome is
    // drawn before the test looks.
    await act(async () => undefined);
  };

  // first of these: the later chunk is not fetched yet
  it('has the PIN pad ready at the opening once the family said a PIN is set', async () => {
    render(<ParentGate />);
    // Loaded again after the render, because the load in beforeEach ran before this gate was
    // listening. Hearing it is what makes the gate fetch the pad ahead.
    await act(() => loadFamily());
    await act(async () => undefined);
    // in the same moment as the tap that asked for a grown-up
    act(() => askParent(jest.fn()));
    // getByText does not wait, so a pad still loading at this moment fails the test.
    expect(screen.getByText(PIN_HINT)).toBeTruthy();
  });

  it('asks the PIN, checked by the service, and passes only on the right one', async () => {
    render(<ParentGate />);
    const pass = jest.fn();
    await openPinGate(pass);
    expect(screen.queryByText(/^请依次点击：/)).toBeNull();
    await pinDigits('1111');
    expect(screen.getByText(PIN_WRONG)).toBeTruthy();
    expect(pass).not.toHaveBeenCalled();
    await pinDigits('2580');
    expect(pass).toHaveBeenCalledTimes(1);
    // The family is read through the same stub, so its calls are filtered out. Each full PIN must
    // have been sent once, in order.
    expect(sent.filter(([p]) => p === 'family/pin').map(([, b]) => b)).toEqual([{ check: '1111' }, { check: '2580' }]);
  });

  it.each([
    ['the third wrong try that starts the wait', { ok: true, data: { ok: false, wait: 30 } }],
    ['the refusal of a try while it waits', { ok: false, code: 429, msg: '尝试次数过多，请稍后再试', data: { wait: 30 } }],
  ] as [string, Reply][])('waits as the service says after %s, and takes no digits meanwhile', async (_name, reply) => {
    // The two replies carry the wait in different shapes, one in an accepted call and one in a
    // refusal, and both must lead to the same countdown.
    replies['family/pin'] = () => reply;
    render(<ParentGate />);
    await openPinGate(jest.fn());
    await pinDigits('1111');
    expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
    expect(screen.queryByLabelText('7')).toBeNull();
  });

  it('the service out of reach: the gate asks its numerals instead', async () => {
    // The PIN typed below is the right one, but nobody could check it, so the gate must turn to
    // the numerals instead of passing or counting a wrong try.
    replies['family/pin'] = () => ({ ok: false, unreached: true, msg: '网络不可用，请检查网络后重试' });
    render(<ParentGate />);
    const pass = jest.fn();
    await openPinGate(pass);
    await pinDigits('2580');
    expect(screen.getByText('网络不可用，请完成下面的验证')).toBeTruthy();
    tapDigits(askedDigits());
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('the PIN keeps the gate on where this device turned it off', async () => {
    // Without a PIN this setting would let the action run at once, as the test of the switch above
    // shows.
    setGateOn(false);
    render(<ParentGate />);
    const pass = jest.fn();
    await openPinGate(pass);
    expect(pass).not.toHaveBeenCalled();
  });

  it('"忘记家长密码" sets a new PIN twice with the digest of the account password, and passes', async () => {
    // The table's usual reply answers a check only, whereas a reset is answered with pinSet.
    replies['family/pin'] = () => ({ ok: true, data: { pinSet: true } });
    render(<ParentGate />);
    const pass = jest.fn();
    await openPinGate(pass);
    fireEvent.press(screen.getByLabelText('忘记家长密码'));
    fireEvent.changeText(screen.getByLabelText('请输入账号密码'), 'secret1');
    fireEvent.press(screen.getByText('下一步'));
    await pinDigits('1357');
    expect(screen.getByText('请再输入一次家长密码')).toBeTruthy();
    await pinDigits('1357');
    // The reset waits for the password's digest before it sends, so it gets one more round to
    // settle.
    await act(async () => undefined);
    expect(pass).toHaveBeenCalledTimes(1);
    expect(AppContext.showToast).toHaveBeenCalledWith('家长密码已重新设置');
    // The first PIN request must already be the finished one: nothing is sent after the password
    // or the first entry. toEqual also fails if the body holds any other field.
    const [, body] = sent.find(([p]) => p === 'family/pin')!;
    expect(body).toEqual({ pin: '1357', password: await DigestService.sha1('secret1') });
  });
});
