// On the phone the app runs once: no other copy writes its store, so there is nothing to hear,
// and its own changes of one name only need to run one after another.
type Listener = (key: string) => void;

const chains = new Map<string, Promise<unknown>>();

export const StoreChanges = {
  onChange(_listener: Listener) {
    return { remove() {} };
  },

  exclusive<T>(name: string, change: () => Promise<T>): Promise<T> {
    const run = (chains.get(name) ?? Promise.resolve()).then(change, change);
    const settled = run.catch(() => undefined);
    chains.set(name, settled);
    void settled.then(() => {
      if (chains.get(name) === settled) chains.delete(name);
    });
    return run;
  },
};
