// The browser's Web Locks as every tab of one origin shares them: one holder of a name at a time,
// over every tab, the next taking it when the one before ends, however it ends.
const held = new Map<string, Promise<unknown>>();

export const originLocks = {
  request<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const run = (held.get(name) ?? Promise.resolve()).then(fn, fn);
    held.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  },
};

/** Gives `navigator` the origin's locks, for tests of several tabs. */
export function installOriginLocks() {
  Object.defineProperty(navigator, 'locks', { value: originLocks, configurable: true });
}
