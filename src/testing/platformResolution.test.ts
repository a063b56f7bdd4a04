// Each run of the app's tests takes the files its platform takes: on Android React Native and the
// `.native` files, on the web react-native-web and the plain or `.web` ones.
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

const src = path.join(__dirname, '..');
const onWeb = process.env.EXPO_OS === 'web';

function platformPairs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return platformPairs(file);
    const match = /^(.+)\.native\.tsx?$/.exec(entry.name);
    return match && !entry.name.includes('.test.') ? [path.relative(src, path.join(dir, match[1]))] : [];
  });
}

it('runs on the platform its Babel caller names, with that platform’s react-native', () => {
  expect(process.env.EXPO_OS).toMatch(/^(android|web)$/);
  expect(Platform.OS).toBe(process.env.EXPO_OS);
  expect(require.resolve('react-native')).toMatch(onWeb ? /\/react-native-web\// : /\/react-native\/index\.js$/);
});

it.each(platformPairs(src))('%s loads the platform’s own file', (name) => {
  const file = path.basename(require.resolve(path.join(src, name)));
  const base = path.basename(name);
  if (onWeb) expect([`${base}.web.ts`, `${base}.web.tsx`, `${base}.ts`, `${base}.tsx`]).toContain(file);
  else expect([`${base}.android.ts`, `${base}.android.tsx`, `${base}.native.ts`, `${base}.native.tsx`]).toContain(file);
});
