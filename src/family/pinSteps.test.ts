/*
 * Walks the PIN flow from its first step to its request and compares the steps asked on the way. A
 * small driver feeds values in order, carrying the state from one answer to the next, so a case is
 * just a flow and the texts typed into it.
 */
import { answer, MISMATCH, startFlow, stepOf, type PinFlowKind, type PinRequest } from './pinSteps';

/** Answers the steps one after another; the steps asked and the request at the end. */
function run(kind: PinFlowKind, values: string[]) {
  let state = startFlow(kind);
  const asked: string[] = [];
  let request: PinRequest | undefined;
  for (const value of values) {
    asked.push(stepOf(state));
    // Each answer replaces the request too, so what remains at the end belongs to the last value
    // given, and is undefined if that value did not finish the flow.
    ({ state, request } = answer(state, value));
  }
  return { asked, request, state };
}

it.each([
  ['set', ['1234', '1234'], ['new', 'again'], { pin: '1234' }],
  ['change', ['0000', '1234', '1234'], ['old', 'new', 'again'], { pin: '1234', old: '0000' }],
  ['forgot', ['secret1', '1234', '1234'], ['password', 'new', 'again'], { pin: '1234', password: 'secret1' }],
  ['remove', ['0000'], ['old'], { remove: 1, old: '0000' }],
] as [PinFlowKind, string[], string[], PinRequest][])('%s asks %j and sends what was answered', (kind, values, asked, request) => {
  expect(run(kind, values)).toMatchObject({ asked, request });
});

// The mismatch drops only the new PIN and steps back to "new"; the old PIN stays, so the parent
// need not type it again. In the "set" run, 4321 fails against 1234, then 5678 twice completes the
// flow.
it('a second entry that differs asks the new PIN again, twice, and says why', () => {
  const { asked, request, state } = run('change', ['0000', '1234', '4321']);
  expect(asked).toEqual(['old', 'new', 'again']);
  expect(request).toBeUndefined();
  expect(stepOf(state)).toBe('new');
  expect(state.error).toBe(MISMATCH);
  expect(state.values).toEqual({ old: '0000' });
  expect(run('set', ['1234', '4321', '5678', '5678']).request).toEqual({ pin: '5678' });
});

it.each([['123'], ['12345'], ['12a4'], ['']])('%p is not a PIN: the step stays', (value) => {
  const { state } = answer(startFlow('set'), value);
  expect(stepOf(state)).toBe('new');
});
