// The signed-in member's family as the service keeps it: the children, whether a parent's PIN
// is set, the family's time zone; and which child watches on this device now. A guest, or a
// member the service has not answered for, has no family here, and the app works as it does
// without one, on this device alone.
import { KeyValueStore } from '../platform/KeyValueStore';
import { setActiveChild } from '../state/activeChild';
import { requireGate } from '../state/askParent';
import { loginTicket } from '../state/userActions';
import { store } from '../state/userStore';
import { familyCall, type Child, type Family } from './familyApi';

type Listener = () => void;

// The child chosen last on this device, per member: who watches until "谁在看？" is answered.
const CHOSEN_KEY = 'familyChosenChild';
export const MAX_CHILDREN = 4;

const profile = {
  uid: null as number | null,
  /** the log-in it follows, to hear the same member log in again */
  session: -1,
  family: null as Family | null,
  chosen: null as number | null,
  /** "谁在看？" is still to be answered in this run; decided by the first family read in it */
  askWho: false as boolean | 'first read',
  loading: null as Promise<void> | null,
  /** counts the families taken from the service, so that an answer can tell whether one came after it */
  taken: 0,
  listeners: new Set<Listener>(),
};

export const familyOf = () => profile.family;
/** Goes up with each family read or changed. */
export const familyTaken = () => profile.taken;
export const children = (): Child[] => profile.family?.children ?? [];
export const pinIsSet = () => profile.uid !== null && !!profile.family?.pinSet;
export const memberSignedIn = () => profile.uid !== null;
/** The member signed in, whose family this is. */
export const memberUid = () => profile.uid;
export const chosenChild = (): Child | undefined => children().find((c) => c.id === profile.chosen);
/**
 * "谁在看？" is asked at each start of the app and after a log-in, when the family then has two
 * children or more; a child added later does not ask over the page it was added on.
 */
export const whoIsAsked = () => profile.askWho === true && children().length >= 2;

export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai';
  } catch {
    return 'Asia/Shanghai';
  }
}
export const familyTimeZone = () => profile.family?.timeZone ?? localTimeZone();

/** The child watching settles on the family as it is now, and everyone is told. */
function tell() {
  const list = children();
  if (list.length === 1) profile.chosen = list[0].id;
  else if (!list.some((c) => c.id === profile.chosen)) profile.chosen = null;
  requireGate(pinIsSet());
  setActiveChild(profile.chosen);
  profile.listeners.forEach((l) => l());
}

export function onFamily(listener: Listener) {
  profile.listeners.add(listener);
  return () => {
    profile.listeners.delete(listener);
  };
}

/** A family the service answered (after a change, or read afresh). */
export function takeFamily(family: Family) {
  profile.family = family;
  profile.taken += 1;
  if (profile.askWho === 'first read') profile.askWho = family.children.length >= 2;
  tell();
}

/** This child watches on this device from now on. */
export function chooseChild(id: number) {
  if (!children().some((c) => c.id === id)) return;
  profile.chosen = id;
  profile.askWho = false;
  if (profile.uid !== null) void KeyValueStore.set(CHOSEN_KEY, { uid: profile.uid, child: id });
  tell();
}

/**
 * The service refused the child watching here (removed on another device): the family is read
 * again; with one child left that child watches, with more "谁在看？" is asked again.
 */
export async function childGoneElsewhere(): Promise<void> {
  const gone = profile.chosen;
  await loadFamily();
  if (gone === null || profile.chosen !== null || children().length < 2) return;
  profile.askWho = true;
  tell();
}

/** Reads the member's family afresh; kept as it was when the service does not answer. */
export function loadFamily(): Promise<void> {
  const uid = profile.uid;
  if (uid === null) return Promise.resolve();
  profile.loading ??= Promise.all([familyCall<Family>('get'), profile.family ? undefined : KeyValueStore.get(CHOSEN_KEY)]).then(([reply, stored]) => {
    profile.loading = null;
    if (profile.uid !== uid) return;
    const saved = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as { uid?: unknown; child?: unknown }) : {};
    if (profile.chosen === null && saved.uid === uid && typeof saved.child === 'number') profile.chosen = saved.child;
    if (reply.ok) takeFamily(reply.data);
    // the service no longer knows this log-in (the account was deleted on another device, or the
    // session ended): nothing of the family stays to be read here, as on a device logged out
    else if (!('unreached' in reply) && reply.code === 401 && profile.family) {
      profile.family = null;
      profile.taken += 1;
      tell();
    }
  });
  return profile.loading;
}

function follow() {
  const { isLogin, user } = store.getState().userStore;
  const uid = isLogin && user ? Number(user.uid) || null : null;
  const session = loginTicket();
  if (uid === profile.uid) {
    // the same member logged in again, after the service had ended the session: read afresh
    if (uid !== null && session !== profile.session) {
      profile.session = session;
      void loadFamily();
    }
    return;
  }
  profile.uid = uid;
  profile.session = session;
  profile.family = null;
  profile.chosen = null;
  profile.loading = null;
  profile.askWho = uid !== null ? 'first read' : false;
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
