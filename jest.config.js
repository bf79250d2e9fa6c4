const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The app's own assets register by name, as Metro has them (the presets know no FLAC).
  transform: { '^.+\\.(png|gif|webp|mp3|flac)$': '<rootDir>/scripts/jest/asset_transformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.test\\.web\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.ts?(x)'],
    },
  ],
};
