// Prints bench/last.json (or the file named) as the Markdown table that bench/README.md keeps:
// each figure, the baseline of the same run, the ratio, the goal and the 1-minute load it was taken at.
//   node bench/table.mjs [FILE]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const file = process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), 'last.json');
const { load, figures } = JSON.parse(fs.readFileSync(file, 'utf8'));
const show = (x, unit) => {
  if (x === null) return '—';
  if (unit === 'B') return `${(x / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(x)} ms`;
  return String(Math.round(x * 1000) / 1000);
};
console.log(`run's load at its end: ${load.map((x) => x.toFixed(1)).join(' ')}\n`);
console.log('| figure | app | baseline | ratio | goal | load |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const [name, f] of Object.entries(figures)) {
  const ratio = f.ratio === null ? '—' : f.ratio.toFixed(2);
  console.log(`| ${name} | ${show(f.value, f.unit)} | ${show(f.baseline, f.unit)} | ${ratio} | ${f.goal.replace('<=', '≤').replace('>=', '≥')} | ${f.load ? f.load[0].toFixed(1) : '—'} |`);
}
