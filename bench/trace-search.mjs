#!/usr/bin/env node
// BENCH_SERVICE_PORT=<port> node bench/trace-search.mjs [--sheet] [--build app|baseline] [--bare] [--cpu-throttle 4] [--out trace.json]
//
// Where a keystroke in a search spends its time: records a Chromium trace of the bench's keys (held
// 50 ms each, each once the page has settled after the one before) at 4× CPU throttle in a bench
// build (made by `npm run bench` with the same port) and prints, per key, the input task's events,
// the next frame's phases and, from the trace alone, the time from the input event to the end of
// the last frame that painted before the page went quiet (the rows painted, with nothing of the
// bench running in the page meanwhile), and whether the key changed what the screen shows. The
// manager's apartments (20 keys) unless `--sheet`: the signing sheet's search over 240 rows on a
// tablet (14 keys). `--bare` types them into one plain field on an empty page instead, the bench's
// reference. A diagnostic beside the bench, not part of it.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { keystrokes as apartmentKeys, openApartments } from './cases/managerApartments.mjs';
import { keystrokes as sheetKeys, openLargeSheet } from './cases/meetingSearch.mjs';
import { installScreenReader, untilSettled } from './keystrokes.mjs';
import { median, percentile } from './stats.mjs';
import { traceWhile, withThrottledPage } from './tracing.mjs';

const { values: options } = parseArgs({
  options: {
    out: { type: 'string' },
    build: { type: 'string', default: 'app' },
    bare: { type: 'boolean', default: false },
    sheet: { type: 'boolean', default: false },
    'cpu-throttle': { type: 'string', default: '4' },
  },
});
const SETTINGS = { password: process.env.DEMO_PASSWORD || 'Demo1234!', readyTimeoutMs: 120_000 };
const KEYS = (options.sheet ? sheetKeys : apartmentKeys)();
const QUIET_MS = 400;
// A frame or two after the last change: the one that paints it.
const PAINT_MARGIN_MS = 100;

await withThrottledPage({ build: options.build, serviceEnv: { DEMO_SCALE: '10000' } }, async (page, cdp, url) => {
  await page.addInitScript(installScreenReader);
  if (options.bare) {
    // The bench's reference: one plain field on an otherwise empty page.
    if (options.sheet) await page.setViewportSize({ width: 800, height: 1280 });
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input type="text" aria-label="Szukaj">');
    // The content set replaces the document without running the init scripts again.
    await page.evaluate(installScreenReader);
    await page.getByRole('textbox', { name: 'Szukaj' }).click();
  } else if (options.sheet) {
    await (await openLargeSheet(page, url, SETTINGS)).click();
  } else {
    const search = await openApartments(page, url, SETTINGS);
    await page.getByText(/^Lokal /).first().waitFor(SETTINGS.readyTimeoutMs);
    await search.click();
  }
  await untilSettled(page, 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(options['cpu-throttle']) });

  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'blink.user_timing', 'cc', 'input', 'v8.execute'];
  const { events, acted: changed } = await traceWhile(cdp, categories, () => typeAndTakeBack(page));
  if (options.out) writeFileSync(options.out, JSON.stringify(events));
  printPhases(events, changed);
});

/**
 * The bench's keys, each once the page has settled after the one before; answers, per key, whether
 * the screen shows something else once it has settled.
 */
async function typeAndTakeBack(page) {
  const screen = () => page.evaluate(() => window.__benchScreen());
  let before = await screen();
  const changed = [];
  for (const { key } of KEYS) {
    await page.keyboard.press(key, { delay: 50 });
    await untilSettled(page, QUIET_MS);
    // The page has not changed since QUIET_MS ago: what it painted after that was no answer (a caret).
    await page.evaluate((quietMs) => performance.mark('settled', { startTime: performance.now() - quietMs }), QUIET_MS);
    const after = await screen();
    changed.push(!options.bare && after !== before);
    before = after;
    await page.waitForTimeout(100);
  }
  return changed;
}

