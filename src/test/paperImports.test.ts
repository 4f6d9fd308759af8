// The production build imports each of Paper's exports from the module `metro/paperImports.js`
// names (babel.config.js), while Jest and the development server go through Paper's index: a
// wrong entry there would break only the production build, and a missing one would quietly load
// every Paper component at start again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as paperIndex from 'react-native-paper';

type Mapping = { path: string; name: string };
const { mappings } = jest.requireActual<{ mappings: Record<string, Mapping> }>('../../metro/paperImports.js');

const ROOT = path.join(__dirname, '..', '..');

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** The values (not types) the app's code imports from 'react-native-paper'. */
function importedValues(): string[] {
  const names = new Set<string>();
  for (const dir of ['src', 'app']) {
    for (const file of sourceFiles(path.join(ROOT, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const [, typeOnly, list] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
        if (typeOnly) continue;
        for (const specifier of (list ?? '').split(',').map((s) => s.trim())) {
          const [name] = specifier.split(/\s+as\s+/);
          if (name && !name.startsWith('type ')) names.add(name);
        }
      }
    }
  }
  return [...names].sort();
}

const imported = importedValues();

it('finds the imports it checks', () => {
  expect(imported).toEqual(expect.arrayContaining(['Button', 'MD3LightTheme', 'PaperProvider', 'TextInput']));
});

it('has a module for every export the app imports from Paper', () => {
  expect(imported.filter((name) => !mappings[name])).toEqual([]);
});

// Jest loads Paper's CommonJS build, whose index is the one imported above; the build takes the
// same file from the ES-module build beside it.
const mapped = imported.flatMap((name) => (mappings[name] ? [[name, mappings[name]] as const] : []));

it.each(mapped)('takes %s from a module that holds the index’s own export', (name, mapping) => {
  expect(() => require.resolve(`react-native-paper/${mapping.path}`)).not.toThrow();
  const module = jest.requireActual<Record<string, unknown>>(`react-native-paper/${mapping.path.replace(/^lib\/module\//, 'lib/commonjs/')}`);
  const value = mapping.name === '*' ? module : module[mapping.name];
  const expected = (paperIndex as Record<string, unknown>)[name];
  expect(expected).toBeDefined();
  expect(value).toBe(expected);
});
