// Two projects: `.test.ts` files are plain Node (pure modules, services, HTTP
// clients); `.test.tsx` files render React Native components under jest-expo.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/.vireo/'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/.vireo/', '<rootDir>/dist/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      // No native module here: the package's own in-memory stand-in.
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      testMatch: ['<rootDir>/**/__tests__/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/componentTimeout.js'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/.vireo/', '<rootDir>/dist/'],
    },
  ],
};
