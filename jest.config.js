const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // CI shares its machine with other work: leave it room, and give rendering suites time to
  // finish when the machine is busy (a view test that renders whole screens can take seconds).
  maxWorkers: '50%',
  testTimeout: 30_000,
  globalSetup: '<rootDir>/test/globalSetup.ts',
  projects: [
    {
      // Pure logic, clients and stand-in servers: a real Node realm with a real fetch.
      displayName: 'logic',
      testEnvironment: '<rootDir>/test/nodeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/peers/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: alias,
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/viewsSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/viewsAfterEnv.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities))',
      ],
    },
    {
      // The phone's own code paths (.android / .native files) against the libraries' mocks.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/viewsSetup.js', '<rootDir>/test/androidSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/viewsAfterEnv.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities))',
      ],
    },
  ],
};
