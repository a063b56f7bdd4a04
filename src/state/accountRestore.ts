// The saved log-in and the guest's count of openings are restored once at start. Until then the
// store shows a guest with no openings, which is not yet who is there: a decision that depends on
// it (may this guest open one more course?) waits for the restore to end.
let under: Promise<unknown> | null = null;
const waiting: (() => void)[] = [];

/** The restore under way; its end, whatever it brought, lets the waiting decisions run. */
export function restoringAccount(work: Promise<unknown>) {
  under = work;
  const done = () => {
    if (under !== work) return;
    under = null;
    waiting.splice(0).forEach((decide) => decide());
  };
  work.then(done, done);
}

/** Runs `decide` now, or once the restore under way has ended. */
export function whenAccountKnown(decide: () => void) {
  if (under) waiting.push(decide);
  else decide();
}
