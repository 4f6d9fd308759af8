/* global __dirname */
// The web build's page. Expo fills the `index.html` of its public folder in with the bundle's
// scripts, both in `expo export` and in the development server; this module writes that file from
// `metro/index.html` when Metro's config loads (metro.config.js), because its Content-Security-
// Policy names the service the bundle talks to, which only the build's settings know.
//
// Each mode has a page of its own (`pageFolder`): an export's page, with the policy, is
// `public/index.html`, where a plain `npx expo export` reads it; the development server's, without
// one, lies under `.expo/`. An export running beside `npm start` (the e2e suite, the bench) so
// never changes what the development server serves.
//
// The web portal keeps the session token in the origin's storage, so the page lets no script run
// but its own files: no inline script, no eval (WebAssembly compilation alone, for CanvasKit),
// requests only to itself and the service, no plugins, no <base> that could move relative URLs.
// The page's own inline style sheet is allowed by its hash. The style sheets that
// react-native-web, expo-font and Reanimated create are empty elements they fill through the
// CSSOM (which the policy does not govern), so the hash of the empty text admits them and nothing
// else. A policy in a <meta> cannot forbid framing (frame-ancestors); the host sends that one
// (README).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const TEMPLATE = path.join(__dirname, 'index.html');
const POLICY_SLOT = '<!-- content-security-policy -->';

/**
 * The origin of the service URL as a source of the policy, or null when the setting is missing,
 * not an http(s) URL, or names a host the policy's grammar cannot carry (an IPv6 literal; a
 * ";" or "," would even end the directive and start another).
 */
function serviceOrigin(serviceBaseUrl) {
  const text = serviceBaseUrl?.trim();
  if (!text) return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return /^[a-z0-9.-]+$/.test(url.hostname) ? url.origin : null;
}

/** CSP hash sources of the text of every inline <style> element in the HTML. */
function inlineStyleHashes(html) {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, text]) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

const EMPTY_STYLE = inlineStyleHashes('<style></style>')[0];

/**
 * The page's policy.
 * @param {{ serviceBaseUrl: string | undefined, styleHashes: string[] }} input
 */
function contentSecurityPolicy({ serviceBaseUrl, styleHashes }) {
  const service = serviceOrigin(serviceBaseUrl);
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self' ${[...new Set([...styleHashes, EMPTY_STYLE])].join(' ')}`,
    // The signature's PNG travels as a data URL.
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self'${service ? ` ${service}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  return directives.join('; ');
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's HTML: with the policy in a production build, without it in development, where
 * Metro's hot reload evaluates the changed code and the bundle finds the demo service on whatever
 * host the browser loaded it from.
 * @param {{ production: boolean, serviceBaseUrl: string | undefined, template?: string }} input
 */
function renderIndexHtml({ production, serviceBaseUrl, template = fs.readFileSync(TEMPLATE, 'utf8') }) {
  if (!template.includes(POLICY_SLOT)) throw new Error(`${TEMPLATE} has lost its ${POLICY_SLOT} line.`);
  const meta = production
    ? `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
        contentSecurityPolicy({ serviceBaseUrl, styleHashes: inlineStyleHashes(template) }),
      )}" />`
    : '';
  return template.replace(POLICY_SLOT, meta);
}

/**
 * The folder whose `index.html` is the page of a mode. An export reads Expo's public folder
 * (`EXPO_PUBLIC_FOLDER`, `public` unless set); the development server is pointed at its own
 * (metro.config.js), which holds the page alone: a file added to `public/` reaches the export only.
 * @param {string} projectRoot
 * @param {boolean} production
 */
function pageFolder(projectRoot, production, env = process.env) {
  return production
    ? path.resolve(projectRoot, env.EXPO_PUBLIC_FOLDER || 'public')
    : path.join(projectRoot, '.expo', 'development-page');
}

/**
 * Writes the mode's page (`pageFolder`) when its text differs from what it should be.
 * @param {string} projectRoot
 * @param {{ production: boolean, serviceBaseUrl: string | undefined }} input
 * @returns {string} the page's path
 */
function writeIndexHtml(projectRoot, input) {
  if (input.production && !serviceOrigin(input.serviceBaseUrl)) {
    console.warn(
      "[web page] EXPO_PUBLIC_SERVICE_BASE_URL is not an http(s) URL with a DNS name or IPv4 address, so the page's Content-Security-Policy lets it connect to its own origin only.",
    );
  }
  const out = path.join(pageFolder(projectRoot, input.production), 'index.html');
  const text = renderIndexHtml(input);
  if (fs.existsSync(out) && fs.readFileSync(out, 'utf8') === text) return out;
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // Written aside and renamed, as the glyph map is: a build running beside this one never reads
  // half a page.
  const aside = `${out}.${process.pid}`;
  fs.writeFileSync(aside, text);
  fs.renameSync(aside, out);
  return out;
}

module.exports = { contentSecurityPolicy, inlineStyleHashes, pageFolder, renderIndexHtml, serviceOrigin, writeIndexHtml };
