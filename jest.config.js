const esm = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-navigation',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'react-native-root-toast',
  'react-native-root-siblings',
  'static-container',
  'react-native-webview',
  'react-native-screens',
  'react-native-safe-area-context',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      transformIgnorePatterns: [`node_modules/(?!((jest-)?(${esm.join('|')}))/)`],
      setupFiles: ['<rootDir>/src/testing/setup.ts'],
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
