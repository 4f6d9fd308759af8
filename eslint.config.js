// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // A zod schema and the record type it infers share one name on purpose.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  { ignores: ['dist/*', 'dist-*/*', 'demo-service/*', 'bench/floor/*', 'bench/out/*', '.expo/*', '.tools/*', 'test-results/*'] },
]);
