/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');

// Imports run one way: app/ → src/app-shell → src/features → src/shared → src/core. Each zone
// names a layer and the layers above it that it must not import, whether by "@/" or by a
// relative path.
const LAYERS = ['src/core', 'src/shared', 'src/features', 'src/app-shell', 'app'];
const importDirection = LAYERS.slice(0, -1).map((layer, index) => ({
  target: `./${layer}`,
  from: LAYERS.slice(index + 1).map((above) => `./${above}`),
  message: `${layer} sits below ${LAYERS.slice(index + 1).join(', ')}: move the shared piece down instead (see CONTRIBUTING.md).`,
}));

// A feature's files are its own: one feature folder never imports another's. What two features
// share moves down to src/shared or src/core.
const FEATURES = fs
  .readdirSync(path.join(__dirname, "src", "features"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureIsolation = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: `src/features/${feature} may not import another feature's files: move what both need to src/shared or src/core (see CONTRIBUTING.md).`,
}));

module.exports = defineConfig([
  expoConfig,
  // A zod schema and the record type it infers share one name on purpose.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...importDirection, ...featureIsolation] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              allowTypeImports: true,
              message: "Build schemas with the `z` of '@/core/api/zod': its settings must be in place before a schema is built.",
            },
          ],
        },
      ],
    },
  },
  { files: ['src/core/api/zod.ts'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  // The demo service is a Node program: Node's globals, and none of the app's React rules apply.
  {
    files: ['demo-service/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    // The service writes generic arrays its own way.
    rules: { '@typescript-eslint/array-type': 'off' },
    settings: { 'import/resolver': { typescript: { project: './demo-service/tsconfig.json' } } },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'demo-service/node_modules/*',
      'bench/floor/*',
      'bench/out/*',
      '.expo/*',
      '.tools/*',
      'test-results/*',
    ],
  },
]);
