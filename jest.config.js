// Two projects: the app under the Android and the iOS presets; the stand-in back office
// under plain Node. Browser tests live in e2e/ and have a config of their own.

// The phones run at UTC+7: with the machine's UTC, a time read in UTC where local time is
// meant would pass. Set before any worker starts, so every run has it.
process.env.TZ = 'Asia/Bangkok';
const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-native-toast-message|react-native-webview|react-native-signature-canvas))',
];

function app(preset, name) {
  const { watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName: name,
    transformIgnorePatterns,
    setupFiles: ['<rootDir>/jest/node_fetch.js', ...(preset.setupFiles || [])],
    setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
  };
}

module.exports = {
  // A limit for a stuck test, not a timing goal: on a cold or busy machine (another full run
  // beside this one) a screen test's renders alone can take well over half a minute.
  testTimeout: 120000,
  projects: [
    app(getAndroidPreset(), 'android'),
    app(getIOSPreset(), 'ios'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/backoffice/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/import_graph.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }] },
    },
  ],
};
