import { AppContext } from '../service/AppContext';
import type { UserRecord } from '../model/UserRecord';
import { LOGIN_IN, LOGIN_OUT, UPDATE_COUNT, UPDATE_USER, type UserThunk } from './userStore';

// Raised by every log-in and log-out. A log-in started in the background (the automatic one at
// start-up) takes the value when it is sent and acts on its reply only if nothing happened since,
// so a late answer can never replace the user who logged in by hand meanwhile.
let session = 0;

/** The ticket a background log-in holds while its request is out. */
export const loginTicket = () => session;

/** Logs in with the service's record; the token goes into the context before the action. */
export const login =
  (user: UserRecord): UserThunk =>
  (dispatch) => {
    session += 1;
    AppContext.token = typeof user?.token === 'string' ? user.token : '';
    dispatch({ type: LOGIN_IN, user });
  };

/** `login` for a reply to a background log-in: nothing happens once a newer log-in or a log-out did. */
export const loginIfCurrent =
  (user: UserRecord, ticket: number): UserThunk =>
  (dispatch) => {
    if (ticket === session) dispatch(login(user));
  };

export const loginOut = (): UserThunk => (dispatch) => {
  session += 1;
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
