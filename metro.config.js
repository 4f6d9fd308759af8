// Metro as Expo sets it up, plus build-level trims of what the app ships. Each trim swaps one
// module of a library for a smaller one at resolution time, so the code that imports the library
// stays as its documentation shows it (and Jest, which does not use Metro, sees the library
// unchanged). `node bench/weights.mjs` shows what each package weighs in the web build's chunks.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeIndexHtml } = require('./metro/webPage');

const config = getDefaultConfig(__dirname);
// `expo export` runs in production mode, `expo start` in development (set before this file loads).
const production = process.env.NODE_ENV === 'production';

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const ZOD = path.join(packageDir('zod'), 'v4');

/**
 * zod's schemas import its `locales/index.js` (every language, ~290 KB) only to re-export it as
 * `z.locales`; the app speaks Polish and imports `zod/v4/locales/pl.js` itself. The index becomes
 * one that holds only that locale, and zod's built-in English default becomes the Polish one, so
 * the build carries exactly one locale.
 */
const ZOD_SWAPS = new Map([
  [path.join(ZOD, 'locales', 'index.js'), { file: path.join(__dirname, 'metro', 'zodLocales.js') }],
  [
    path.join(ZOD, 'locales', 'en.js'),
    { file: path.join(ZOD, 'locales', 'pl.js'), onlyFrom: path.join(ZOD, 'classic', 'schemas.js') },
  ],
]);

/**
 * The icon font's glyph map names all ~7,000 Material Community icons (~190 KB of JS). A production
 * build keeps the glyphs whose names appear as string literals in our code or in Paper's (which
 * draws its own icons: chevrons, checkboxes, the clear button), so every icon that is drawn
 * today is still there. Icon names are never built at run time here (see CONTRIBUTING.md).
 * A development build keeps the whole map, so a new icon shows before the server restarts.
 */
const GLYPH_MAP = path.join(
  packageDir('@expo/vector-icons'),
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const ICON_SOURCES = [
  path.join(__dirname, 'src'),
  path.join(__dirname, 'app'),
  path.join(packageDir('react-native-paper'), 'lib', 'module'),
];

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.(js|jsx|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

function writeUsedGlyphMap() {
  const all = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const used = {};
  for (const dir of ICON_SOURCES) {
    for (const file of sourceFiles(dir)) {
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(all, name)) used[name] = all[name];
      }
    }
  }
  const out = path.join(__dirname, 'node_modules', '.cache', 'tarn', 'MaterialCommunityIcons.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = JSON.stringify(used);
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
    // Written aside and renamed: a build running beside this one (or a checkout sharing
    // node_modules through hard links) never reads half a file or gets its copy rewritten.
    const aside = `${out}.${process.pid}`;
    fs.writeFileSync(aside, text);
    fs.renameSync(aside, out);
  }
  return out;
}

const swaps = new Map(ZOD_SWAPS);
if (production) swaps.set(GLYPH_MAP, { file: writeUsedGlyphMap() });

// The web page: an export's carries a Content-Security-Policy naming the service this build talks
// to, in public/; the development server's has none and lies apart (metro/webPage.js). Expo's
// development server reads its page from the public folder at every request, so it is pointed at
// that page's folder; an export beside it then leaves what it serves alone.
const webPage = writeIndexHtml(__dirname, { production, serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL });
if (!production) process.env.EXPO_PUBLIC_FOLDER = path.relative(__dirname, path.dirname(webPage));

// CanvasKit's WebAssembly (the signature pad's renderer on the web) is an asset the pad's chunk
// points to, so the standard export writes it beside the chunks, named by its content.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  const swap = resolved.type === 'sourceFile' ? swaps.get(resolved.filePath) : undefined;
  if (!swap || (swap.onlyFrom && context.originModulePath !== swap.onlyFrom)) return resolved;
  return { type: 'sourceFile', filePath: swap.file };
};

// A module is evaluated when its first import is used, not when the importing module loads: the
// login page no longer runs the top level of every screen, component and library in the shared
// chunk before it can draw (Expo's own default keeps `experimentalImportSupport` on).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
