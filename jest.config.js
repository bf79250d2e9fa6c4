const shared = {
  // The app's own assets register by name, as Metro has them (the presets know no FLAC).
  transform: {
    '^.+\\.(png|gif|webp|mp3|flac)$': '<rootDir>/scripts/jest/asset_transformer.js',
    // The scripts' own modules, for their tests.
    '^.+\\.mjs$': 'babel-jest',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // The seams' manual mocks are found beside the module a test mocks; kept out of the module
  // map, whose one namespace would see every seam's mock under the one name "index".
  modulePathIgnorePatterns: ['<rootDir>/src/platform/[^/]+/__mocks__/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      // The native libraries' stand-ins; the web build uses none of these libraries.
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.test\\.web\\.tsx?$'],
      // BudouX's DOM helper as Metro picks it (the package's "browser" field): its Node one loads
      // an HTML parser that only its HTML processing, which the app does not use, needs.
      moduleNameMapper: { '^\\./dom\\.js$': '<rootDir>/node_modules/budoux/dist/dom-browser.js' },
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.ts?(x)'],
    },
  ],
};
