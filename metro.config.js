// Metro as Expo sets it up, plus build-level trims of what the app ships. Each trim swaps one
// module of a library for a smaller one at resolution time, so the code that imports the library
// stays as its documentation shows it (and Jest, which does not use Metro, sees the library
// unchanged). `node bench/weights.mjs` shows what each package weighs in the web build's chunks.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const icons = require('./metro/icons');
const { writeLazyIndex } = require('./metro/reactNativeWebIndex');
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
 * The icon font: a production build carries only the icons our code and Paper's name
 * (metro/icons.js). The apps keep the font with a glyph map of those names; the web build draws
 * them as SVG paths of their glyphs instead (metro/svgIcons.js), and loads no font. A development
 * build keeps the whole font, so a new icon shows before the server restarts.
 */
const swaps = new Map(ZOD_SWAPS);
const SVG_ICONS = path.join(__dirname, 'metro', 'svgIcons.js');
/** Names metro/svgIcons.js imports, resolved to the outlines this build wrote. */
const webIconOutlines = new Map();
if (production) {
  swaps.set(icons.GLYPH_MAP, { file: icons.writeUsedGlyphMap() });
  swaps.set(icons.ICON_SET, { file: SVG_ICONS, onlyOn: 'web' });
  const { start, rest } = icons.writeWebOutlines();
  webIconOutlines.set('./svgIcons.start.json', start).set('./svgIcons.rest.json', rest);
}

/**
 * react-native-web's index, which Expo Router's CommonJS code reaches through `react-native`,
 * requires every component and API at once: the web production build takes an index of the same
 * exports, each required when it is first read (metro/reactNativeWebIndex.js).
 */
const REACT_NATIVE_WEB_INDEX = path.join(packageDir('react-native-web'), 'dist', 'index.js');
if (production) swaps.set(REACT_NATIVE_WEB_INDEX, { file: writeLazyIndex(REACT_NATIVE_WEB_INDEX), onlyOn: 'web' });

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
  if (context.originModulePath === SVG_ICONS && webIconOutlines.has(moduleName)) {
    return { type: 'sourceFile', filePath: webIconOutlines.get(moduleName) };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  const swap = resolved.type === 'sourceFile' ? swaps.get(resolved.filePath) : undefined;
  if (!swap || (swap.onlyFrom && context.originModulePath !== swap.onlyFrom) || (swap.onlyOn && platform !== swap.onlyOn)) return resolved;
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
