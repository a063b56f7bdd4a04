/*
 * Runs `handledInPlace` over a table of press events, each with the expected answer: true when the
 * app should act on the press, false when the browser should.
 */
import { handledInPlace, type PressLike } from './linkPress';

/**
 * A bare object is enough for the pressed element, because `target` is the only field of it that
 * the function reads.
 */
const link = (target?: string) => ({ target });

it.each<[string, PressLike, boolean]>([
  ['a tap or Enter (no mouse button)', {}, true],
  ['a plain left click', { button: 0, currentTarget: link('') }, true],
  ['a left click on a link for this window', { button: 0, currentTarget: link('_self') }, true],
  ['a click with Ctrl (a new tab)', { button: 0, ctrlKey: true }, false],
  ['a click with Cmd', { button: 0, metaKey: true }, false],
  ['a click with Shift (a new window)', { button: 0, shiftKey: true }, false],
  ['a click with Alt (a download)', { button: 0, altKey: true }, false],
  ['a middle click', { button: 1 }, false],
  ['a click on a link aimed at another window', { button: 0, currentTarget: link('_blank') }, false],
])('%s: the app handles it: %s', (_, event, handled) => {
  expect(handledInPlace(event)).toBe(handled);
});
