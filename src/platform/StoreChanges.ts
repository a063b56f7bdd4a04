// The key-value store as several open copies of the app share it. In the browser every tab of
// the origin reads and writes the same localStorage: a tab hears another's write through the
// `storage` event (the tab that wrote hears nothing, as it knows already), and a change made of
// a read and a write runs under a Web Lock of the origin so that two tabs cannot interleave.
import { inTurn } from './inTurn';

type Listener = (key: string) => void;

const listeners = new Set<Listener>();
let hearing = false;

function hear() {
  if (hearing || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  hearing = true;
  window.addEventListener('storage', (event: StorageEvent) => {
    // a null key: the whole store was cleared
    const key = event.key ?? '*';
    listeners.forEach((l) => l(key));
  });
}

type Locks = { request<T>(name: string, fn: () => Promise<T>): Promise<T> };
const locks = (): Locks | undefined => (typeof navigator !== 'undefined' ? (navigator as { locks?: Locks }).locks : undefined);

export const StoreChanges = {
  /** Calls `listener` with each key another tab changed ('*' when the store was cleared). */
  onChange(listener: Listener) {
    hear();
    listeners.add(listener);
    return {
      remove() {
        listeners.delete(listener);
      },
    };
  },

  /** Calls `heard` whenever another tab changes one of `keys`, or clears the whole store. */
  onKeys(keys: readonly string[], heard: () => void) {
    return StoreChanges.onChange((key) => {
      if (key === '*' || keys.includes(key)) heard();
    });
  },

  /** Runs `change` (a read and a write) while no other change of that name runs, in any tab. */
  exclusive<T>(name: string, change: () => Promise<T>): Promise<T> {
    // within one tab (and where Web Locks are missing) changes of one name run one after another
    return inTurn(name, () => {
      const shared = locks();
      return shared ? shared.request(`store:${name}`, change) : change();
    });
  },
};
