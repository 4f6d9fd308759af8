/* global __dirname */
// Which Material Community icons a build carries. Icon names are string literals in our code and
// in Paper's (which draws its own icons: chevrons, checkboxes, the clear button), never built at
// run time (CONTRIBUTING.md), so the quoted literals of those sources that name a glyph are every
// icon the app can draw.
//
// A native production build keeps the font and a glyph map of just those names (the map of all
// ~7,000 icons is ~190 KB of JS). A web production build carries no font at all: it draws each
// icon as an SVG path read from the font's glyph (metro/iconOutlines.js, drawn by
// metro/svgIcons.js), in two sets: the icons named by the code the entry brings (the login page
// and the shell: drawn at once), and the others, in a chunk of their own fetched when one of
// them is first drawn.
const fs = require('node:fs');
const path = require('node:path');
const { writeCached } = require('./cache');
const { readIconOutlines } = require('./iconOutlines');

const PROJECT_ROOT = path.join(__dirname, '..');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [PROJECT_ROOT] }));
const VECTOR_ICONS = path.join(packageDir('@expo/vector-icons'), 'build');
const GLYPH_MAP = path.join(VECTOR_ICONS, 'vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FONT = path.join(VECTOR_ICONS, 'vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/** The module `@expo/vector-icons/MaterialCommunityIcons` resolves to. */
const ICON_SET = path.join(VECTOR_ICONS, 'MaterialCommunityIcons.js');

const SOURCE_FILE = /\.(js|jsx|ts|tsx)$/;
const TEST_FILE = /\.test\.tsx?$/;
const ICON_LITERAL = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) yield full;
  }
}

/** The sources whose icon names a build keeps: ours and Paper's. */
function iconSourceFiles(projectRoot = PROJECT_ROOT) {
  return [path.join(projectRoot, 'src'), path.join(projectRoot, 'app'), path.join(packageDir('react-native-paper'), 'lib', 'module')].flatMap(
    (dir) => [...sourceFiles(dir)],
  );
}

/**
 * The glyph-map names that appear as quoted literals in the files; with `iconLinesOnly`, only on
 * lines that speak of an icon (`icon`, `source`), which leaves out words such as 'web' or 'text'
 * that happen to name a glyph as well.
 */
function iconNamesIn(files, glyphMap, { iconLinesOnly = false } = {}) {
  const names = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const line of iconLinesOnly ? text.split('\n').filter((l) => /icon|source/i.test(l)) : [text]) {
      for (const [, name] of line.matchAll(ICON_LITERAL)) {
        if (Object.prototype.hasOwnProperty.call(glyphMap, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]/g;
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

/** The file a static import of ours resolves to on the web (`@/` is src/), or null for a package. */
function resolveOwn(specifier, fromFile, projectRoot) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(projectRoot, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  for (const candidate of [base, ...WEB_EXTENSIONS.map((ext) => base + ext), ...WEB_EXTENSIONS.map((ext) => path.join(base, `index${ext}`))]) {
    if (SOURCE_FILE.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Our source files the entry loads on the web through static imports (not `import()`): the code
 * every page runs before it draws. Type-only imports are followed too, which only errs towards
 * drawing an icon at once.
 */
function entryFiles(projectRoot = PROJECT_ROOT, entry = path.join(projectRoot, 'index.ts')) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(IMPORT)) {
      const target = resolveOwn(specifier, file, projectRoot);
      if (target) visit(target);
    }
  };
  visit(entry);
  return [...seen];
}

/** The icons a build keeps, and those of them the entry's code names (drawn from the start). */
function iconSets(projectRoot = PROJECT_ROOT) {
  const glyphMap = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const all = iconNamesIn(iconSourceFiles(projectRoot), glyphMap);
  // A name missed here is still drawn, a chunk later: the entry's set may be the stricter one.
  const atStart = new Set(iconNamesIn(entryFiles(projectRoot), glyphMap, { iconLinesOnly: true }));
  return { glyphMap, all, atStart: all.filter((name) => atStart.has(name)) };
}

/**
 * The native build's glyph map: the used names only.
 * @returns {string} the file
 */
function writeUsedGlyphMap(projectRoot = PROJECT_ROOT) {
  const { glyphMap, all } = iconSets(projectRoot);
  return writeCached('MaterialCommunityIcons.json', JSON.stringify(Object.fromEntries(all.map((name) => [name, glyphMap[name]]))));
}

/**
 * The web build's outlines: `start` holds the entry's icons with the viewBox's size, `rest` the others.
 * @returns {{ start: string, rest: string }} the files
 */
function writeWebOutlines(projectRoot = PROJECT_ROOT) {
  const { glyphMap, all, atStart } = iconSets(projectRoot);
  const { size, outlines } = readIconOutlines(FONT, Object.fromEntries(all.map((name) => [name, glyphMap[name]])));
  const start = new Set(atStart);
  const pick = (keep) => Object.fromEntries(all.filter(keep).map((name) => [name, outlines[name]]));
  return {
    start: writeCached('MaterialCommunityIcons.start.json', JSON.stringify({ size, outlines: pick((name) => start.has(name)) })),
    rest: writeCached('MaterialCommunityIcons.rest.json', JSON.stringify(pick((name) => !start.has(name)))),
  };
}

module.exports = { FONT, GLYPH_MAP, ICON_SET, entryFiles, iconNamesIn, iconSets, iconSourceFiles, writeUsedGlyphMap, writeWebOutlines };
