/*
 * Checks the reducer by itself, then the actions through a real store with the thunk middleware.
 * The actions also write the token to AppContext, which lies outside the store, so the second
 * group looks at both places and at the order in which they change.
 */
import { AppContext } from '../service/AppContext';
import { login, loginOut, updateCount, updateUser } from './userActions';
import { initialUserStore, makeStore, userStore } from './userStore';

const alice = { uid: 1, account: '13800000000', real_name: '小星星', token: 'tok' };

describe('userStore transitions', () => {
  const start = { isLogin: false, user: undefined, playCount: 3 };
  // Both login_in and update_user set isLogin, so replacing the record while logged out counts as
  // being logged in.
  it.each([
    ['login_in', { type: 'login_in', user: alice }, { isLogin: true, user: alice, playCount: 3 }],
    ['login_out', { type: 'login_out', user: {} }, { isLogin: false, user: undefined, playCount: 3 }],
    ['update_user while logged out', { type: 'update_user', user: alice }, { isLogin: true, user: alice, playCount: 3 }],
    ['update_count', { type: 'update_count', count: 5 }, { isLogin: false, user: undefined, playCount: 5 }],
    ['anything else', { type: 'something' }, start],
  ])('%s', (_name, action, expected) => {
    expect(userStore(start, action)).toEqual(expected);
  });

  it('hands back the same state for an action it does not know, so no selector sees a change', () => {
    // Identity is checked because an equal copy would still look like a change to a selector.
    expect(userStore(start, { type: 'something' })).toBe(start);
  });

  it('starts logged out with no plays', () => {
    expect(userStore(undefined, { type: '@@init' })).toEqual(initialUserStore);
  });
});

describe('user actions', () => {
  it('login puts the token in the context before the store changes; loginOut empties it and keeps the count', () => {
    const store = makeStore();
    let tokenSeen: string | undefined;
    // Subscribers run within the dispatch, once the reducer is done. If login set the token after
    // dispatching, this would record the old one.
    store.subscribe(() => {
      tokenSeen = AppContext.token;
    });
    store.dispatch(updateCount(4));
    store.dispatch(login(alice));
    expect(tokenSeen).toBe('tok');
    expect(store.getState().userStore).toEqual({ isLogin: true, user: alice, playCount: 4 });

    store.dispatch(loginOut());
    expect(AppContext.token).toBe('');
    expect(store.getState().userStore).toEqual({ isLogin: false, user: undefined, playCount: 4 });

    // the stored count put back at start is mostly the one held: no new state, nothing redraws
    const held = store.getState().userStore;
    // The count is already 4, so the reducer returns the state it was given.
    store.dispatch(updateCount(4));
    expect(store.getState().userStore).toBe(held);
  });

  it('updateUser replaces the record and leaves the token alone', () => {
    const store = makeStore();
    store.dispatch(login(alice));
    // The new record carries no token, yet the context keeps 'tok', since only login and loginOut
    // write it.
    store.dispatch(updateUser({ ...alice, token: undefined, real_name: '新名字' }));
    expect(AppContext.token).toBe('tok');
    expect(store.getState().userStore.user?.real_name).toBe('新名字');
  });
});
