const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'web-build/**',
      'relay/dist/**',
      'relay/.scratch/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'e2e/.out/**',
      'e2e/.out-*/**',
      '.ci/out/**',
    ],
  },
]);
