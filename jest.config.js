const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest-environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Jest loads zod's CommonJS build; its single-locale files have a .cjs twin of the same name.
    '^zod/v4/locales/(\\w+)\\.js$': '<rootDir>/node_modules/zod/v4/locales/$1.cjs',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // The colour utilities, the chart library's core and fast-check ship as ES modules only.
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', '(?!(@material/material-color-utilities|gifted-charts-core|fast-check|'),
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
