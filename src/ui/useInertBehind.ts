// A layer drawn over others in the same screen (not a modal window of its own) leaves what is
// under it in reach of the keyboard and the screen reader. While the layer shows, whatever lies
// beside it is made inert; what was inert already stays so when it goes.
import { useEffect, type RefObject } from 'react';

/**
 * While mounted, the siblings of the element `hops` levels above `ref` (0: the element itself)
 * are inert. Only in the browser; a phone's layer says so through its own accessibility props.
 */
export function useInertBehind(ref: RefObject<unknown>, hops = 0) {
  useEffect(() => {
    let layer = ref.current as unknown as HTMLElement | null;
    if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return;
    for (let i = 0; i < hops && layer; i++) layer = layer.parentElement;
    const parent = layer?.parentElement;
    if (!layer || !parent) return;
    const made = Array.from(parent.children).filter((el): el is HTMLElement => el !== layer && el instanceof HTMLElement && !el.hasAttribute('inert'));
    for (const el of made) el.setAttribute('inert', '');
    return () => {
      for (const el of made) el.removeAttribute('inert');
    };
  }, [ref, hops]);
}
