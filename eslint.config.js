const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // fast-check is used as `fc.property(...)`, its documented style.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // jest.mock factories must require their modules.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'data/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
]);
