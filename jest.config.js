// Two projects: plain logic runs in Node (real sockets, real HTTP servers on
// 127.0.0.1); components run under the Android flavour of jest-expo.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-ml-kit|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|mimetext|@noble/.*|zod))',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // mimetext's CommonJS build pulls ESM-only Babel helpers; map them to the CommonJS ones.
  '^@babel/runtime-corejs3/helpers/esm/(.*)$': '@babel/runtime-corejs3/helpers/$1',
};

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A component test renders whole pages; on a loaded machine (CI runs every suite at once, on as
  // few as 8 cores) one may take longer than jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.unit.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // lets reanimated load worklets' JS fallbacks instead of its native part
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.components.js'],
    },
  ],
};
