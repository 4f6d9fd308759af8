#!/usr/bin/env node
// npm run bench [-- --runs 7 --cpu-throttle 4 --rebuild]
//
// Puts the app's web build next to the framework's floor (bench/floor: one Expo
// Router route with one react-native-paper button, nothing of ours) and prints
// what the app adds on top of it. Both are exported in this run (an export is
// reused when its sources did not change; --rebuild forces it), served from
// loopback and loaded in headless Chromium with the CPU slowed down through
// CDP, so that a laptop-class machine behaves more like a mid-range phone.
//
// Nothing here asserts: numbers vary by machine, so the bench only prints them
// (and writes them to bench/out/results.json for comparing runs).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { API_PATH, DEMO_SERVICE_DIR, REPO_ROOT, startDemoService } from '../scripts/demo-service.mjs';
import { startStaticServer } from '../scripts/serve-web.mjs';
import { exportWeb } from '../scripts/web-export.mjs';
import { BENCH_SCALE, managerApartmentsCase } from './cases/managerApartments.mjs';
import { meetingSearchCase } from './cases/meetingSearch.mjs';
import { sessionCases } from './cases/session.mjs';
import { liveSheetCase } from './liveSheet.mjs';
import { signaturePngCase } from './signaturePng.mjs';
import { emulateNetwork, filesFetchedBy, openUntilReady, scriptsFetchedBy, scriptsOfIndexHtml } from './startPage.mjs';
import { median, percentile } from './stats.mjs';
import { pinPageDate, serviceClockOffset, TIME_ZONE, TODAY_ENV } from './today.mjs';

