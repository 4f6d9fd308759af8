#!/usr/bin/env node
// BENCH_SERVICE_PORT=<port> node bench/trace-start.mjs [--build app|floor|baseline] [--network mobile] [--out trace.json]
//
// Where the start of the login page spends its time: records a Chromium trace of one cold load of
// a bench build (bench/out/<build>, made by `npm run bench` with the same port) at 4× CPU
// throttle, on loopback or a network profile, until a press on "Zaloguj się" answers, and prints
// one timeline from the navigation on: each file's request and arrival (with the bytes that
// crossed the network), the page's main-thread tasks longer than 5 ms with what they ran (a
// script's evaluation, a timer, an event, React's work, style and layout), and when the page was
// drawn and when it worked. A diagnostic beside the bench, not part of it: tracing slows the page
// down a little.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { openUntilReady } from './startPage.mjs';
import { traceWhile, withThrottledPage } from './tracing.mjs';

const { values: options } = parseArgs({
  options: { out: { type: 'string' }, build: { type: 'string', default: 'app' }, network: { type: 'string' }, 'min-task': { type: 'string', default: '5' } },
});
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];
const ORIGIN_MARK = 'bench:origin';

await withThrottledPage({ build: options.build, network: options.network ?? null }, async (page, cdp, url) => {
  await page.addInitScript((mark) => performance.mark(mark), ORIGIN_MARK);
  const { events, acted } = await traceWhile(cdp, CATEGORIES, async () => {
    const times = await openUntilReady(page, url + '/', 'Zaloguj się', { answer: 'Podaj poprawny e-mail' });
    await page.waitForTimeout(300);
    const markAt = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, ORIGIN_MARK);
    const files = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop(),
        start: entry.startTime,
        end: entry.responseEnd,
        bytes: entry.encodedBodySize,
      })),
    );
    return { ...times, markAt, files };
  });
  if (options.out) writeFileSync(options.out, JSON.stringify(events));
  printTimeline(events, acted);
});

/** The page's timeline: files, long main-thread tasks and the two moments, in ms since navigation. */
function printTimeline(events, { readyAt, worksAt, markAt, files }) {
  const mark = events.find((e) => e.name === ORIGIN_MARK);
  const originTs = mark.ts - markAt * 1000;
  const ms = (ts) => (ts - originTs) / 1000;
  const thread = `${mark.pid}:${mark.tid}`;
  const main = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const rows = files.map((f) => [f.start, `fetch ${f.file} (${(f.bytes / 1000).toFixed(1)} KB) → arrived at ${f.end.toFixed(0)}`]);
  const minTask = Number(options['min-task']) * 1000;
  for (const task of main.filter((e) => e.name === 'RunTask' && e.dur >= minTask)) {
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    rows.push([ms(task.ts), `task ${(task.dur / 1000).toFixed(1)} ms: ${describe(inside)}`]);
  }
  rows.push([readyAt, '■ login drawn with its button enabled'], [worksAt, '■ login works: the press answered']);
  console.log(`Start of the ${options.build} build, 4× CPU${options.network ? `, ${options.network} network` : ''}, traced (ms since navigation):`);
  for (const [at, text] of rows.sort((a, b) => a[0] - b[0])) console.log(`${at.toFixed(0).padStart(6)}  ${text}`);
}

/** The largest parts of a task, by their own kind: script evaluations by file, the rest by name. */
function describe(inside) {
  const parts = new Map();
  const add = (key, dur) => parts.set(key, (parts.get(key) ?? 0) + dur);
  for (const e of inside) {
    const data = e.args?.data ?? {};
    if (e.name === 'EvaluateScript') add(`evaluate ${String(data.url ?? '').split('/').pop()}`, e.dur);
    else if (e.name === 'v8.compile' || e.name === 'v8.parseOnBackground') add('compile', e.dur);
    else if (e.name === 'FunctionCall') add(`call ${data.functionName || '(anonymous)'} ${String(data.url ?? '').split('/').pop()}`, e.dur);
    else if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'RunMicrotasks') add(e.name, e.dur);
    else if (e.name === 'EventDispatch') add(`event ${data.type}`, e.dur);
    else if (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint' || e.name === 'ParseHTML') add(e.name, e.dur);
  }
  // Nested entries overlap (a timer's call holds its scripts): the largest of each kind says enough.
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([key, dur]) => `${key} ${(dur / 1000).toFixed(1)}`)
    .join(', ');
}
