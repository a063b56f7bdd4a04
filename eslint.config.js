const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/baseline/*', 'e2e/artifacts/*', 'server/data/*', '.expo/*', 'server/media/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Texts must ignore the system font scale; src/shell/AppText.tsx is the only way in.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Import Text and TextInput from src/shell/AppText so that font scaling stays off.',
            },
          ],
        },
      ],
    },
  },
]);
