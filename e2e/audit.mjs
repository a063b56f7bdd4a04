// Accessibility checks of the screen in front: axe-core's rules and the size of every control
// a finger can press.
import { AxeBuilder } from '@axe-core/playwright';

import { CONTRAST_EXCEPTIONS } from './contrastExceptions.mjs';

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

const SEVERE = new Set(['critical', 'serious']);

/**
 * The critical and serious violations on the page, less the contrast findings listed in
 * contrastExceptions.mjs. A node is let off only when its rule, its colour pair and its
 * element all match one entry. `violations` are the page's own, when they were already read.
 */
export async function severeViolations(page, violations) {
  const found = [];
  for (const v of violations ?? (await axeViolations(page))) {
    if (!SEVERE.has(v.impact)) continue;
    const nodes = [];
    for (const node of v.nodes) if (!(await excepted(page, v.id, node))) nodes.push(node);
    if (nodes.length) found.push({ ...v, nodes });
  }
  return found;
}

async function excepted(page, rule, node) {
  const candidates = CONTRAST_EXCEPTIONS.filter((e) => e.rule === rule && e.colours === node.colours);
  if (candidates.length === 0) return false;
  const facts = await page.evaluate(
    ([target, selectors]) => {
      const el = document.querySelector(target);
      if (!el) return null;
      return { text: el.textContent.trim(), within: selectors.map((s) => !!el.closest(s)) };
    },
    [node.target, candidates.map((e) => e.within ?? ':root')],
  );
  if (!facts) return false;
  return candidates.some(
    (e, i) =>
      facts.within[i] && (!e.texts || e.texts.includes(facts.text)) && (!e.pattern || e.pattern.test(facts.text)),
  );
}

/** One line per finding, for an assertion's message. */
export const describeViolations = (screen, violations) =>
  violations.flatMap((v) => v.nodes.map((n) => `${screen}: ${v.impact} ${v.id} ${n.colours ?? ''} ${n.html}`));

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
    // A link inside a sentence is as tall as its line: growing it would cover the lines above
    // and below, so it is left out, as the accessibility guidelines leave out inline links.
    const isInlineLink = (el) => el.getAttribute('role') === 'link' && el.parentElement.textContent.trim() !== el.textContent.trim();
    const shown = all.filter((el) => visible(el) && !isToast(el) && !isInlineLink(el));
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

/**
 * The pictures on the screen that would open the browser's picture menu: at each one's centre a
 * press that lasts (a long press sends the same event as a right click) is not refused.
 * What lies at the centre is pressed, as a finger would press it.
 */
export function pictureMenus(page) {
  return page.evaluate(() => {
    const offered = [];
    for (const img of document.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!(hit instanceof HTMLImageElement)) continue;
      const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 2 });
      if (hit.dispatchEvent(press)) offered.push(hit.getAttribute('alt') || hit.src.split('/').pop());
    }
    return offered;
  });
}
