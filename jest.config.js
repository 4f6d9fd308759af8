const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest-environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // FlashList measures its window natively; its own stand-in gives it a phone-sized one.
  setupFiles: [...(preset.setupFiles ?? []), '@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // The colour utilities, the chart library's core and FlashList ship as ES modules only.
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', '(?!(@material/material-color-utilities|gifted-charts-core|@shopify/flash-list|'),
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
