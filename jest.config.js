const preset = require('jest-expo/jest-preset');

// A zone whose day differs from UTC's for part of every day, so a rule that takes the device's
// local day where it means the service's date (or the other way round) fails here, not on a phone.
process.env.TZ = 'Europe/Warsaw';

const [babelJest, babelOptions] = preset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [require.resolve('./test/babel-dynamic-import.js')] }],
  },
  testEnvironment: '<rootDir>/test/jest-environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Jest loads zod's CommonJS build; its single-locale files have a .cjs twin of the same name.
    '^zod/v4/locales/(\\w+)\\.js$': '<rootDir>/node_modules/zod/v4/locales/$1.cjs',
    // expo-crypto's native modules are stubs under Jest; its web modules do the same over Node's
    // WebCrypto (random bytes, UUIDs, AES-GCM), so sealing and opening run for real.
    '^\\./ExpoCrypto$': '<rootDir>/node_modules/expo-crypto/build/ExpoCrypto.web.js',
    '^\\./ExpoCryptoAES$': '<rootDir>/node_modules/expo-crypto/build/aes/ExpoCryptoAES.web.js',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // A test that first imports a lazily loaded part (the chart library) pays its transform on a
  // cold cache; on a loaded machine that alone passed Jest's 5 s default.
  testTimeout: 20_000,
  // The colour utilities, the chart library's core and fast-check ship as ES modules only.
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', '(?!(@material/material-color-utilities|gifted-charts-core|fast-check|'),
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
