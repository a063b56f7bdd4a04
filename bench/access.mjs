// npm run bench:access: axe-core's violations by impact and the controls smaller than a
// fingertip on every screen of the walk in e2e/screens.mjs, at the phone's size. Uses the
// dist/ that is there (npm run web:export makes it). Figures are printed, never asserted.
import { axeViolations, severeViolations, smallTargets } from '../e2e/audit.mjs';
import { launchBrowser, PHONE, Service } from '../e2e/harness.mjs';
import { walkScreens } from '../e2e/screens.mjs';

/**
 * Starts the service and a browser, lets walkScreens drive one page, and audits each screen inside
 * its callback, adding one row per screen to rows. The figures are worked out from rows alone,
 * after the browser and service have been closed. An error during the walk still runs the finally
 * block, then ends the script before any figure is printed.
 */
const service = new Service();
await service.start();
const browser = await launchBrowser();
const rows = [];
try {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await walkScreens(page, service, async (screen) => {
    // Each violation counts once per node it touches: two violations with 3 and 1 nodes add up to
    // 4.
    const severe = (await severeViolations(page)).reduce((n, v) => n + v.nodes.length, 0);
    rows.push({ screen, violations: await axeViolations(page), severe, small: await smallTargets(page) });
  });
} finally {
  await browser.close();
  await service.dispose();
}

const byImpact = {};
const rules = new Set();
for (const { violations } of rows)
  for (const v of violations) {
    byImpact[v.impact] = (byImpact[v.impact] ?? 0) + v.nodes.length;
    rules.add(`${v.impact} ${v.id}`);
  }
const distinctSmall = new Map();
for (const { screen, small } of rows)
  for (const t of small) distinctSmall.set(`${t.role} "${t.name}" ${t.width}×${t.height}`, screen);

console.log(`screens: ${rows.length}`);
console.log('axe-core violation nodes by impact:');
// Fixed order, worst first, with 0 for an impact that no screen showed.
for (const impact of ['critical', 'serious', 'moderate', 'minor']) console.log(`  ${impact.padEnd(9)} ${byImpact[impact] ?? 0}`);
console.log(`critical and serious nodes outside the listed contrast exceptions: ${rows.reduce((n, r) => n + r.severe, 0)}`);
console.log(`rules violated: ${[...rules].sort().join(', ') || 'none'}`);
// The first figure counts a control again on each screen that shows it; the second counts a
// combination of role, name and size once.
console.log(`controls under 48×48: ${rows.reduce((n, r) => n + r.small.length, 0)} on all screens, ${distinctSmall.size} distinct`);
for (const [what, screen] of distinctSmall) console.log(`  ${what}  (first on: ${screen})`);
if (process.argv.includes('--screens'))
  for (const { screen, violations, small } of rows)
    console.log(`${screen}: ${violations.map((v) => `${v.id}×${v.nodes.length}`).join(' ') || '—'} | ${small.map((t) => t.name).join(', ') || '—'}`);
