// The start-up scripts of the web export open with V8's compile hint. Nearly every function in
// them runs while the app starts; told so, V8 compiles them all on a background thread while the
// script streams in, where it would otherwise stop the main thread to compile each one at its
// first call. Only the scripts that the page loads get it: the later chunks are loaded when little
// of them is needed at once.
const fs = require('node:fs');
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts that index.html loads, as paths under the export folder. */
function startScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"?#]+)"/g)].map((m) => decodeURI(m[1]));
}

/**
 * Puts the hint at the top of each start-up script of the export in `outDir`, once, and moves its
 * source map, if there is one, down the one line the hint takes. Returns the scripts it changed.
 */
function hintStartScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const changed = [];
  for (const script of startScripts(html)) {
    const file = path.join(outDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // each ";" of the mappings starts a line of the generated file
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    changed.push(script);
  }
  return changed;
}

module.exports = { COMPILE_HINT, hintStartScripts, startScripts };
