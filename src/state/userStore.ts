import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { UserRecord } from '../model/UserRecord';

export const LOGIN_IN = 'login_in';
export const LOGIN_OUT = 'login_out';
export const UPDATE_USER = 'update_user';
export const UPDATE_COUNT = 'update_count';

export interface UserStoreState {
  isLogin: boolean;
  user: UserRecord | undefined;
  playCount: number;
}

export const initialUserStore: UserStoreState = { isLogin: false, user: undefined, playCount: 0 };

// A plain reducer on plain Redux with the thunk middleware: the state is three fields replaced
// whole, so the toolkit's draft and selector libraries, which it loads even for `configureStore`
// alone (about 36 KB of the web start-up script), would buy nothing here.
export function userStore(state: UserStoreState = initialUserStore, action: UnknownAction): UserStoreState {
  switch (action.type) {
    case LOGIN_IN:
    case UPDATE_USER:
      return { ...state, isLogin: true, user: (action as unknown as { user: UserRecord }).user };
    case LOGIN_OUT:
      // The empty record carried by the action is not kept: nobody is logged in.
      return { ...state, isLogin: false, user: undefined };
    case UPDATE_COUNT: {
      // the count as stored, put back at start, is usually the count already held: nothing redraws
      const count = (action as unknown as { count: number }).count;
      return count === state.playCount ? state : { ...state, playCount: count };
    }
    default:
      return state;
  }
}

const rootReducer = combineReducers({ userStore });

export type RootState = ReturnType<typeof rootReducer>;
export type UserThunk = ThunkAction<void, RootState, unknown, UnknownAction>;

export function makeStore() {
  // User records are plain JSON, dispatched from the app's own code only: no dispatch checks.
  return legacy_createStore(rootReducer, applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>));
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store itself, for what must be read as it is at that moment rather than as last drawn. */
export const useAppStore = useStore.withTypes<AppStore>();
export const useUserStore = () => useSelector((s: RootState) => s.userStore);
