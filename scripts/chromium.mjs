// The one place that finds the Chromium that e2e, the bench and the shell scripts drive. We
// never let Playwright download a browser of its own: developers and CI use a system Chromium
// (Debian's `chromium` package here), or whichever one CHROMIUM_PATH points at.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

// Without the background-networking family of flags Chromium keeps dialling
// out at start-up (component updates, sync, field trials); on a closed network
// that is a stream of refused connections and slower, noisier runs. Playwright
// adds --no-sandbox itself, so it is not listed here.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Full path of the Chromium to launch, or undefined when none is found.
 * @returns {string | undefined}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * Like findChromium, but fails with instructions instead of returning nothing.
 * @returns {string}
 */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
    : 'No chromium was found on PATH.';
  throw new Error(
    `${why} Install it (Debian/Ubuntu: sudo apt-get install chromium) ` +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

// `node scripts/chromium.mjs` prints the path (the shell scripts' check); it exits with 1 when
// there is none. Compared by name: Playwright loads this file as CommonJS, without import.meta.
if (path.basename(process.argv[1] ?? '') === 'chromium.mjs') {
  const found = findChromium();
  if (found) console.log(found);
  else process.exitCode = 1;
}
