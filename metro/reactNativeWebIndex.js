// react-native-web's index requires every component and API it has as soon as it is loaded. Our
// code and Paper's never load it (Expo's Babel preset points each ES import of `react-native` at
// its own module), but Expo Router's CommonJS build does, so every page used to run about 60 KB of
// modules at start that the login page never draws (the lists, the modal, the switches, the
// touchables). The web production build resolves the index to the one written here, whose exports
// are the same names, each requiring its module when it is first read.
const fs = require('node:fs');

const { writeCached } = require('./cache');

/** The one form of export react-native-web's index has. */
const EXPORT = /^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';$/;

/** The index's exports: name → its module, below react-native-web/dist. */
function indexExports(index) {
  return fs
    .readFileSync(index, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('export'))
    .map((line) => {
      const match = EXPORT.exec(line.trim());
      // A new form of export in an update stops the build instead of going missing.
      if (!match) throw new Error(`react-native-web's index has an export the lazy index cannot take over: ${line}`);
      return { name: match[1], module: match[2] };
    });
}

/**
 * Writes the lazy twin of the index (react-native-web/dist/index.js).
 * @param {string} index
 * @returns {string} the file
 */
function writeLazyIndex(index) {
  const getters = indexExports(index).map(
    ({ name, module }) => `  ${name}: { enumerable: true, get: () => require('react-native-web/dist/${module}').default },`,
  );
  const text = [
    "// Written by metro/reactNativeWebIndex.js from react-native-web's index.",
    "Object.defineProperty(exports, '__esModule', { value: true });",
    'Object.defineProperties(exports, {',
    ...getters,
    '});',
    '',
  ].join('\n');
  return writeCached('react-native-web-index.js', text);
}

module.exports = { indexExports, writeLazyIndex };
