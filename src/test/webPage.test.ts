// The web page's Content-Security-Policy is written at build time (metro/webPage.js): the e2e
// suite runs under the one its build gets; these cases cover the service settings it never sees.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Input = { production: boolean; serviceBaseUrl: string | undefined; template?: string };
const webPage = jest.requireActual<{
  renderIndexHtml: (input: Input) => string;
  writeIndexHtml: (projectRoot: string, input: Input) => string;
  pageFolder: (projectRoot: string, production: boolean, env: Record<string, string | undefined>) => string;
}>('../../metro/webPage.js');

/** The policy of a rendered page, read back from its <meta>, as directive → sources. */
function policyOf(html: string): Map<string, string[]> {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  const entities: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>' };
  const text = metas[0]![1]!.replace(/&(quot|amp|lt|gt);/g, (_entity, name: string) => entities[name]!);
  return new Map(
    text.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

const production = (serviceBaseUrl: string | undefined) => webPage.renderIndexHtml({ production: true, serviceBaseUrl });

describe('the production page', () => {
  it.each([
    ['an HTTPS service with its API path', 'https://api.tarn.example/api/api/mobile/v2', ["'self'", 'https://api.tarn.example']],
    ['a port and a trailing slash', 'http://127.0.0.1:18787/api/api/mobile/v2/', ["'self'", 'http://127.0.0.1:18787']],
    ['blanks around it and capitals in the host', '  https://API.Tarn.example:8443/v2  ', ["'self'", 'https://api.tarn.example:8443']],
    ['the default port, written out', 'https://api.tarn.example:443/v2', ["'self'", 'https://api.tarn.example']],
    ['no setting', undefined, ["'self'"]],
    ['an empty setting', '   ', ["'self'"]],
    ['not a URL', 'api.tarn.example/v2', ["'self'"]],
    ['another scheme', 'ftp://api.tarn.example/v2', ["'self'"]],
    ['a host that would end the directive', 'https://evil.example;script-src', ["'self'"]],
    ['a host with a comma', 'https://a,b.example/v2', ["'self'"]],
    ['an IPv6 literal, which a policy cannot name', 'http://[::1]:8787/v2', ["'self'"]],
  ])('connects to itself and the service only: %s', (_case, serviceBaseUrl, sources) => {
    const policy = policyOf(production(serviceBaseUrl));
    expect(policy.get('connect-src')).toEqual(sources);
  });

  it('runs its own scripts only, with WebAssembly, and nothing that bypasses that', () => {
    const policy = policyOf(production('https://api.tarn.example/v2'));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    const everySource = [...policy.values()].flat();
    expect(everySource).not.toContain("'unsafe-inline'");
    expect(everySource).not.toContain("'unsafe-eval'");
    expect(everySource).not.toContain('*');
  });

  it('admits exactly the inline style sheets the page holds, and empty ones', () => {
    const template = [
      '<!doctype html><html><head><!-- content-security-policy -->',
      '<style id="a">body { margin: 0 }</style><style>\n  #root { flex: 1 }\n</style>',
      '</head><body></body></html>',
    ].join('');
    const html = webPage.renderIndexHtml({ production: true, serviceBaseUrl: undefined, template });
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(policyOf(html).get('style-src')).toEqual([
      "'self'",
      hash('body { margin: 0 }'),
      hash('\n  #root { flex: 1 }\n'),
      hash(''),
    ]);
    // The policy comes before the style sheets it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
  });

  it('keeps its own page of the project: the real template has its slot and its sheet', () => {
    const html = production('https://api.tarn.example/v2');
    const reset = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(html)![1]!;
    expect(policyOf(html).get('style-src')).toContain(`'sha256-${createHash('sha256').update(reset).digest('base64')}'`);
  });
});

it('the development page carries no policy: hot reload evaluates code', () => {
  expect(webPage.renderIndexHtml({ production: false, serviceBaseUrl: 'https://api.tarn.example/v2' })).not.toContain(
    'Content-Security-Policy',
  );
});

it('a template without its slot fails the build instead of shipping a page without the policy', () => {
  expect(() =>
    webPage.renderIndexHtml({ production: true, serviceBaseUrl: undefined, template: '<html><head></head></html>' }),
  ).toThrow(/content-security-policy/);
});

it('writes each mode its own page: an export rewrites its page and leaves the development server’s alone', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'web-page-'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const devPage = webPage.writeIndexHtml(root, { production: false, serviceBaseUrl: undefined });
    const devText = readFileSync(devPage, 'utf8');
    const out = webPage.writeIndexHtml(root, { production: true, serviceBaseUrl: 'https://one.tarn.example/v2' });
    // Where a plain `expo export` reads the page.
    expect(out).toBe(path.join(root, 'public', 'index.html'));
    expect(policyOf(readFileSync(out, 'utf8')).get('connect-src')).toEqual(["'self'", 'https://one.tarn.example']);
    webPage.writeIndexHtml(root, { production: true, serviceBaseUrl: 'https://two.tarn.example/v2' });
    expect(policyOf(readFileSync(out, 'utf8')).get('connect-src')).toEqual(["'self'", 'https://two.tarn.example']);
    expect(warn).not.toHaveBeenCalled();
    webPage.writeIndexHtml(root, { production: true, serviceBaseUrl: undefined });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_SERVICE_BASE_URL'));

    expect(path.dirname(devPage)).not.toBe(path.dirname(out));
    expect(readFileSync(devPage, 'utf8')).toBe(devText);
    expect(devText).not.toContain('Content-Security-Policy');
  } finally {
    warn.mockRestore();
    rmSync(root, { recursive: true, force: true });
  }
});

it('an export writes its page into the public folder Expo is told to read', () => {
  expect(webPage.pageFolder('/project', true, { EXPO_PUBLIC_FOLDER: 'static' })).toBe(path.resolve('/project', 'static'));
});
