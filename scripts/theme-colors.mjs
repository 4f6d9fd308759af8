#!/usr/bin/env node
// node scripts/theme-colors.mjs: writes src/core/theme/schemeColors.ts, the Material scheme of
// the app's seed colour in light and dark, from src/core/theme/seedScheme.ts. Run it after
// changing SEED_COLOR in appTheme.ts; `seedScheme.test.ts` fails until the file matches the seed.
import { readFileSync, writeFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The colour utilities' ES modules import each other without the `.js` that Node's resolver wants
// (bundlers add it); Node runs the TypeScript module itself (type stripping), so the computation
// exists once, in the module the test checks against.
registerHooks({
  resolve(specifier, context, nextResolve) {
    try {
      return nextResolve(specifier, context);
    } catch (error) {
      if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
      return nextResolve(`${specifier}.js`, context);
    }
  },
});
const { seedSchemeColors } = await import('../src/core/theme/seedScheme.ts');

const THEME_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'core', 'theme');
const seed = /export const SEED_COLOR = '(#[0-9A-Fa-f]{6})'/.exec(readFileSync(path.join(THEME_DIR, 'appTheme.ts'), 'utf8'))?.[1];
if (!seed) throw new Error('SEED_COLOR not found in appTheme.ts');

const colors = { light: seedSchemeColors(seed, false), dark: seedSchemeColors(seed, true) };
const body = JSON.stringify(colors, null, 2).replace(/"(\w+)":/g, '$1:').replaceAll('"', "'");
writeFileSync(
  path.join(THEME_DIR, 'schemeColors.ts'),
  `// Written by \`node scripts/theme-colors.mjs\` from the seed colour; do not edit by hand.
import type { SchemeColors } from './seedScheme';

export const SCHEME_SEED = '${seed}';

export const SCHEME_COLORS: { light: SchemeColors; dark: SchemeColors } = ${body};
`,
);
console.log(`[theme-colors] src/core/theme/schemeColors.ts from ${seed}`);
