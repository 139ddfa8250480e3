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
  'react-native-svg',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@material/material-color-utilities',
  'lossless-json',
  'standard-navigation',
];

module.exports = {
  // Screen tests drive the real components through user events; on a loaded
  // CI machine one of them can take several seconds. The limit only catches
  // a test that hangs, so it is set well above what a slow machine needs.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/node_fetch_env.js',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.js'],
      moduleNameMapper: { '^expo/fetch$': '<rootDir>/jest/expo_fetch.js' },
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
