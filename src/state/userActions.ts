import { AppContext } from '../shell/AppContext';
import type { UserRecord } from './UserRecord';
import { LOGIN_IN, LOGIN_OUT, UPDATE_COUNT, UPDATE_USER, type UserThunk } from './userStore';

/** Logs in with the service's record; the token goes into the context before the action. */
export const login =
  (user: UserRecord): UserThunk =>
  (dispatch) => {
    AppContext.token = typeof user?.token === 'string' ? user.token : '';
    dispatch({ type: LOGIN_IN, user });
  };

export const loginOut = (): UserThunk => (dispatch) => {
  AppContext.token = '';
  dispatch({ type: LOGIN_OUT, user: {} });
};

export const updateUser =
  (user: UserRecord): UserThunk =>
  (dispatch) => {
    dispatch({ type: UPDATE_USER, user });
  };

export const updateCount =
  (count: number): UserThunk =>
  (dispatch) => {
    dispatch({ type: UPDATE_COUNT, count });
  };
