// Two projects: screens and parts (*.test.tsx) run under the Expo preset;
// plain TypeScript (*.test.ts: records, services, states, the development
// server, the build scripts and the bundler's stand-ins) runs in Node, with the real HTTP stack.
const setupFiles = ['<rootDir>/jest/setup_platform.ts'];

module.exports = {
  projects: [
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/setup_screens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/metro/**/*.test.ts'],
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest/reset_fakes.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The static files plugin of the development server requires an ES module, which Node loads and Jest does not.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
