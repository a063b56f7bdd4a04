import { configureStore, createReducer, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { UserRecord } from './UserRecord';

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

const withUser = (a: unknown) => (a as { user: UserRecord }).user;

export const userStore = createReducer(initialUserStore, (builder) => {
  builder
    .addCase(LOGIN_IN, (state, action) => ({ ...state, isLogin: true, user: withUser(action) }))
    // The empty record carried by the action is not kept: nobody is logged in.
    .addCase(LOGIN_OUT, (state) => ({ ...state, isLogin: false, user: undefined }))
    .addCase(UPDATE_USER, (state, action) => ({ ...state, isLogin: true, user: withUser(action) }))
    .addCase(UPDATE_COUNT, (state, action) => ({ ...state, playCount: (action as unknown as { count: number }).count }));
});

export function makeStore() {
  return configureStore({
    reducer: { userStore },
    // User records are plain JSON; nothing to check on every dispatch.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type UserThunk = ThunkAction<void, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useUserStore = () => useSelector((s: RootState) => s.userStore);