const OUT_DIR = path.join(REPO_ROOT, 'bench', 'out');
const PHONE = { width: 412, height: 915 };
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18797);
const READY_TIMEOUT_MS = 120_000;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'cpu-throttle': { type: 'string', default: '4' },
    rebuild: { type: 'boolean', default: false },
    case: { type: 'string', multiple: true },
    // Another checkout of the app (e.g. a worktree of main) measured in the same run, for before/after.
    baseline: { type: 'string' },
    // Flags for V8 in the page, for diagnosis only (e.g. --jitless: does the heap still grow when
    // nothing is compiled to machine code?). The figures are then not comparable with bench/README.md's.
    'js-flags': { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const CPU_THROTTLE = Number(options['cpu-throttle']);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs must be a positive integer');
if (!(CPU_THROTTLE >= 1)) throw new Error('--cpu-throttle must be 1 or more');

/** The start page: its button, and what a press on it with the fields empty answers. */
const LOGIN = { path: '/', readyButton: 'Zaloguj się', answer: 'Podaj poprawny e-mail' };

/**
 * What is measured. Each target is one exported web build; `screens` tells the
 * cases what to look for in it, so a case written for the app runs unchanged on
 * the floor as long as the floor offers the same screen.
 */
const TARGETS = [
  {
    id: 'app',
    label: 'Tarn',
    projectRoot: REPO_ROOT,
    outputDir: path.join(OUT_DIR, 'app'),
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}${API_PATH}` },
    screens: { login: LOGIN },
  },
  {
    id: 'floor',
    label: 'floor',
    projectRoot: path.join(REPO_ROOT, 'bench', 'floor'),
    outputDir: path.join(OUT_DIR, 'floor'),
    env: {},
    screens: { login: LOGIN },
  },
];
if (options.baseline) {
  const projectRoot = path.resolve(options.baseline);
  TARGETS.push({
    ...TARGETS[0],
    id: 'baseline',
    label: `baseline (${path.basename(projectRoot)})`,
    projectRoot,
    outputDir: path.join(OUT_DIR, 'baseline'),
  });
}
/** Cases written for the app also run on the baseline, which is the app too. */
const appliesTo = (benchCase, target) =>
  !benchCase.targets || benchCase.targets.includes(target.id === 'baseline' ? 'app' : target.id);

/** A frame at 60 Hz: what a tab switch should fit in to feel instant. */
const FRAME_BUDGET_MS = 1000 / 60;
const BENCH_OWNER = 'jan.kowalski@example.pl';
const BENCH_PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';

/**
 * The bench cases. A case returns, per target, a map of metric name to number:
 *   static:  measure({ target }) once;
 *   browser: measure({ target, newPage }) once per run (after one discarded
 *            warm-up run), runs interleaved across targets so that drift of the
 *            machine hits both alike; the median is reported.
 * newPage() gives a page in a fresh browser context (cold cache, phone
 * viewport) with the CPU throttled (newPage({ cpuThrottle: 1 }) for a figure
 * that does not depend on speed). A browser case may set `runs` (and
 * `warmUp: false`) when its figure does not need the repetition. Later cases (tab switching, list scrolling)
 * are added here; a case that needs a screen the floor lacks lists only the
 * targets it applies to in `targets`.
 */
const CASES = [
  {
    // What the first screen cannot do without: the scripts index.html names and the chunks the
    // runtime fetches for the start route (the app splits its shared code by the routes that use
    // it, so index.html alone names only the runtime and the entry), until a press on the login
    // button answers. The same files arrive whatever the machine's speed, so one unthrottled load
    // is enough. Beside them the fonts the page fetched by then, and by two seconds later: a font
    // the page asks for once it is drawn (an icon font) still crosses a phone's network.
    id: 'initial-js',
    kind: 'browser',
    runs: 1,
    warmUp: false,
    metrics: {
      raw: { label: 'initial JS (until the login works), raw', unit: 'bytes' },
      gzip: { label: 'initial JS (until the login works), gzip', unit: 'bytes' },
      fonts: { label: 'fonts fetched by the login page (within 2 s of working), raw', unit: 'bytes' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage({ cpuThrottle: 1 });
      const { worksAt } = await openLogin(page, target);
      const scripts = await scriptsFetchedBy(page, worksAt);
      await page.waitForTimeout(2000);
      const fonts = (await filesFetchedBy(page, Infinity)).filter((file) => /\.(ttf|otf|woff2?)$/.test(file.path));
      return {
        ...sizeOf(target.outputDir, [...new Set([...scriptsOfIndexHtml(target.outputDir), ...scripts])]),
        fonts: sizeOf(target.outputDir, fonts.map((file) => file.path)).raw,
      };
    },
  },
  loginCase({ id: 'login-ready', network: null }),
  // Lighthouse's mobile profile: a mid-range phone (the CPU slowed 4×, as everywhere here) on a
  // slow 4G network, the files compressed as the static host sends them.
  loginCase({ id: 'login-mobile', network: 'mobile' }),
  {
    // The demo owner's 12/4 holds eight years of monthly books and two meters read every month.
    id: 'apartment-tabs',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      firstMs: { label: 'apartment tab switch, first visit (fetch + render)', unit: 'ms', budgetMs: FRAME_BUDGET_MS },
      againMs: { label: 'apartment tab switch, revisit', unit: 'ms', budgetMs: FRAME_BUDGET_MS },
      againP95Ms: { label: 'apartment tab switch, revisit, p95', unit: 'ms', budgetMs: FRAME_BUDGET_MS },
      // Frames start on the display's clock, not at the tap: a tab drawn in the first frame after
      // the tap still shows up to a frame's time after it, depending on where in the frame the tap fell.
      againInFirstFrame: { label: 'apartment tab switch, revisits drawn in the first frame after the tap', unit: '%' },
      // Up to the end of that frame's work in the page (handlers, style, layout, paint): what a long
      // frame costs shows here, whatever the frame's start.
      againDoneP95Ms: { label: 'apartment tab switch, revisit, until that frame’s work is done, p95', unit: 'ms' },
      // The browser's floor for a tap, for reading the figures above: the same tap on a bare page
      // whose one button changes its text, timed the same way in the same browser.
      floorTapMs: { label: 'browser’s own floor: tap on a plain button → start of its frame (reference)', unit: 'ms' },
      floorTapP95Ms: { label: 'browser’s own floor: tap on a plain button → start of its frame, p95 (reference)', unit: 'ms' },
      floorTapDoneP95Ms: { label: 'browser’s own floor: tap on a plain button → that frame’s work done, p95 (reference)', unit: 'ms' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.goto(target.url + '/', { waitUntil: 'commit' });
      await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(BENCH_OWNER);
      await page.getByLabel('Hasło', { exact: true }).fill(BENCH_PASSWORD);
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await page.getByRole('button', { name: /^Lokal 12\/4 / }).click({ timeout: READY_TIMEOUT_MS });
      await page.getByTestId('tab-page-0').getByTestId('selected-year').waitFor({ timeout: READY_TIMEOUT_MS });
      const first = [];
      for (const index of [1, 2, 3, 4]) first.push((await switchTab(page, index)).ms);
      const again = [];
      for (let round = 0; round < 4; round += 1) {
        for (const index of [0, 1, 2, 3, 4]) again.push(await switchTab(page, index));
      }
      const againMs = again.map((s) => s.ms);
      const floor = await tapsOnBarePage(await newPage(), again.length);
      return {
        firstMs: median(first),
        againMs: median(againMs),
        againP95Ms: percentile(againMs, 0.95),
        againInFirstFrame: (again.filter((s) => s.frame === 0).length / again.length) * 100,
        againDoneP95Ms: percentile(again.map((s) => s.doneMs), 0.95),
        floorTapMs: median(floor.map((s) => s.ms)),
        floorTapP95Ms: percentile(floor.map((s) => s.ms), 0.95),
        floorTapDoneP95Ms: percentile(floor.map((s) => s.doneMs), 0.95),
      };
    },
  },
  ...sessionCases({ sizeOf }),
  managerApartmentsCase({ frameBudgetMs: FRAME_BUDGET_MS, password: BENCH_PASSWORD, readyTimeoutMs: READY_TIMEOUT_MS }),
  meetingSearchCase({ frameBudgetMs: FRAME_BUDGET_MS, password: BENCH_PASSWORD, readyTimeoutMs: READY_TIMEOUT_MS }),
  signaturePngCase({ password: BENCH_PASSWORD, readyTimeoutMs: READY_TIMEOUT_MS, cpuThrottle: CPU_THROTTLE }),
  liveSheetCase({
    password: BENCH_PASSWORD,
    readyTimeoutMs: READY_TIMEOUT_MS,
    cpuThrottle: CPU_THROTTLE,
    serviceOrigin: `http://127.0.0.1:${SERVICE_PORT}`,
  }),
];

