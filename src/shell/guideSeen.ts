// Whether the first-launch guide was finished at an earlier start, read as the script starts.
// When the answer is in before the navigator is first drawn, a later start opens on the tabs
// at once, as the guide would have replaced itself with them; otherwise the guide's route
// starts and decides from its own read, as on a first start.
import { FINISHED, Persisted } from '../state/persistedKeys';
import type { RootStackParamList } from '../navigation/routes';

let seen: boolean | null = null;

export function readGuideSeen(): Promise<void> {
  return Persisted.get('firstNav').then(
    (value) => {
      seen = value === FINISHED;
    },
    () => undefined,
  );
}

/** The navigator's first route: the tabs when the guide is known to be finished, else the guide. */
export const firstRoute = (): keyof RootStackParamList => (seen === true ? 'MainTab' : 'Nav');

/** For tests: a new run. */
export function resetGuideSeen() {
  seen = null;
}
