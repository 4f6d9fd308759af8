module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest-environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
};
