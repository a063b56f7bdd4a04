// The layer rule's verdicts, on the folders of today and on a folder added tomorrow.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is the lint's own CommonJS module
const { breach } = require('../../lint/layers') as { breach: (from: string, to: string) => string | null };

it.each([
  // down the order, and within one folder
  ['shell', 'catalogue', true],
  ['catalogue', 'ui', true],
  ['ui', 'state', true],
  ['state', 'service', true],
  ['service', 'offline', true],
  ['offline', 'navigation', true],
  ['navigation', 'model', true],
  ['bridges', 'platform', true],
  ['platform', 'style', true],
  ['playback', 'playback', true],
  ['testing', 'shell', true],
  // up the order, sideways, and a kit for tests in the app
  ['ui', 'playback', false],
  ['service', 'shell', false],
  ['offline', 'service', false],
  ['model', 'state', false],
  ['platform', 'bridges', false],
  ['style', 'ui', false],
  ['family', 'catalogue', false],
  ['ui', 'testing', false],
  // a folder the rule has never heard of is a feature
  ['downloads', 'playback', false],
  ['playback', 'downloads', false],
  ['downloads', 'ui', true],
  ['ui', 'downloads', false],
  ['shell', 'downloads', true],
])('%s importing %s is allowed: %p', (from, to, allowed) => {
  expect(breach(from, to) === null).toBe(allowed);
});

describe('the folder an import reaches', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  const { targetOf } = require('../../lint/layers') as { targetOf: (file: string, spec: string, src: string) => string | null };
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const src = path.resolve(__dirname, '..');
  const from = path.join(src, 'ui', 'CourseTile.tsx');

  it.each([
    ['a file of another folder', '../playback/usePlayer', 'playback'],
    // a folder's index is that folder's: without this an index file would open a way round the order
    ['a folder itself', '../playback', 'playback'],
    ['a file of its own folder', './tileSize', 'ui'],
    ['a file beside the folders', '../App', null],
    ['src itself', '..', null],
    ['outside src', '../../server/app', null],
  ])('%s', (_name, spec, folder) => {
    expect(targetOf(from, spec, src)).toBe(folder);
  });
});
