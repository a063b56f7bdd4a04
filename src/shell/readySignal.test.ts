/*
 * Drives the start-up signal on a fake clock to pin its delay and its once-only firing.
 */
import { makeReadySignal, READY_DELAY_MS } from './readySignal';

it('signals once, 3000 ms after the first call, however often it is called', () => {
  jest.useFakeTimers();
  const loadFinish = jest.fn();
  const ready = makeReadySignal(loadFinish);
  ready();
  jest.advanceTimersByTime(1000);
  ready();
  // Brings the clock to 1000 + 1999 = 2999 ms, one short of the delay.
  jest.advanceTimersByTime(READY_DELAY_MS - 1001);
  expect(loadFinish).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(loadFinish).toHaveBeenCalledTimes(1);
  ready();
  jest.advanceTimersByTime(READY_DELAY_MS * 2);
  expect(loadFinish).toHaveBeenCalledTimes(1);
  expect(READY_DELAY_MS).toBe(3000);
  jest.useRealTimers();
});
