const app = {
  displayName: 'android',
  // The plain expo preset runs as iOS; this app only ships for Android.
  preset: 'jest-expo/android',
  transform: {
    // The preset's asset transform only knows lower-case extensions.
    '\\.PNG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  clearMocks: true,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*)',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/android/',
    '\\.chromium\\.test\\.',
    '<rootDir>/.cache/',
  ],
};

// Tests that drive a real Chromium: plain Node, so that its client loads as Node expects.
const chromium = {
  displayName: 'chromium',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.chromium.test.ts'],
  transform: { '\\.tsx?$': 'babel-jest' },
};

// This checkout's own cache, not the one that every project shares under the temp folder; the
// scratch copies that checks make under .cache/ are no part of the project.
for (const project of [app, chromium]) {
  project.cacheDirectory = '<rootDir>/.cache/jest';
  project.modulePathIgnorePatterns = ['<rootDir>/.cache/'];
}

// A wrong site address or name stops here with one line, before the suites that use it.
module.exports = { globalSetup: '<rootDir>/scripts/check-config.mjs', projects: [app, chromium] };
