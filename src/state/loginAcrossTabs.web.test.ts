// Two browser tabs of the app, each with its own store, on one origin's storage and its storage
// events.
import { KeyValueStore } from '../platform/KeyValueStore';
import { freshOrigin, heardFromOtherTab, inNewTab } from '../testing/browserTabs';

type Tab = { store: ReturnType<typeof import('./userStore').makeStore>; actions: typeof import('./userActions'); keys: typeof import('./persistedKeys') };

const member = { uid: 7, account: '13800000000', token: 't-7' };

/** A fresh copy of the app's modules, as a newly opened tab has, following the others' log-outs. */
function openTab(loggedIn: boolean): Tab {
  const tab = inNewTab((): Tab => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const opened: Tab = { store: require('./userStore').makeStore(), actions: require('./userActions'), keys: require('./persistedKeys') };
    // The listener is registered with this copy's own dispatch, before any log-in, so a log-out
    // heard later reaches this tab's store and raises this tab's session count.
    require('./loginAcrossTabs').followLogOut(opened.store.dispatch);
    /* eslint-enable @typescript-eslint/no-require-imports */
    return opened;
  });
  if (loggedIn) tab.store.dispatch(tab.actions.login(member));
  return tab;
}

const isLogin = (tab: Tab) => tab.store.getState().userStore.isLogin;
const heard = heardFromOtherTab;

beforeEach(freshOrigin);

it('a log-out in one tab logs the others out; a log-in saved again leaves them as they are', async () => {
  const [a, b] = [openTab(true), openTab(true)];
  // A record without an account is stored as it is, with no sealing. The other tab then reads back
  // a record rather than undefined, so its listener dispatches nothing.
  await a.keys.saveLoginRecord({ openid: 'wx-7' });
  await heard('login');
  expect([isLogin(a), isLogin(b)]).toEqual([true, true]);

  // The null must be stored before the event is heard, because the listener decides by reading the
  // store again.
  await KeyValueStore.set('login', null);
  a.store.dispatch(a.actions.loginOut());
  await heard('login');
  expect(isLogin(b)).toBe(false);
  expect(b.store.getState().userStore.user).toBeUndefined();
});

it('a store cleared in another tab logs this one out, and other keys do not', async () => {
  const tab = openTab(true);
  // No log-in is saved in this test, so a listener that ran for this key would log the tab out;
  // staying logged in shows that it did not run.
  await heard('playCount');
  expect(isLogin(tab)).toBe(true);
  await heard(null);
  expect(isLogin(tab)).toBe(false);
});

it('a log-in at start still out when another tab logs out logs nobody in', async () => {
  const tab = openTab(false);
  // The ticket is 0 in a fresh copy. The log-out heard next raises the session to 1, so 0 no
  // longer matches and the late reply is dropped.
  const ticket = tab.actions.loginTicket();
  await heard('login');
  tab.store.dispatch(tab.actions.loginIfCurrent(member, ticket));
  expect(isLogin(tab)).toBe(false);
});
