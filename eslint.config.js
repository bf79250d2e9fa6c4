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
      // Made by `expo prebuild`.
      'android/**',
      'ios/**',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'playwright.config.ts', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright's fixtures hand over their value through a function named `use`, which is no
    // React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The app's layers: each may use those below it, never those above. The selection cell has a
    // module of its own (src/selection.ts), which widgets and pages import.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/widgets', './src/pages', './src/gen_l10n', './src/main.tsx', './src/adfurikun'],
              message: 'src/platform/ is the bottom layer: it may not import the app above it.',
            },
            {
              target: './src/widgets',
              from: './src/pages',
              message: 'Widgets are parts of pages: a widget may not import a page.',
            },
            {
              target: './src/gen_l10n',
              from: './src',
              except: ['./gen_l10n'],
              message: 'The localization classes stand alone: src/gen_l10n/ may not import the app.',
            },
            {
              target: './src/adfurikun',
              from: './src',
              except: ['./adfurikun', './platform'],
              message: 'The Adfurikun bridge speaks only to the platform: it may import only src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page's script and the widgets load apart from the navigator's (on the web, the main
    // screen draws before the navigator has loaded): they reach navigation through their props
    // and src/routes.ts only. The page stack itself is the one widget that is navigation.
    files: ['src/pages/**', 'src/widgets/**'],
    ignores: ['**/*.test.*', 'src/widgets/page_stack.tsx', 'src/widgets/page_stack.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message:
                'Pages and widgets take navigation from their props (widgets/page.ts) or src/routes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A seam uses another seam through its index.ts only.
    files: ['src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./[^./][^/]*/',
              message: "A seam may use another seam only through its index.ts: import '../<seam>'.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories run before imports, so they require what they need.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.tsx',
      '**/*.test.web.ts',
      'jest.setup.ts',
      'scripts/jest/native/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
