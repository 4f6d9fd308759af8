#!/usr/bin/env node
// BENCH_SERVICE_PORT=<port> node bench/trace-search.mjs [--build app|baseline] [--bare] [--out trace.json]
//
// Where a keystroke in the manager apartments search spends its time: records a Chromium trace of
// the bench's 20 keys (held 50 ms each, each once the list has answered the one before) at 4× CPU
// throttle in a bench build (made by `npm run bench` with the same port) and prints, per key, the
// input task's events and the next frame's phases; `--bare` types them into one plain field on an
// empty page instead, the bench's reference. A diagnostic beside the bench, not part of it.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { keystrokes } from './cases/managerApartments.mjs';
import { untilSettled } from './keystrokes.mjs';
import { median } from './stats.mjs';
import { traceWhile, withThrottledPage } from './tracing.mjs';

const { values: options } = parseArgs({ options: { out: { type: 'string' }, build: { type: 'string', default: 'app' }, bare: { type: 'boolean', default: false } } });
const TIMEOUT = { timeout: 120_000 };

await withThrottledPage({ build: options.build, serviceEnv: { DEMO_SCALE: '10000' } }, async (page, cdp, url) => {
  if (options.bare) {
    // The bench's reference: one plain field on an otherwise empty page.
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input type="text" aria-label="Szukaj">');
    await page.getByRole('textbox', { name: 'Szukaj' }).click();
  } else {
    await page.goto(url + '/', { waitUntil: 'commit' });
    await page.getByRole('textbox', { name: 'Adres e-mail' }).fill('administrator@zarzadca.example.pl');
    await page.getByLabel('Hasło', { exact: true }).fill(process.env.DEMO_PASSWORD || 'Demo1234!');
    await page.getByRole('button', { name: 'Zaloguj się' }).click();
    await page.getByRole('button', { name: /^\d+\s*Lokale$/ }).click(TIMEOUT);
    await page.getByText(/^Lokal /).first().waitFor(TIMEOUT);
    await page.waitForTimeout(1000);
    await page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' }).click();
  }
  await page.waitForTimeout(300);

  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'input', 'v8.execute'];
  const { events, acted: keys } = await traceWhile(cdp, categories, () => typeAndTakeBack(page));
  if (options.out) writeFileSync(options.out, JSON.stringify(events));
  printPhases(events, keys);
});

/** The bench's keys, each once the list has answered the one before, as the bench presses them. */
async function typeAndTakeBack(page) {
  const keys = keystrokes().map(({ key }) => key);
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 50 });
    await (options.bare ? page.waitForTimeout(100) : untilSettled(page, 300));
    await page.waitForTimeout(100);
  }
  return keys;
}

function printPhases(events, keys) {
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [threadOf(e), e.args.name]));
  const isDispatch = (e, type) => e.name === 'EventDispatch' && e.args?.data?.type === type;
  const mainThread = [...names].find(([id, name]) => name === 'CrRendererMain' && events.some((e) => threadOf(e) === id && isDispatch(e, 'input')))[0];
  const main = events.filter((e) => threadOf(e) === mainThread && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const inside = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
  const within = (task, name) => main.filter((e) => e.name === name && inside(task, e)).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const dispatch = (task, type) => main.filter((e) => isDispatch(e, type) && inside(task, e)).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const rows = main
    .filter((e) => isDispatch(e, 'input'))
    .map((input, n) => {
      const task = main.find((e) => e.name === 'RunTask' && e.ts <= input.ts && e.ts + e.dur >= input.ts);
      const keydown = main.find((e) => isDispatch(e, 'keydown') && e.ts <= input.ts && e.ts > input.ts - 100_000) ?? input;
      const frame = main.find((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ts > input.ts);
      return {
        key: keys[n] ?? '?',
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
      };
    });
  const cols = Object.keys(rows[0]);
  console.log('Manager apartments search keys, 4× CPU throttle, traced (ms):');
  console.log(cols.map((c) => c.slice(0, 10).padStart(10)).join(' '));
  for (const row of rows) console.log(cols.map((c) => (typeof row[c] === 'number' ? row[c].toFixed(1) : row[c]).toString().slice(0, 10).padStart(10)).join(' '));
  console.log(cols.map((c) => (c === 'key' ? 'median' : median(rows.map((r) => r[c])).toFixed(1)).padStart(10)).join(' '));
}
