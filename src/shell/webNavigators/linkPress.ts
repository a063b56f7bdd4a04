/** The parts of a press event that say who should handle it. */
export type PressLike = {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number | null;
  currentTarget?: unknown;
};

/**
 * Whether a press on a link drawn by the app is the app's to handle (a tap, a plain left click,
 * Enter): then the browser's own following of the link is cancelled. A click with a modifier
 * key, with another button, or on a link aimed at another window is left to the browser, which
 * opens the address in a new tab or window.
 */
export function handledInPlace(event: PressLike): boolean {
  if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey) return false;
  if (event.button != null && event.button !== 0) return false;
  const target = event.currentTarget !== null && typeof event.currentTarget === 'object' && 'target' in event.currentTarget ? event.currentTarget.target : undefined;
  return target === undefined || target === null || target === '' || target === '_self';
}
