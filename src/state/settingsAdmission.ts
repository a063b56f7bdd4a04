// The settings are a grown-up's: they open past the gate. The browser's history can bring back a
// settings page that was left (forward after back) without asking anyone; such an opening is not
// admitted, and the page falls back to the My tab, as the settings' address does.
import { askParent, gateIsOn } from './askParent';

const admission = {
  // the gate was just answered for the settings, and the page it opens has not shown yet
  passed: false,
  // the settings pages showing now that were opened past the gate, by route key
  admitted: new Set<string>(),
};

/** Opens the settings once a grown-up has answered the gate. */
export function openSettings(navigate: () => void) {
  askParent(() => {
    admission.passed = true;
    navigate();
  });
}

/** From a settings page already past the gate: opens another page of the settings without asking again. */
export function openWithinSettings(navigate: () => void) {
  admission.passed = true;
  navigate();
}

/**
 * Whether the settings page with this route key may show. The page the gate was just passed for
 * is admitted, as is every page while the gate is off; a page brought back by the history, whose
 * key was let go when it was left, is not.
 */
export function admitSettings(key: string): boolean {
  if (admission.admitted.has(key)) return true;
  if (!admission.passed && gateIsOn()) return false;
  admission.passed = false;
  admission.admitted.add(key);
  return true;
}

/** The page has been left: its key, should the history bring it back, has to pass again. */
export function leaveSettings(key: string) {
  admission.admitted.delete(key);
}