/** Opens a target's login page and waits until a press on its button answers. */
function openLogin(page, target) {
  const { path: start, readyButton, answer } = target.screens.login;
  return openUntilReady(page, target.url + start, readyButton, { answer });
}

/**
 * The login page from a cold cache under a network profile (null: loopback at full speed): when
 * it is drawn with its button enabled, when a press on the button first answers (the fields
 * empty: "Podaj poprawny e-mail"), and what crossed the network until then.
 */
function loginCase({ id, network }) {
  const on = network ? `, ${network} network` : '';
  return {
    id,
    kind: 'browser',
    metrics: {
      ms: { label: `navigation → login drawn with its button enabled${on}`, unit: 'ms' },
      worksMs: { label: `navigation → login works (a press answers)${on}`, unit: 'ms' },
      jsGzip: { label: `JS fetched until it works, gzip${on}`, unit: 'bytes' },
      transferred: { label: `bytes over the network until it works (as served)${on}`, unit: 'bytes' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage({ network });
      const { readyAt, worksAt } = await openLogin(page, target);
      const files = await filesFetchedBy(page, worksAt);
      const js = sizeOf(target.outputDir, files.filter((file) => file.path.endsWith('.js')).map((file) => file.path));
      return { ms: readyAt, worksMs: worksAt, jsGzip: js.gzip, transferred: files.reduce((sum, file) => sum + file.transferred, 0) };
    },
  };
}

/**
 * How long a finger rests on the glass in a tap. Without the pause, the press's own handling (the
 * focus moving to the tab, its pressed state) would run after the release it precedes on a phone,
 * and be counted in a time that starts at the release.
 */
const TAP_MS = 50;

/**
 * Taps the apartment screen's tab `index` and answers the time from the release (the click's
 * timestamp) to the start of the first frame that shows the tab's content (its year strip, no
 * spinner) with the pager on it, which frame after the tap that was (0: the first), and the time
 * until that frame's work in the page is done.
 */
async function switchTab(page, index) {
  return timeTap(page, page.getByRole('tab').nth(index), { tab: index });
}

/** `count` taps on a bare page's one button, which changes its text on a click; timed as `switchTab`. */
async function tapsOnBarePage(page, count) {
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width"><button id="b" style="min-height:48px;min-width:160px;font:16px sans-serif">0</button>' +
      '<script>const b = document.getElementById("b"); b.onclick = () => { b.textContent = String(Number(b.textContent) + 1); };</script>',
  );
  const taps = [];
  for (let i = 0; i < count; i += 1) taps.push(await timeTap(page, page.locator('#b'), { button: String(i) }));
  return taps;
}

