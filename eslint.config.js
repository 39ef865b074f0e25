/**
 * Builds the lint rules from Expo's set, then switches some off. Later entries win over earlier
 * ones, so prettier and the local exceptions must stay after Expo's. The entry holding only
 * ignores applies to the whole run.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      // A record's reader and its type share the record's name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest/**',
      'jest.config.js',
      'metro.config.js',
      'e2e/**',
      'app.config.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
