// Skia draws on the web through CanvasKit, a WebAssembly module the app loads at run time from
// the site's root (src/features/manager/meetings/pad/loadPad.web.ts). Expo serves and exports `public/`
// as that root, so the module is copied there from the installed canvaskit-wasm package: it is
// never committed, and always matches the installed Skia.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Copies canvaskit.wasm into `<projectRoot>/public/` when the project uses Skia; answers the
 * copy's path, or null for a project without Skia.
 * @param {string} projectRoot
 */
export function ensureCanvasKit(projectRoot) {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  if (!manifest.dependencies?.['@shopify/react-native-skia']) return null;
  const require = createRequire(path.join(projectRoot, 'package.json'));
  const source = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  const target = path.join(projectRoot, 'public', 'canvaskit.wasm');
  if (!existsSync(target) || statSync(target).size !== statSync(source).size) {
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = ensureCanvasKit(process.argv[2] ?? process.cwd());
  if (target) console.log(`[canvaskit] ${path.relative(process.cwd(), target)}`);
}
