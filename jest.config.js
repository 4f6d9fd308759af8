const preset = require('jest-expo/jest-preset');

// A zone whose day differs from UTC's for part of every day, so a rule that takes the device's
// local day where it means the service's date (or the other way round) fails here, not on a phone.
process.env.TZ = 'Europe/Warsaw';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest-environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // The colour utilities and the chart library's core ship as ES modules only.
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', '(?!(@material/material-color-utilities|gifted-charts-core|'),
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
