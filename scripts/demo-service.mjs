// Runs the demo service (demo-service/, its own npm project) as a child process
// for e2e and bench. It goes through the service's own `npm start`, the same
// entry developers use, so a test never runs a differently wired service.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_SERVICE_DIR = path.join(REPO_ROOT, 'demo-service');
export const API_PATH = '/api/api/mobile/v2';

/** @param {number} port @param {string} host */
function isPortTaken(port, host) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the demo service on a fixed loopback port and resolves once it answers HTTP.
 * @param {{ port: number, host?: string, logFile?: string, env?: Record<string, string>, startTimeoutMs?: number }} options
 *   logFile: where its output goes; without one it shares this process's stdout/stderr.
 * @returns {Promise<{ origin: string, apiBaseUrl: string, pid: number, stop: () => Promise<void> }>}
 */
export async function startDemoService(options) {
  const host = options.host ?? '127.0.0.1';
  const { port } = options;
  const origin = `http://${host}:${port}`;
  if (!existsSync(path.join(DEMO_SERVICE_DIR, 'package.json'))) {
    throw new Error(`The demo service is missing: ${DEMO_SERVICE_DIR}/package.json not found.`);
  }
  if (await isPortTaken(port, host)) {
    // Polling for readiness would otherwise "succeed" against whatever holds the port,
    // typically a service left over from an interrupted run.
    throw new Error(`Port ${port} on ${host} is already in use; stop whatever listens there first.`);
  }

  let output = 'inherit';
  /** @type {import('node:fs').WriteStream | undefined} */
  let log;
  if (options.logFile) {
    mkdirSync(path.dirname(options.logFile), { recursive: true });
    log = createWriteStream(options.logFile);
    await new Promise((resolve) => log?.once('open', resolve));
    output = 'pipe';
  }

  // Its own process group, so stopping it also stops the node process npm and tsx start under it.
  const child = spawn('npm', ['start', '--silent'], {
    cwd: DEMO_SERVICE_DIR,
    env: { ...process.env, ...options.env, DEMO_PORT: String(port), DEMO_HOST: host },
    stdio: ['ignore', output, output],
    detached: true,
  });
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }

  // Detached, it would outlive a runner that dies without its teardown and keep the
  // fixed port taken; this last-chance kill covers every exit short of SIGKILL.
  const killOnExit = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', killOnExit);

  /** @type {number | null | undefined} */
  let exitCode;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? (signal ? -1 : 0);
      process.off('exit', killOnExit);
      resolve(undefined);
    });
    child.once('error', (error) => {
      exitCode = -1;
      log?.write(`${error.message}\n`);
      resolve(undefined);
    });
  });

  const stop = async () => {
    if (exitCode === undefined && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      const timer = setTimeout(() => {
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    }
    log?.end();
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  for (;;) {
    if (exitCode !== undefined) {
      await stop();
      const where = options.logFile ? ` (log: ${options.logFile})` : '';
      throw new Error(`The demo service exited with code ${exitCode} before it answered${where}.`);
    }
    try {
      const health = await fetch(`${origin}/__demo/health`, { signal: AbortSignal.timeout(1000) });
      if (health.ok) break;
      throw new Error(`health check answered ${health.status}`);
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`The demo service did not answer on ${origin} in time.`);
      }
      await sleep(200);
    }
  }

  return { origin, apiBaseUrl: `${origin}${API_PATH}`, pid: child.pid ?? -1, stop };
}
