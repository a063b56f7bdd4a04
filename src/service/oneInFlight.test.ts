/*
 * Checks the gate that lets one action run at a time: it closes while the returned promise is
 * pending and opens again on success, on failure, when nothing was sent and when the start throws.
 */
import { oneInFlight } from './oneInFlight';

describe('oneInFlight', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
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
    first.reject(new Error('refused'));
    await first.promise.catch(() => undefined);
    // The gate opens in a promise handler, not at the moment of rejection, so the test yields
    // before the next tap.
    await Promise.resolve();
    const second = deferred();
    run(() => second.promise);
    // Ignored because `second` is pending, which also proves that the gate had opened after the
    // rejection.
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
    // The error must reach the caller and still leave the gate open; the next tap checks the
    // latter.
    expect(() =>
      run(() => {
        throw new Error('bug');
      }),
    ).toThrow('bug');
    run(nothing);
    expect(nothing).toHaveBeenCalledTimes(3);
  });
});
