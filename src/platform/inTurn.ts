// Changes of one name that run one after another within this copy of the app, whatever each
// comes to; those of other names run alongside.

const chains = new Map<string, Promise<unknown>>();

/** Runs `change` once every change of `name` started before it has settled; its result is the call's. */
export function inTurn<T>(name: string, change: () => Promise<T>): Promise<T> {
  const run = (chains.get(name) ?? Promise.resolve()).then(change, change);
  const settled = run.catch(() => undefined);
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return run;
}
