// What bench/trace-*.mjs share: a bench build served beside its demo service, one phone-sized page
// at 4× CPU throttle, and a Chromium trace of what the page does meanwhile.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { REPO_ROOT, startDemoService } from '../scripts/demo-service.mjs';
import { startStaticServer } from '../scripts/serve-web.mjs';
import { emulateNetwork } from './startPage.mjs';
import { pinPageDate, serviceClockOffset, TIME_ZONE, TODAY_ENV } from './today.mjs';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18797);

/**
 * Serves bench/out/<build> (made by `npm run bench` with the same port) with the demo service
 * (`serviceEnv` added to its environment) on the bench's day (bench/today.mjs), runs
 * `inPage(page, cdp, url)` in a throttled page (on one of the start page's network profiles,
 * given `network`) and closes everything after, also when `inPage` fails.
 * @template T
 * @param {{ build: string, serviceEnv?: Record<string, string>, network?: string | null }} setup
 * @param {(page: import("playwright-core").Page, cdp: import("playwright-core").CDPSession, url: string) => Promise<T>} inPage
 * @returns {Promise<T>}
 */
export async function withThrottledPage({ build, serviceEnv, network = null }, inPage) {
  const service = await startDemoService({
    port: SERVICE_PORT,
    logFile: path.join(REPO_ROOT, 'bench', 'out', 'trace-service.log'),
    env: { ...serviceEnv, ...TODAY_ENV },
  });
  const server = await startStaticServer({ root: path.join(REPO_ROOT, 'bench', 'out', path.basename(build)), port: 0 });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pl-PL', timezoneId: TIME_ZONE });
    await pinPageDate(context, await serviceClockOffset(service.origin));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await emulateNetwork(cdp, network);
    return await inPage(page, cdp, server.url);
  } finally {
    await browser.close();
    await server.close();
    await service.stop();
  }
}

/**
 * The trace events of the page's renderer while `act` runs, in the given categories.
 * @template T
 * @param {import('playwright-core').CDPSession} cdp @param {string[]} categories @param {() => Promise<T>} act
 * @returns {Promise<{ events: any[], acted: T }>}
 */
export async function traceWhile(cdp, categories, act) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  const acted = await act();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { events, acted };
}
