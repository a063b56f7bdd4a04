// What the Home tab does once, when it is first shown: each duty a named step, run in the order
// of HOME_START_UP. A step may hand back what ends it when the tab goes.
import { EventBus } from '../platform/EventBus';
import { ReducedMotion } from '../platform/ReducedMotion';
import { AppContext } from '../service/AppContext';
import { recordLayoutSize } from '../state/LayoutSize';
import type { useGuard } from '../service/useGuard';
import { FINISHED, Persisted, readLoginRecord } from '../state/persistedKeys';
import { restoringAccount } from '../state/accountRestore';
import { loginIfCurrent, loginTicket, updateCount } from '../state/userActions';
import type { AppDispatch } from '../state/userStore';
import { autoLogin, introduceDue } from './homeLogic';
import { followGuestCount, storedPlayCount } from '../state/guestOpenings';
import { followLogOut } from '../state/loginAcrossTabs';
import type { HomeCatalogue } from './useHomeCatalogue';

export const INTRODUCE_DELAY_MS = 3000;

export interface HomeStart {
  guard: ReturnType<typeof useGuard>;
  dispatch: AppDispatch;
  showIntroduce(): void;
  redraw(): void;
  catalogue: Pick<HomeCatalogue, 'load'>;
}

export type StartStep = (home: HomeStart) => (() => void) | void;

const ignore = () => undefined;

// Once per store, that is once per run: at start, whatever screen an address opened first (a
// reload on the settings or the profile must not show the member as logged out until Home is
// visited), and by Home when it is first shown, which then finds it done. What it dispatches
// goes to the store whether or not Home is still there.
const accountRestored = new WeakSet<AppDispatch>();

/**
 * The saved log-in, tried again, and the guest's count of openings, as stored and, from then on,
 * as other tabs store them (a log-out there is one here). The ticket is taken first: a log-in by
 * hand or a log-out from now on wins.
 */
export function restoreAccount(dispatch: AppDispatch) {
  if (accountRestored.has(dispatch)) return;
  accountRestored.add(dispatch);
  const ticket = loginTicket();
  const login = readLoginRecord()
    .then((record) => autoLogin(record, AppContext.api, (user) => dispatch(loginIfCurrent(user, ticket))))
    .catch(ignore);
  const count = Persisted.get('playCount')
    .then((stored) => dispatch(updateCount(storedPlayCount(stored))))
    .catch(ignore);
  followGuestCount(dispatch);
  followLogOut(dispatch);
  restoringAccount(Promise.all([login, count]));
}

export const restoreAccountStep: StartStep = ({ dispatch }) => restoreAccount(dispatch);

/**
 * A few seconds in, the introduction, once per install. A video that opens and plays by itself
 * is motion: with reduced motion asked for it does not, and stays due (the banner still opens it).
 */
export const scheduleIntroduce: StartStep = ({ guard, showIntroduce }) => {
  const check = setTimeout(
    guard(() => {
      Persisted.get('introduce')
        .then(
          guard((marker) => {
            if (!introduceDue(marker) || ReducedMotion.isOn()) return;
            showIntroduce();
            void Persisted.set('introduce', FINISHED);
          }),
        )
        .catch(ignore);
    }),
    INTRODUCE_DELAY_MS,
  );
  return () => clearTimeout(check);
};

/** The window size that the player, the lists and the dialogs draw for from now on. */
export const recordWindowSize: StartStep = () => recordLayoutSize();

/** Home draws again when another screen says something changed. */
export const listenForUpdates: StartStep = ({ redraw }) => {
  const updates = EventBus.on('update', redraw);
  return () => updates.remove();
};

/**
 * The recommendations and the banners, fresh; the first answers are those sent before Home was
 * drawn. What was kept from the last run is drawn until they come.
 */
export const loadCatalogue: StartStep = ({ catalogue }) => catalogue.load();

export const HOME_START_UP: readonly StartStep[] = [
  restoreAccountStep,
  scheduleIntroduce,
  recordWindowSize,
  listenForUpdates,
  loadCatalogue,
];

/** Runs the steps in their order; what it returns ends those that last. */
export function runStartUp(steps: readonly StartStep[], home: HomeStart) {
  const ends = steps.map((step) => step(home));
  return () => ends.forEach((end) => end?.());
}
