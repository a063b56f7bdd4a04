// Accessibility checks of the screen in front: axe-core's rules and the size of every control
// a finger can press.
import { AxeBuilder } from '@axe-core/playwright';

/** axe-core's violations on the page as it stands, reduced to what a report needs. */
export async function axeViolations(page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      html: n.html.slice(0, 160),
      colours: colourPair(n),
      summary: n.failureSummary,
    })),
  }));
}

function colourPair(node) {
  const data = [...node.any, ...node.all].map((c) => c.data).find((d) => d && d.fgColor && d.bgColor);
  return data ? `${data.fgColor} on ${data.bgColor}` : null;
}

/**
 * Every visible control a finger can press, with its box and its name. A control inside a
 * larger control (a picture inside its row) is left out: the row is what takes the touch.
 */
export function pressableBoxes(page) {
  return page.evaluate(() => {
    const SELECTOR =
      '[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio],[role=slider],[role=menuitem],a[href],button,input,select,textarea,[tabindex="0"]';
    const all = [...document.querySelectorAll(SELECTOR)];
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      // what the finger would reach at the control's centre must be the control or inside it
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el.contains(hit) || hit.contains(el));
    };
    // a toast hides when tapped, but it is a message, not a control
    const isToast = (el) => !el.getAttribute('role') && !!el.closest('[role=alert]') && !el.closest('[aria-modal]');
    const shown = all.filter((el) => visible(el) && !isToast(el));
    return shown
      .filter((el) => !shown.some((other) => other !== el && other.contains(el)))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent.trim().slice(0, 20) || el.tagName;
        return { name, role: el.getAttribute('role') || el.tagName.toLowerCase(), width: Math.round(r.width), height: Math.round(r.height) };
      });
  });
}

export const MIN_TARGET = 48;

/** The pressable controls whose touch area is smaller than a fingertip. */
export async function smallTargets(page) {
  return (await pressableBoxes(page)).filter((b) => b.width < MIN_TARGET - 0.5 || b.height < MIN_TARGET - 0.5);
}
