// `npm start` as a newcomer runs it, on ports of its own beside the suite's: its development
// bundle talks to the demo service on DEMO_PORT whatever port the web server got, and its page
// (no Content-Security-Policy: the development bundle evaluates code) stays its own while an
// export writes the production page.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, loginScreen, signIn, test } from './fixtures';
import { API_BASE_URL } from './settings';

const REPO_ROOT = path.resolve(__dirname, '..');
const LOG_FILE = path.join(REPO_ROOT, 'test-results', 'dev-server.log');

// The page writer `expo export` runs when it loads metro.config.js (CommonJS, no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webPage = require('../metro/webPage.js') as {
  writeIndexHtml: (projectRoot: string, input: { production: boolean; serviceBaseUrl: string | undefined }) => string;
};

/** A loopback port nothing listens on right now, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

type DevServer = { webOrigin: string; demoPort: number; stop: () => Promise<void> };

/** `DEMO_PORT=<demoPort> npm start -- --port <webPort>`, once the dev server answers. */
async function startNpmStart(): Promise<DevServer> {
  const [demoPort, webPort] = [await freePort(), await freePort()];
  mkdirSync(path.dirname(LOG_FILE), { recursive: true });
  const log = createWriteStream(LOG_FILE);
  // Its own process group, so that stopping it reaches npm, the script and Expo at once; the
  // script stops the demo service it started on its way out.
  const child: ChildProcess = spawn('npm', ['start', '--silent', '--', '--port', String(webPort), '--max-workers', '2'], {
    cwd: REPO_ROOT,
    // No service URL: a development bundle without one looks for the demo service.
    env: { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: '', DEMO_PORT: String(demoPort), CI: '1', TARN_SKIP_INSTALL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let running = true;
  void exited.then(() => (running = false));

  const stop = async () => {
    if (running && child.pid) process.kill(-child.pid, 'SIGTERM');
    await exited;
    log.end();
  };
  const webOrigin = `http://127.0.0.1:${webPort}`;
  // A generous bound on the start-up, only so that a dev server that never comes up fails the run.
  const giveUpAt = Date.now() + 180_000;
  while (!(await fetch(`${webOrigin}/status`).then((response) => response.ok, () => false))) {
    if (!running || Date.now() > giveUpAt) {
      await stop();
      throw new Error(`npm start's dev server did not answer on ${webOrigin} (log: ${LOG_FILE})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return { webOrigin, demoPort, stop };
}

/** The ports of the service requests the page sent. */
function servicePorts(page: Page): Set<string> {
  const ports = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/api/mobile/v2/')) ports.add(url.port);
  });
  return ports;
}

async function signInThere(page: Page, devServer: DevServer) {
  await page.goto(devServer.webOrigin);
  // The first request builds the development bundle, which takes a while on a cold cache.
  await expect(loginScreen(page).submit).toBeVisible({ timeout: 300_000 });
  await signIn(page, ACCOUNTS.owner);
  await expect(page.getByText('Moje lokale', { exact: true }).first()).toBeVisible();
}

test.describe('npm start beside the suite', () => {
  test.describe.configure({ timeout: 600_000 });
  let devServer: DevServer;
  test.beforeAll(async () => {
    devServer = await startNpmStart();
  });
  test.afterAll(async () => devServer?.stop());

  test('the development bundle signs in through the demo service on DEMO_PORT, on a page in Polish without a policy', async ({ page }) => {
    const ports = servicePorts(page);
    await signInThere(page, devServer);
    expect([...ports]).toEqual([String(devServer.demoPort)]);

    const html = await (await page.request.get(devServer.webOrigin)).text();
    expect(html).not.toContain('Content-Security-Policy');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
  });

  test('an export writing its page leaves the development server’s page alone', async ({ page }) => {
    // What `expo export` does to the page (the e2e export did it with these settings), now, while
    // the development server runs: a page it served from the same file would refuse the demo
    // service's port and the development bundle's eval.
    webPage.writeIndexHtml(REPO_ROOT, { production: true, serviceBaseUrl: API_BASE_URL });

    const ports = servicePorts(page);
    await signInThere(page, devServer);
    expect([...ports]).toEqual([String(devServer.demoPort)]);
    const html = await (await page.request.get(devServer.webOrigin)).text();
    expect(html).not.toContain('Content-Security-Policy');
  });
});
