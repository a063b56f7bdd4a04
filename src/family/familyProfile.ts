// The signed-in member's family as the service keeps it: the children, whether a parent's PIN
// is set, the family's time zone. A guest, or a member the service has not answered for, has no
// family here, and the app works as it does without one, on this device alone.
import { requireGate } from '../state/askParent';
import { store } from '../state/userStore';
import { familyCall, type Child, type Family } from './familyApi';

type Listener = () => void;

const profile = {
  uid: null as number | null,
  family: null as Family | null,
  loading: null as Promise<void> | null,
  listeners: new Set<Listener>(),
};

function tell() {
  requireGate(pinIsSet());
  profile.listeners.forEach((l) => l());
}

export const familyOf = () => profile.family;
export const children = (): Child[] => profile.family?.children ?? [];
export const pinIsSet = () => profile.uid !== null && !!profile.family?.pinSet;
export const memberSignedIn = () => profile.uid !== null;

export function onFamily(listener: Listener) {
  profile.listeners.add(listener);
  return () => {
    profile.listeners.delete(listener);
  };
}

/** A family the service answered (after a change, or read afresh). */
export function takeFamily(family: Family) {
  profile.family = family;
  tell();
}

/** Reads the member's family afresh; kept as it was when the service does not answer. */
export function loadFamily(): Promise<void> {
  const uid = profile.uid;
  if (uid === null) return Promise.resolve();
  profile.loading ??= familyCall<Family>('get').then((reply) => {
    profile.loading = null;
    if (profile.uid === uid && reply.ok) takeFamily(reply.data);
  });
  return profile.loading;
}

function follow() {
  const { isLogin, user } = store.getState().userStore;
  const uid = isLogin && user ? Number(user.uid) || null : null;
  if (uid === profile.uid) return;
  profile.uid = uid;
  profile.family = null;
  profile.loading = null;
  tell();
  void loadFamily();
}

let following = false;
/** Follows the signed-in member from now on; called once by the family layer. */
export function followMember() {
  if (following) return;
  following = true;
  store.subscribe(follow);
  follow();
}
