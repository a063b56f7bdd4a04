const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('./package.json'));

const esm = [
  'react-native',
  'react-native-web',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-navigation',
  'react-redux',
  'redux',
  'react-native-root-toast',
  'react-native-root-siblings',
  'static-container',
  'react-native-webview',
  'react-native-screens',
  'react-native-safe-area-context',
];

// A test named `*.native.test.*` is about the phone's files and runs on Android only; one named
// `*.web.test.*`, or kept in a `web/` folder (code that only a browser runs, such as the service
// worker), runs on the web only. Every other test of the app runs on both.
const nativeOnly = ['\\.native\\.test\\.[jt]sx?$'];
const webOnly = ['\\.web\\.test\\.[jt]sx?$', '/web/[^/]*\\.test\\.[jt]sx?$'];

// The testing library reads React Native's own host components (Text, TextInput, ...), while
// react-native-web draws DOM elements, so a test that queries what was drawn (`screen`,
// `fireEvent`, `within`) runs on Android only; on the web those screens are driven in chromium by
// the browser roads. Tests of hooks and of everything else run on both.
const queriesDrawnTree = /import\s*\{[^}]*\b(screen|fireEvent|within)\b[^}]*\}\s*from\s*'@testing-library\/react-native'/;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function drawnTests(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : drawnTests(file);
    if (!/\.test\.[jt]sx?$/.test(entry.name) || !queriesDrawnTree.test(fs.readFileSync(file, 'utf8'))) return [];
    return [`^${escape(file)}$`];
  });
}

// The app's tests as one platform runs them: its file resolution (`.android` and `.native` files,
// or plain and `.web` ones), its react-native (React Native, or react-native-web in jsdom) and its
// Babel caller, which sets `process.env.EXPO_OS` and on the web rewrites react-native imports.
const appOn = (platform, skipped, extra = {}) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src', '<rootDir>/app'],
  // the platform presets keep only the platform in babel-jest's options, which loses the Expo
  // preset that the plain one adds when the app has no Babel file of its own
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform } }],
  },
  transformIgnorePatterns: [`node_modules/(?!((jest-)?(${esm.join('|')}))/)`],
  testPathIgnorePatterns: ['/node_modules/', ...skipped],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  ...extra,
});

module.exports = {
  projects: [
    appOn('android', webOnly),
    appOn('web', [...nativeOnly, ...['src', 'app'].flatMap((dir) => drawnTests(path.join(root, dir)))], {
      // the React Native preset's own `react-native/...` mapping would otherwise win over the web
      // preset's alias, and the web tests would load React Native itself
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      setupFiles: ['<rootDir>/src/testing/setup.ts', '<rootDir>/src/testing/webSetup.ts'],
    }),
    {
      // the build's own tools (the phone's Babel plugin)
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/tools'],
      transform: {},
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // fastify's inject() pulls in cookie 2, which ships ES modules only
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};
