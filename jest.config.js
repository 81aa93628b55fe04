// Two worlds: the app code runs under the Expo preset (react-native resolution,
// native module mocks); the servers run in plain Node.
const fs = require('node:fs');
const path = require('node:path');

process.env.TZ = 'Australia/Sydney';

// Folders are added as layers land; jest refuses roots that do not exist.
const present = (folders) => folders.filter((f) => fs.existsSync(path.join(__dirname, f))).map((f) => `<rootDir>/${f}`);

const appFolders = ['model', 'platform', 'engine', 'recipes', 'state', 'ui', 'screens', 'app'];

module.exports = {
  // The first test of a component file pays for loading React Native and the fonts; with every core busy
  // that alone can pass jest's 5 s default.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: present(appFolders),
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      // Tests against the local backend run in Node, beside the servers.
      testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.[jt]sx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: present(['backend', 'price-service', 'scripts', 'state']),
      testMatch: [
        '<rootDir>/backend/**/*.test.[jt]s',
        '<rootDir>/price-service/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.[jt]s',
        '**/*.backend.test.[jt]s',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', require('./jest.node-transform.js')] },
      setupFiles: ['<rootDir>/jest.setup.node.js'],
    },
  ],
};
