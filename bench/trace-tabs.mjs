#!/usr/bin/env node
// BENCH_SERVICE_PORT=<port> node bench/trace-tabs.mjs [--build app|baseline] [--out trace.json]
//
// Where an apartment tab revisit spends its time: records a Chromium trace of 20 revisits at 4× CPU
// throttle in a bench build (bench/out/app, or the baseline's, made by `npm run bench` with the same port) and
// prints the median of each phase, from the release of the tap to the end of the first frame after
// it. A diagnostic beside the bench, not part of it: tracing slows the page down a little.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { median } from './stats.mjs';
import { traceWhile, withThrottledPage } from './tracing.mjs';

const { values: options } = parseArgs({ options: { out: { type: 'string' }, build: { type: 'string', default: 'app' } } });
const TIMEOUT = { timeout: 120_000 };

await withThrottledPage({ build: options.build }, async (page, cdp, url) => {
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill('jan.kowalski@example.pl');
  await page.getByLabel('Hasło', { exact: true }).fill(process.env.DEMO_PASSWORD || 'Demo1234!');
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.getByRole('button', { name: /^Lokal 12\/4 / }).click(TIMEOUT);
  // First visits, so that what follows is revisits only.
  for (const index of [1, 2, 3, 4, 0]) {
    await page.getByRole('tab').nth(index).click({ delay: 50 });
    await page.getByTestId(`tab-page-${index}`).getByTestId('selected-year').waitFor(TIMEOUT);
  }
  await page.waitForTimeout(500);

  const { events } = await traceWhile(cdp, ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'input'], async () => {
    for (let round = 0; round < 4; round += 1) {
      for (const index of [1, 2, 3, 4, 0]) {
        await page.getByRole('tab').nth(index).click({ delay: 50 });
        await page.waitForTimeout(400);
      }
    }
  });
  if (options.out) writeFileSync(options.out, JSON.stringify(events));
  printPhases(events);
});

/** Per tap: the work from the release to the click, the input task, and the next frame's phases. */
function printPhases(events) {
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'thread_name').map((e) => [threadOf(e), e.args.name]));
  const isDispatch = (e, type) => e.name === 'EventDispatch' && e.args?.data?.type === type;
  const mainThread = [...names].find(([id, name]) => name === 'CrRendererMain' && events.some((e) => threadOf(e) === id && isDispatch(e, 'click')))[0];
  const main = events.filter((e) => threadOf(e) === mainThread && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const within = (task, name) => main.filter((e) => e.name === name && e.ts >= task.ts && e.ts < task.ts + task.dur).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const rows = main
    .filter((e) => isDispatch(e, 'click'))
    .map((click) => {
      const input = main.find((e) => e.name === 'RunTask' && e.ts <= click.ts && e.ts + e.dur >= click.ts);
      const release = main.find((e) => isDispatch(e, 'pointerup') && e.ts <= click.ts && e.ts > click.ts - 50_000) ?? click;
      const frame = main.find((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ts > click.ts);
      return {
        'release → click': (click.ts - release.ts) / 1000,
        'click handlers': click.dur / 1000,
        'input task': input.dur / 1000,
        'input task style/prepaint': within(input, 'LocalFrameView::RunStyleAndLayoutLifecyclePhases') + within(input, 'PrePaint'),
        'frame task': frame.dur / 1000,
        'frame: animation callbacks, scroll events': within(frame, 'Blink.Animate.UpdateTime'),
        'frame: paint': within(frame, 'Paint'),
        'frame: layerize': within(frame, 'Layerize'),
        'frame: commit': within(frame, 'Commit'),
        'release → end of frame task': (frame.ts + frame.dur - release.ts) / 1000,
      };
    });
  console.log(`Apartment tab revisits, 4× CPU throttle, traced; median of ${rows.length} (ms):`);
  for (const phase of Object.keys(rows[0])) console.log(`  ${phase.padEnd(44)} ${median(rows.map((r) => r[phase])).toFixed(1).padStart(6)}`);
}