/**
 * Taps `target` and answers the time from the release (the click's timestamp) to the start of the
 * first frame that shows the tap's result: apartment tab `expect.tab` shown, or the bare page's
 * button no longer reading `expect.button`.
 */
async function timeTap(page, target, expect) {
  await page.evaluate((expect) => {
    let isShown;
    if (expect.tab !== undefined) {
      // Found before the tap, so that the bench's own style reads stay out of the time it takes.
      const pageNode = document.querySelector(`[data-testid="tab-page-${expect.tab}"]`);
      let pager = pageNode.parentElement;
      while (pager && getComputedStyle(pager).overflowX !== 'auto') pager = pager.parentElement;
      isShown = () =>
        pageNode.querySelector('[data-testid="selected-year"]') &&
        !pageNode.querySelector('[role="progressbar"]') &&
        Math.abs(pager.scrollLeft - expect.tab * pager.clientWidth) < 2;
    } else {
      const button = document.getElementById('b');
      isShown = () => button.textContent !== expect.button;
    }
    window.__benchSwitch = new Promise((resolve) => {
      const onClick = (event) => {
        window.removeEventListener('click', onClick, true);
        let frame = 0;
        const check = (frameStart) => {
          if (isShown()) {
            // A message posted in the frame's callbacks is handled once the frame's rendering is done.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ms: frameStart - event.timeStamp, frame, doneMs: performance.now() - event.timeStamp });
            channel.port2.postMessage(null);
          } else {
            frame += 1;
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      };
      window.addEventListener('click', onClick, true);
    });
  }, expect);
  await target.click({ delay: TAP_MS });
  return page.evaluate(() => window.__benchSwitch);
}

function sizeOf(outputDir, urlPaths) {
  let raw = 0;
  let gzip = 0;
  for (const urlPath of urlPaths) {
    const file = path.join(outputDir, decodeURIComponent(urlPath.split('?')[0]));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function format(value, unit) {
  if (value === undefined) return '–';
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'rows' || unit === 'keys') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  if (unit === 'bytes') return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} KB`;
  // Frame-sized figures need their tenths; start-up figures do not.
  return value < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
}

async function main() {
  const executablePath = requireChromium();
  const cases = options.case ? CASES.filter((c) => options.case.includes(c.id)) : CASES;
  if (cases.length === 0) throw new Error(`No such case; known: ${CASES.map((c) => c.id).join(', ')}`);

  for (const target of TARGETS) {
    // A baseline from before CanvasKit became an asset of the bundle loads it from the site's
    // root, where its own script copies it.
    const canvasKitScript = path.join(target.projectRoot, 'scripts', 'canvaskit.mjs');
    if (target.id === 'baseline' && existsSync(canvasKitScript)) {
      (await import(pathToFileURL(canvasKitScript).href)).ensureCanvasKit(target.projectRoot);
    }
    await exportWeb({
      projectRoot: target.projectRoot,
      outputDir: target.outputDir,
      env: target.env,
      force: options.rebuild,
      label: `bench ${target.id}`,
    });
  }

  const stops = [];
  const stopAll = () => Promise.all(stops.splice(0).map((stop) => stop()));
  try {
    // The app may call its service while starting; answer it like a real one would.
    let dateOffsetMs = 0;
    if (existsSync(path.join(DEMO_SERVICE_DIR, 'package.json'))) {
      const service = await startDemoService({
        port: SERVICE_PORT,
        logFile: path.join(OUT_DIR, 'demo-service.log'),
        // A large register for the manager's lists; the owners' data stays as seeded.
        env: { DEMO_SCALE: String(BENCH_SCALE), ...TODAY_ENV },
      });
      stops.push(service.stop);
      dateOffsetMs = await serviceClockOffset(service.origin);
    }
    for (const target of TARGETS) {
      const server = await startStaticServer({ root: target.outputDir, port: 0 });
      target.url = server.url;
      stops.push(server.close);
    }

    const jsFlags = options['js-flags'] ? [`--js-flags=${options['js-flags']}`] : [];
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...jsFlags], headless: true });
    stops.push(() => browser.close());
    const contexts = [];
    const newPage = async ({ cpuThrottle = CPU_THROTTLE, network = null } = {}) => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'pl-PL', timezoneId: TIME_ZONE });
      contexts.push(context);
      await pinPageDate(context, dateOffsetMs);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
      await emulateNetwork(cdp, network);
      return page;
    };
    const closeContexts = () => Promise.all(contexts.splice(0).map((context) => context.close()));

    const results = {};
    for (const benchCase of cases) {
      const targets = TARGETS.filter((t) => appliesTo(benchCase, t));
      const samples = Object.fromEntries(targets.map((t) => [t.id, []]));
      if (benchCase.kind === 'static') {
        for (const target of targets) samples[target.id].push(await benchCase.measure({ target }));
      } else {
        process.stdout.write(`[bench] ${benchCase.id}: `);
        const runs = benchCase.runs ?? RUNS;
        for (let run = benchCase.warmUp === false ? 1 : 0; run <= runs; run += 1) {
          for (const target of run % 2 ? targets : [...targets].reverse()) {
            const sample = await benchCase.measure({ target, newPage });
            await closeContexts();
            if (run > 0) samples[target.id].push(sample);
          }
          process.stdout.write(run === 0 ? 'warm-up ' : `${run} `);
        }
        process.stdout.write('\n');
      }
      results[benchCase.id] = Object.fromEntries(
        targets.map((t) => [
          t.id,
          Object.fromEntries(
            Object.keys(benchCase.metrics).map((metric) => {
              const values = samples[t.id].map((sample) => sample[metric]);
              return [metric, { median: median(values), min: Math.min(...values), max: Math.max(...values), values }];
            }),
          ),
        ]),
      );
    }

    report(cases, results);
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(
      path.join(OUT_DIR, 'results.json'),
      JSON.stringify({ date: new Date().toISOString(), runs: RUNS, cpuThrottle: CPU_THROTTLE, results }, null, 2),
    );
  } finally {
    await stopAll();
  }
}

function report(cases, results) {
  const [app, floor, baseline] = TARGETS;
  const rows = [
    ['', app.label, ...(baseline ? [baseline.label] : []), floor.label, `${app.id}/${floor.id}`, ...(baseline ? ['app/baseline'] : [])],
  ];
  for (const benchCase of cases) {
    for (const [metric, { label, unit }] of Object.entries(benchCase.metrics)) {
      const a = results[benchCase.id][app.id]?.[metric];
      const b = baseline ? results[benchCase.id][baseline.id]?.[metric] : undefined;
      const f = results[benchCase.id][floor.id]?.[metric];
      const spread = (m) => (m && m.min !== m.max ? ` (${format(m.min, unit)}–${format(m.max, unit)})` : '');
      const timed = (unit === 'ms' || unit === 'ratio') && (benchCase.runs ?? RUNS) > 1;
      const shown = (m) => format(m?.median, unit) + (timed ? spread(m) : '');
      const ratio = (x, y) => (x && y && y.median > 0 ? `${(x.median / y.median).toFixed(2)}×` : '–');
      // A screen the floor lacks is set against the frame budget instead.
      const { budgetMs, budgetLabel } = benchCase.metrics[metric];
      rows.push([
        timed ? `${label}, median of ${benchCase.runs ?? RUNS}` : label,
        shown(a),
        ...(baseline ? [shown(b)] : []),
        budgetMs ? (budgetLabel ?? `${budgetMs.toFixed(1)} ms frame`) : shown(f),
        budgetMs && a ? `${(a.median / budgetMs).toFixed(2)}×` : ratio(a, f),
        ...(baseline ? [ratio(a, b)] : []),
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const flagged = options['js-flags'] ? `, V8 flags ${options['js-flags']} (diagnosis, not comparable)` : '';
  console.log(`\nHeadless Chromium, ${PHONE.width}×${PHONE.height}, CPU throttled ${CPU_THROTTLE}×, cold cache per run${flagged}`);
  console.log('(gzip at level 9; "JS fetched" includes the route chunks loaded on demand)\n');
  for (const row of rows) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
  }
}

await main();
