// `expo export -p web` for e2e and bench, skipped when nothing that goes into the
// bundle changed since the last export into the same directory. An export takes
// tens of seconds; rerunning one spec after a test-only edit should not.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './demo-service.mjs';

const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const KEY_FILE = '.export-key';
const SKIP_DIRS = new Set(['node_modules', '.expo', '.git']);

/** @param {string} entry @param {import('node:crypto').Hash} hash */
function hashTree(entry, hash) {
  if (!existsSync(entry)) return;
  const info = statSync(entry);
  if (info.isDirectory()) {
    for (const name of readdirSync(entry).sort()) {
      if (!SKIP_DIRS.has(name)) hashTree(path.join(entry, name), hash);
    }
  } else if (info.isFile()) {
    hash.update(path.relative(REPO_ROOT, entry)).update('\0').update(readFileSync(entry)).update('\0');
  }
}

/**
 * @param {string[]} inputs files and directories the bundle is made from
 * @param {Record<string, string>} env build-time settings baked into the bundle
 */
function exportKey(inputs, env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  for (const input of inputs) hashTree(input, hash);
  return hash.digest('hex');
}

/**
 * The files of a project that decide what its web bundle contains.
 * @param {string} projectRoot
 */
export function projectInputs(projectRoot) {
  const names = [
    'index.ts',
    'app',
    'src',
    'assets',
    'app.json',
    'app.config.js',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'metro',
    'tsconfig.json',
    'package.json',
  ];
  // Dependencies come from the root install, whichever project is exported.
  return [...names.map((name) => path.join(projectRoot, name)), path.join(REPO_ROOT, 'package-lock.json')];
}

/**
 * Exports a project's web build into outputDir, unless the last export there was made from the
 * same inputs and settings (or force is set).
 * @param {{ projectRoot: string, outputDir: string, env?: Record<string, string>, extraArgs?: string[], force?: boolean, label?: string }} options
 *   extraArgs: further `expo export` options (e.g. --source-maps); they are part of the reuse key.
 * @returns {Promise<{ outputDir: string, reused: boolean }>}
 */
export async function exportWeb(options) {
  const env = options.env ?? {};
  const extraArgs = options.extraArgs ?? [];
  const label = options.label ?? (path.relative(REPO_ROOT, options.projectRoot) || 'app');
  const key = exportKey(projectInputs(options.projectRoot), { ...env, '--': extraArgs.join(' ') });
  const keyFile = path.join(options.outputDir, KEY_FILE);
  const indexFile = path.join(options.outputDir, 'index.html');
  if (!options.force && existsSync(indexFile) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
    console.log(`[web-export] ${label}: sources unchanged, reusing ${path.relative(REPO_ROOT, options.outputDir)}`);
    return { outputDir: options.outputDir, reused: true };
  }

  console.log(`[web-export] ${label}: exporting into ${path.relative(REPO_ROOT, options.outputDir)}`);
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', options.outputDir, ...extraArgs],
      {
        cwd: options.projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode));
  });
  if (code !== 0) throw new Error(`expo export failed for ${label} (exit code ${code}).`);
  if (!existsSync(indexFile)) throw new Error(`expo export wrote no ${indexFile}.`);
  writeFileSync(keyFile, key);
  return { outputDir: options.outputDir, reused: false };
}