function printPhases(events, changed) {
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [threadOf(e), e.args.name]));
  const isDispatch = (e, type) => e.name === 'EventDispatch' && e.args?.data?.type === type;
  const mainThread = [...names].find(([id, name]) => name === 'CrRendererMain' && events.some((e) => threadOf(e) === id && isDispatch(e, 'input')))[0];
  const main = events.filter((e) => threadOf(e) === mainThread && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const inside = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
  const within = (task, name) => main.filter((e) => e.name === name && inside(task, e)).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const dispatch = (task, type) => main.filter((e) => isDispatch(e, type) && inside(task, e)).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const inputs = main.filter((e) => isDispatch(e, 'input'));
  // A mark's time stamp is its start time, which the bench sets back to the page's last change.
  const marks = events.filter((e) => e.name === 'settled').sort((a, b) => a.ts - b.ts);
  const rows = inputs.map((input, n) => {
    const task = main.find((e) => e.name === 'RunTask' && e.ts <= input.ts && e.ts + e.dur >= input.ts);
    const keydown = main.find((e) => isDispatch(e, 'keydown') && e.ts <= input.ts && e.ts > input.ts - 100_000) ?? input;
    const frame = frames.find((e) => e.ts > input.ts);
    // Up to the last change of the page after the key, and a frame or two more.
    const settled = marks.find((mark) => mark.ts > input.ts);
    const until = settled ? settled.ts + PAINT_MARGIN_MS * 1000 : Infinity;
    const painting = frames.filter((e) => e.ts > input.ts && e.ts < until && within(e, 'Paint') > 0);
    const lastPaint = painting.at(-1) ?? frame;
    return {
      key: KEYS[n]?.key ?? '?',
      changed: changed[n] ?? false,
      'input task': task.dur / 1000,
      'keydown': dispatch(task, 'keydown'),
      'keypress': dispatch(task, 'keypress'),
      'input event': input.dur / 1000,
      'scripts': within(task, 'FunctionCall'),
      'forced layout': within(task, 'Document::UpdateStyleAndLayout'),
      'frame task': frame.dur / 1000,
      'f:hover, rAF': within(frame, 'WebFrameWidgetImpl::BeginMainFrame'),
      'f:style+layout': within(frame, 'LocalFrameView::RunStyleAndLayoutLifecyclePhases'),
      'f:paint': within(frame, 'Paint'),
      'f:layerize': within(frame, 'Layerize'),
      'f:commit': within(frame, 'Commit'),
      'keydown → end of frame': (frame.ts + frame.dur - keydown.ts) / 1000,
      'input → last painted frame': (lastPaint.ts + lastPaint.dur - input.ts) / 1000,
    };
  });
  const cols = Object.keys(rows[0]);
  const cell = (value) => (typeof value === 'number' ? value.toFixed(1) : typeof value === 'boolean' ? (value ? 'changes' : '–') : value);
  console.log(`${options.sheet ? 'Signing sheet' : 'Manager apartments'} search keys${options.bare ? ' (plain field, bare page)' : ''}, ${options['cpu-throttle']}× CPU throttle, traced (ms):`);
  console.log(cols.map((c) => c.slice(0, 10).padStart(10)).join(' '));
  for (const row of rows) console.log(cols.map((c) => cell(row[c]).toString().slice(0, 10).padStart(10)).join(' '));
  console.log(cols.map((c) => (c === 'key' ? 'median' : c === 'changed' ? '' : median(rows.map((r) => r[c])).toFixed(1)).padStart(10)).join(' '));
  const painted = (list) => (list.length ? percentile(list.map((r) => r['input → last painted frame']), 0.95).toFixed(1) : '–');
  console.log(`input → last painted frame, p95: ${painted(rows.filter((r) => r.changed))} ms over the keys that change the rows, ${painted(rows)} ms over all keys`);
}
