// Two paths that differ only in case are one file on a case-insensitive disk (macOS, Windows), and
// an import names a module without its ending: there `./parentGate` may find `ParentGate.tsx`.
// So no two names in one folder may differ only in case once the module endings are left off.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const MODULE_ENDING = /(\.(native|web|android|ios))?\.(tsx?|jsx?|mjs|cjs|json)$/;
const SKIP = new Set(['node_modules', '.git', 'dist', '.expo', 'artifacts', 'data']);
// the bench's yardstick is Expo's blank template as it comes (App.js beside app.json), and it is
// only ever exported as a whole, never imported from
const KEPT_AS_MADE = new Set([path.join('bench', 'baseline')]);

function caseTwins(dir: string, found: string[] = []): string[] {
  const names = fs.readdirSync(dir, { withFileTypes: true });
  const seen = new Map<string, string>();
  for (const entry of names) {
    const base = entry.isDirectory() ? entry.name : entry.name.replace(MODULE_ENDING, '');
    const twin = seen.get(base.toLowerCase());
    if (twin !== undefined && twin !== base) found.push(`${path.relative(root, path.join(dir, twin))} ~ ${entry.name}`);
    else seen.set(base.toLowerCase(), base);
    if (entry.isDirectory() && !SKIP.has(entry.name) && !KEPT_AS_MADE.has(path.relative(root, path.join(dir, entry.name)))) {
      caseTwins(path.join(dir, entry.name), found);
    }
  }
  return found;
}

it('no two paths of the project differ only in case', () => {
  expect(caseTwins(root)).toEqual([]);
});

it('the search finds such a pair', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'case-'));
  fs.mkdirSync(path.join(dir, 'family'));
  fs.writeFileSync(path.join(dir, 'family', 'ParentGate.tsx'), '');
  fs.writeFileSync(path.join(dir, 'family', 'parentGate.ts'), '');
  fs.writeFileSync(path.join(dir, 'family', 'parentgate.ts'), '');
  // a module and its phone variant are one module, not twins
  fs.writeFileSync(path.join(dir, 'family', 'WebPage.tsx'), '');
  fs.writeFileSync(path.join(dir, 'family', 'WebPage.native.tsx'), '');
  try {
    // on a case-insensitive disk the second name cannot be made at all
    const made = fs.readdirSync(path.join(dir, 'family')).filter((name) => /^parent/i.test(name)).length;
    expect(caseTwins(dir)).toHaveLength(made - 1);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
