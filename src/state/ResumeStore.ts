import { KeyValueStore } from '../platform/KeyValueStore';
import { activeChild, onActiveChild } from './activeChild';
import type { StoredValue } from '../platform/types';
import { readList, withPlace, type CourseResume } from '../model/resumeRules';

const KEY = 'playerResume';
// each child of the member's family has places of its own
const keyNow = () => {
  const child = activeChild();
  return child === null ? KEY : `${KEY}:child:${child}`;
};

type Listener = () => void;

let list: CourseResume[] | undefined;
let loading: Promise<CourseResume[] | undefined> | undefined;
const listeners = new Set<Listener>();
const NONE: readonly CourseResume[] = [];

/** Reads the list once; a failed read is tried again next time and leaves nothing loaded. */
function load(): Promise<CourseResume[] | undefined> {
  if (list) return Promise.resolve(list);
  const key = keyNow();
  loading ??= KeyValueStore.read(key).then((result) => {
    loading = undefined;
    if (!result.ok) return undefined;
    if (key !== keyNow()) return load();
    if (!list) {
      list = readList(result.value);
      listeners.forEach((l) => l());
    }
    return list;
  });
  return loading;
}

// another child: its own places are read afresh, and the tiles hear it
onActiveChild(() => {
  list = undefined;
  loading = undefined;
  listeners.forEach((l) => l());
});

/** The places where courses were left, kept on the device for the player and the course tiles. */
export const ResumeStore = {
  /** This course's place; undefined when none is kept, 'failed' when the store did not answer. */
  async get(course: string): Promise<CourseResume | undefined | 'failed'> {
    const loaded = await load();
    if (!loaded) return 'failed';
    return loaded.find((r) => r.course === course);
  },

  /** The places kept so far, once loaded (empty before). */
  snapshot(): readonly CourseResume[] {
    return list ?? NONE;
  },

  /** This course's place without waiting, when the list is in memory already. */
  peek(course: string): { record: CourseResume | undefined } | undefined {
    return list ? { record: list.find((r) => r.course === course) } : undefined;
  },

  /** Loads the list for those who draw from the snapshot; listeners hear when it is there. */
  preload() {
    void load();
  },

  /**
   * Puts in one course's place and writes the list (not waited for). Without a list read first
   * nothing is written, so that a store that did not answer never loses the other courses.
   */
  async put(record: CourseResume): Promise<boolean> {
    const loaded = await load();
    if (!loaded) return false;
    list = withPlace(list ?? loaded, record);
    listeners.forEach((l) => l());
    return KeyValueStore.set(keyNow(), list as unknown as StoredValue);
  },

  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests start from an empty list in memory, or (reread) from what the device holds. */
  forget({ reread = false } = {}) {
    list = reread ? undefined : [];
    loading = undefined;
  },
};
