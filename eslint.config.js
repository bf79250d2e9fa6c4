// Expo's shared rules; the tooling around the app (scripts, browser tests, benchmark) runs
// on Node and in the page, so it also gets Node's globals.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's '*.web.*' entry would otherwise pull in tsconfig.web.json.
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'web-build/**',
      'coverage/**',
      'test-results/**',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest.mock factories run before imports, so they require what they need.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.tsx', '**/*.test.web.ts', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
