#!/usr/bin/env node
// Static host for the exported web build (dist/ by default).
//
//   node scripts/serve-web.mjs [dir] [--port N] [--host 127.0.0.1]
//   (port also from WEB_PORT or PORT; default 8080)
//
// The app routes on the client, so any path that is not a file gets index.html:
// a deep link such as /apartments/7 must load the app, not a 404. Missing files
// that look like assets (/x.js, /y.png) still get a 404, so a broken bundle
// reference fails loudly instead of being answered with HTML.
//
// Text, code and fonts go out gzip-compressed to a client that accepts it, as a real host sends
// them: the bench's network profiles weigh what crosses the wire, not the files on the disk.
//
// It binds to loopback only: this is a development and test tool, not a host.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * What a host compresses: everything but the formats that are compressed already (images, PDFs).
 * WebAssembly and TrueType fonts shrink by half or more.
 */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.xml', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * What a host adds that the page's own policy (a <meta> in index.html) cannot say: no other site
 * may frame the page, and no response is read as another type than it declares. The README lists
 * them for a real host.
 */
const PAGE_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
};
const EVERY_RESPONSE_HEADERS = { 'x-content-type-options': 'nosniff' };

/** @param {string} file */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Whether the request's Accept-Encoding takes gzip: named with a q above 0, or not named while
 * `*` takes any coding.
 * @param {string | undefined} header
 */
export function acceptsGzip(header) {
  const weights = new Map(
    (header ?? '').split(',').map((part) => {
      const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
      const q = params.find((param) => param.startsWith('q='));
      return [coding, q === undefined ? 1 : Number(q.slice(2))];
    }),
  );
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/** @param {string} file */
async function fileStat(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Maps a URL path to the file that answers it, following the layouts Expo's
 * export produces: the file itself, `name.html` and `name/index.html` (static
 * output), and index.html for client-side routes (single output).
 * @param {string} root absolute directory
 * @param {string} urlPath decoded path, starting with "/"
 */
async function resolveFile(root, urlPath) {
  const relative = path.normalize(urlPath).replace(/^([/\\])+/, '');
  const direct = path.join(root, relative);
  // normalize() already folded "..", but a path that still climbs out of the
  // root (or an absolute one on Windows) must never be served.
  if (direct !== root && !direct.startsWith(root + path.sep)) return undefined;

  const candidates = relative
    ? [direct, `${direct}.html`, path.join(direct, 'index.html')]
    : [path.join(root, 'index.html')];
  for (const file of candidates) {
    const info = await fileStat(file);
    if (info) return { file, info, fallback: false };
  }
  if (path.extname(relative) && !relative.endsWith('.html')) return undefined;
  const index = path.join(root, 'index.html');
  const info = await fileStat(index);
  return info ? { file: index, info, fallback: true } : undefined;
}

/**
 * Starts the server. Resolves once it listens.
 * @param {{ root?: string, port?: number, host?: string, log?: (line: string) => void }} [options]
 *   port 0 picks a free port; the chosen one is in the result.
 * @returns {Promise<{ url: string, port: number, host: string, root: string, close: () => Promise<void> }>}
 */
export async function startStaticServer(options = {}) {
  const root = path.resolve(options.root ?? 'dist');
  const host = options.host ?? '127.0.0.1';
  const log = options.log;
  // Compressed once per file version: the bench loads the same chunks dozens of times.
  /** @type {Map<string, { version: string, body: Promise<Buffer> }>} */
  const gzipped = new Map();
  const gzippedBody = (file, info) => {
    const version = `${info.mtimeMs}:${info.size}`;
    const kept = gzipped.get(file);
    if (kept?.version === version) return kept.body;
    const body = readFile(file).then((bytes) => gzipAsync(bytes));
    body.catch(() => gzipped.delete(file));
    gzipped.set(file, { version, body });
    return body;
  };
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`serve-web binds to loopback only; refusing host ${host}`);
  }
  const rootInfo = await stat(root).catch(() => undefined);
  if (!rootInfo?.isDirectory()) {
    throw new Error(`Nothing to serve: ${root} is not a directory (run the web export first).`);
  }

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      let urlPath;
      try {
        urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (urlPath.includes('\0')) {
        res.writeHead(400).end();
        return;
      }
      const found = await resolveFile(root, urlPath);
      if (!found) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        log?.(`404 ${urlPath}`);
        return;
      }
      const isHtml = found.file.endsWith('.html');
      const compressible = COMPRESSED_TYPES.has(path.extname(found.file).toLowerCase());
      const body = compressible && acceptsGzip(req.headers['accept-encoding']) ? await gzippedBody(found.file, found.info) : null;
      res.writeHead(200, {
        'content-type': contentTypeOf(found.file),
        'content-length': body ? body.length : found.info.size,
        ...(body ? { 'content-encoding': 'gzip' } : {}),
        ...(compressible ? { vary: 'Accept-Encoding' } : {}),
        // Bundles carry a content hash in their names; the HTML that names them must not be cached.
        'cache-control': isHtml ? 'no-cache' : 'public, max-age=31536000, immutable',
        ...EVERY_RESPONSE_HEADERS,
        ...(isHtml ? PAGE_HEADERS : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      if (body) {
        res.end(body);
        return;
      }
      createReadStream(found.file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch (error) {
      log?.(`500 ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    root,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** @param {string[]} argv */
function parseArgs(argv) {
  const options = { root: 'dist', port: Number(process.env.WEB_PORT ?? process.env.PORT ?? 8080), host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port' || arg === '-p') options.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice('--port='.length));
    else if (arg === '--host') options.host = argv[++i];
    else if (arg.startsWith('--host=')) options.host = arg.slice('--host='.length);
    else if (!arg.startsWith('-')) options.root = arg;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('The port must be an integer between 0 and 65535.');
  }
  return options;
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  try {
    const options = parseArgs(process.argv.slice(2));
    const server = await startStaticServer({ ...options, log: (line) => console.error(line) });
    console.log(`Serving ${path.relative(process.cwd(), server.root) || '.'} at ${server.url}`);
    const stop = () => {
      server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
