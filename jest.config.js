const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-paper-dates',
  '@sentry',
  'react-native-svg',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@material/material-color-utilities',
  'lossless-json',
  'standard-navigation',
];

// The app's tests run as on iOS, jest-expo's default platform. These run as
// on Android too: the files whose code or libraries take another path there
// (the notice read out by VoiceOver only; the checkout web view, its frame
// rules and its hand-off of payment links to UPI apps, which most candidates'
// Android phones take; the system's back action). The others behave the same on both, and running all of
// them twice would add as much time again. The capture guard covers the
// app-switcher snapshot itself on iOS only.
const ANDROID_TESTS = [
  '<rootDir>/src/core/hooks/use_capture_guard.test.tsx',
  '<rootDir>/src/core/widgets/shared_widgets.test.tsx',
  '<rootDir>/src/core/widgets/system_back.test.tsx',
  '<rootDir>/src/core/upload_transport.test.ts',
  '<rootDir>/src/features/onboarding/screens/razorpay_webview_screen.test.tsx',
];

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/node_fetch_env.js',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.js'],
  moduleNameMapper: { '^expo/fetch$': '<rootDir>/jest/expo_fetch.js' },
  // Merged before the preset's own: the browser build's fonts, an asset like
  // the TTF files the preset knows, and the catalogs that phones read as files of the app.
  transform: {
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    '/src/core/i18n/locales/(?!en\\.json$)[a-z]+\\.json$': '<rootDir>/jest/catalog_file_transformer.js',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // Screen tests drive the real components through user events; on a loaded
  // CI machine one of them can take several seconds. The limit only catches
  // a test that hangs, so it is set well above what a slow machine needs.
  testTimeout: 30_000,
  // Half the cores: `npm test` runs the typecheck and lint beside Jest, and
  // a machine may run another suite beside this one. With a worker on every
  // core, screen tests starved of CPU ran past the limit above.
  maxWorkers: '50%',
  projects: [
    appProject,
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_TESTS,
    },
    {
      // The benchmark's arithmetic; its builds' copies of the bare app under .work are not tests.
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      modulePathIgnorePatterns: ['<rootDir>/bench/.work/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
