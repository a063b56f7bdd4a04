// The child of the member's family watching on this device now, or null (a guest, a member
// without children). The player keeps resume places per child with it; the family feature sets it.
type Listener = (child: number | null) => void;

let current: number | null = null;
const listeners = new Set<Listener>();

export const activeChild = () => current;

export function setActiveChild(child: number | null) {
  if (child === current) return;
  current = child;
  listeners.forEach((l) => l(child));
}

export function onActiveChild(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
