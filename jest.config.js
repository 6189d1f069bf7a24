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
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/.vireo/', '<rootDir>/dist/'],
    },
  ],
};
