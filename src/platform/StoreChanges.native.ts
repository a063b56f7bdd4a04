// On the phone the app runs once: no other copy writes its store, so there is nothing to hear,
// and its own changes of one name only need to run one after another.
import { inTurn } from './inTurn';

type Listener = (key: string) => void;

export const StoreChanges = {
  onChange(_listener: Listener) {
    return { remove() {} };
  },

  onKeys(_keys: readonly string[], _heard: () => void) {
    return { remove() {} };
  },

  exclusive: inTurn,
};
