import { updateUser } from '../state/userActions';
import type { UserRecord } from '../model/UserRecord';
import type { UserThunk } from '../state/userStore';
import { restoreField } from './profileRows';

// The profile's changes to the stored user, made against the record held when they run (a reply
// may come long after the tap), never against a copy taken earlier.

/** Writes the given fields into the logged-in user's record; without a user, nothing. */
export const patchUser =
  (patch: Partial<UserRecord>): UserThunk =>
  (dispatch, getState) => {
    const user = getState().userStore.user;
    if (user) dispatch(updateUser({ ...user, ...patch }));
  };

/** After a refused gender or birthday change: the previous value back, unless the field moved on. */
export const restoreAfterRefusal =
  (field: 'sex' | 'birth', sent: string, previous: unknown): UserThunk =>
  (dispatch, getState) => {
    const restored = restoreField(getState().userStore.user, field, sent, previous);
    if (restored) dispatch(updateUser(restored));
  };
