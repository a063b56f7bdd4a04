/*
 * Checks the order in which inTurn runs overlapping changes, by logging the start and end of each
 * one around a short timer.
 */
import { inTurn } from './inTurn';

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('inTurn', () => {
  it('runs changes of one name one after another, goes on past a failed one, and lets other names run alongside', async () => {
    const log: string[] = [];
    const change = (name: string, what: string, fail = false) =>
      inTurn(name, async () => {
        log.push(`${what} starts`);
        await later();
        log.push(`${what} ends`);
        if (fail) throw new Error(what);
        return what;
      });
    const results = await Promise.allSettled([change('a', 'a1', true), change('a', 'a2'), change('b', 'b1')]);
    // The rejected a1 shows up through its error's message, which is its own label.
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a1', 'a2', 'b1']);
    expect(results[0].status).toBe('rejected');
    const at = (entry: string) => log.indexOf(entry);
    expect(at('a2 starts')).toBeGreaterThan(at('a1 ends'));
    // Had b1 queued behind the a changes, its start would come after a1's end.
    expect(at('b1 starts')).toBeLessThan(at('a1 ends'));
  });
});
