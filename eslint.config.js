const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const layers = require('./lint/layers');

// A colour written out: #rgb to #rrggbbaa, rgb()/rgba()/hsl(), or one of the few names we ever used.
const COLOUR = '/^(#[0-9a-fA-F]{3,8}$|(rgba?|hsla?)\\(|(white|black|grey|gray)$)/i';
const colourMessage = 'Take colours from Colors in src/style/AppStyles.ts, named by what they are for.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/baseline/*', 'e2e/artifacts/*', 'server/data/*', '.expo/*', 'server/media/*'],
  },
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    // Colours live in src/style/AppStyles.ts only. Exempt: tests and browser roads, which check
    // drawn colours (and e2e/contrastExceptions.mjs, which lists them); tools/art, which paints
    // the picture files and whose colours are the pictures' own, not the screens'.
    ignores: ['src/style/AppStyles.ts', '**/*.test.{ts,tsx,mjs}', 'e2e/**', 'tools/art/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
        { selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\\b|(rgba?|hsla?)\\()/i]', message: colourMessage },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Texts must ignore the system font scale; src/style/AppText.tsx is the only way in.
      // Screens reach navigation through the typed hooks of src/navigation/navigation.ts only.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Import Text and TextInput from src/style/AppText so that font scaling stays off.',
            },
            {
              name: '@react-navigation/native',
              importNames: ['useNavigation', 'useRoute'],
              message: 'Use useAppNavigation and useAppRoute from src/navigation/navigation, typed against the route map.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layer order of src/ (lint/layers.js; the README's layout says it in words).
    files: ['src/**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/order': 'error' },
  },
  {
    // The build's own CommonJS files run in Node, their tests in Jest.
    files: ['babel.config.js', 'tools/babel/**/*.js', 'tools/build/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    files: ['tools/babel/**/*.test.js', 'tools/build/**/*.test.js'],
    languageOptions: { globals: { describe: 'readonly', expect: 'readonly', it: 'readonly', test: 'readonly' } },
  },
]);
