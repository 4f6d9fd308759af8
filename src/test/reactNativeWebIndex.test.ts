// The web build swaps react-native-web's index for a lazy one (metro/reactNativeWebIndex.js): the
// page must find every name it had, each the very component or API the index gives.
import path from 'node:path';

const { indexExports, writeLazyIndex } = jest.requireActual<{
  indexExports: (index: string) => { name: string; module: string }[];
  writeLazyIndex: (index: string) => string;
}>('../../metro/reactNativeWebIndex.js');

const INDEX = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'index.js');

describe("react-native-web's lazy index", () => {
  it('has every export of the index, each the same value', () => {
    const real = jest.requireActual<Record<string, unknown>>(INDEX);
    const lazy = jest.requireActual<Record<string, unknown>>(writeLazyIndex(INDEX));
    const names = Object.keys(real).filter((name) => name !== '__esModule');
    expect(Object.keys(lazy).sort()).toEqual(names.sort());
    expect(names.filter((name) => lazy[name] !== real[name])).toEqual([]);
  });

  it('stops the build at an export it cannot take over', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const os = jest.requireActual<typeof import('node:os')>('node:os');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rnw-index-'));
    const index = path.join(dir, 'index.js');
    fs.writeFileSync(index, "export { default as View } from './exports/View';\nexport * from './exports/Text';\n");
    expect(() => indexExports(index)).toThrow(/export \* from/);
    fs.rmSync(dir, { recursive: true });
  });
});
