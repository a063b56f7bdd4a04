// A log-out in one tab is a log-out in all. The saved log-in is the origin's: a tab that hears it
// dropped (or the whole store cleared) in another logs out too, rather than going on for the rest
// of its run with the account the other tab left. A log-in made elsewhere changes nothing here
// until this tab starts again.
import { StoreChanges } from '../platform/StoreChanges';
import { readLoginRecord } from './persistedKeys';
import { loginOut } from './userActions';
import type { AppDispatch } from './userStore';

/** From now on, a log-out another tab saves logs this store's member out too (called once per store, at start). */
export function followLogOut(dispatch: AppDispatch) {
  StoreChanges.onKeys(['login'], () => {
    readLoginRecord()
      .then((record) => {
        // also for a tab whose log-in at start is still out: its answer then logs nobody in
        if (record === undefined) dispatch(loginOut());
      })
      .catch(() => undefined);
  });
}
