// A guest's openings of the player are counted for the device, not for one copy of the app: in
// the browser every tab of the origin keeps the count under the same key. So an opening is added
// to the higher of the count stored and the count held here, under the store's lock, and a count
// another tab stores is taken up here as soon as it is heard: no tab writes a lower count over a
// higher one, and all tabs together let in no more than the allowance.
import { guestAllowed } from '../model/records';
import { StoreChanges } from '../platform/StoreChanges';
import { Persisted } from './persistedKeys';
import { updateCount } from './userActions';
import type { AppDispatch, UserThunk } from './userStore';

const ignore = () => undefined;

/** The count as stored: earlier versions kept it as a text; anything else counts as none. */
export function storedPlayCount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/** The count held here, raised to `count`; never lowered, so no opening counted here is lost. */
const raiseCount =
  (count: number): UserThunk =>
  (dispatch, getState) => {
    if (count > getState().userStore.playCount) dispatch(updateCount(count));
  };

/** From now on, a count another tab stores is held here too (called once per store, at start). */
export function followGuestCount(dispatch: AppDispatch) {
  StoreChanges.onKeys(['playCount'], () => {
    Persisted.get('playCount')
      .then((stored) => dispatch(raiseCount(storedPlayCount(stored))))
      .catch(ignore);
  });
}

/**
 * One more opening by a guest who had `held` of them: held here at once, so that an opening
 * decided next sees it, and stored on top of what another tab may have stored meanwhile. Resolves
 * false, counting nothing, when other tabs had used the allowance up before this tab heard of it.
 */
export function countGuestOpening(dispatch: AppDispatch, held: number): Promise<boolean> {
  const counted = held + 1;
  dispatch(updateCount(counted));
  return StoreChanges.exclusive('playCount', async () => {
    const stored = storedPlayCount(await Persisted.get('playCount'));
    if (!guestAllowed(false, stored)) {
      dispatch(updateCount(Math.max(stored, held)));
      return false;
    }
    const next = Math.max(stored + 1, counted);
    await Persisted.set('playCount', next);
    dispatch(raiseCount(next));
    return true;
  }).catch(() => true);
}
