/**
 * Runs the hinting step on a throwaway web export and checks the files it leaves on disk. The
 * folder has a page that loads one script, that script's source map, and a later chunk the page
 * does not mention. The step runs twice before the files are read, so the checks cover a repeated
 * run too.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { SourceMapConsumer } = require('source-map');

const { COMPILE_HINT, hintStartScripts } = require('./compileHints');

function exportFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-hints-'));
  fs.mkdirSync(path.join(dir, 'js'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body><div id="root"></div><script src="/js/index-1.js" defer></script></body></html>');
  fs.writeFileSync(path.join(dir, 'js', 'index-1.js'), 'var a=1;\nfunction f(){return a}\n');
  // line 2, column 0 of the script is line 7, column 2 of its source
  fs.writeFileSync(path.join(dir, 'js', 'index-1.js.map'), JSON.stringify({ version: 3, sources: ['src/f.ts'], names: [], mappings: ';AAME' }));
  fs.writeFileSync(path.join(dir, 'js', 'later-1.js'), 'function later(){}\n');
  return dir;
}

it('opens the start-up scripts with the hint once, leaves the later chunks, and keeps the source map true', async () => {
  const dir = exportFolder();
  try {
    expect(hintStartScripts(dir)).toEqual(['js/index-1.js']);
    expect(hintStartScripts(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'js', 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}var a=1;\nfunction f(){return a}\n`);
    expect(fs.readFileSync(path.join(dir, 'js', 'later-1.js'), 'utf8')).toBe('function later(){}\n');
    // the function is now on line 3 and still maps to where it was written
    const map = await new SourceMapConsumer(JSON.parse(fs.readFileSync(path.join(dir, 'js', 'index-1.js.map'), 'utf8')));
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'src/f.ts', line: 7, column: 2 });
    // The optional call allows for a consumer that has no destroy.
    map.destroy?.();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
