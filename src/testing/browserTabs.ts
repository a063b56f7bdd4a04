// Several browser tabs of the app in one test: each a fresh copy of the app's modules, on the one
// store of their origin, with the origin's Web Locks and the storage events between them.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the one store every tab shares
const sharedStorage = require('@react-native-async-storage/async-storage');

/** What `load` requires, as a newly opened tab has it: its own modules, on the shared store. */
export function inNewTab<T>(load: () => T): T {
  let tab!: T;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => sharedStorage);
    tab = load();
  });
  return tab;
}

/** What another tab's write of `key` tells the others (`null`: the whole store was cleared). */
export async function heardFromOtherTab(key: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key }));
  await new Promise((r) => setTimeout(r, 0));
}

// The origin's Web Locks: one holder of a name at a time, over every tab, the next taking it when
// the one before ends, however it ends.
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

/** An empty shared store and the origin's locks, before each test of several tabs. */
export async function freshOrigin() {
  await sharedStorage.clear();
  Object.defineProperty(navigator, 'locks', { value: originLocks, configurable: true });
}
