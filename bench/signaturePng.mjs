// Bench case: exporting a signature as PNG on a tablet-width pad.
//
// A staff member opens a meeting at 800×1280 and signs one row after another: each time a
// signature of three strokes (300 points) on the inline pad, then "Zapisz podpis". The page itself
// answers the uploads, so the service stores nothing; each sample is the time from the click to
// the moment the upload request is handed to the network (XMLHttpRequest.send, or fetch):
// exporting the drawing, encoding it as PNG and Base64, drawing the saving state and building the
// body. Only the save runs with the CPU slowed down: the mouse moves of the drawing would
// otherwise take minutes in a headless browser that paints WebGL in software.

import { openMeetingsAsStaff } from './staffSignIn.mjs';
import { median, percentile } from './stats.mjs';

const TABLET = { width: 800, height: 1280 };
// The seeded meeting has ten unsigned rows.
const SAMPLES_PER_RUN = 6;

/** @param {{ password: string, readyTimeoutMs: number, cpuThrottle: number }} settings */
export function signaturePngCase({ password, readyTimeoutMs, cpuThrottle }) {
  return {
    id: 'signature-png',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      medianMs: { label: 'signature PNG export (800 px pad, 300 points), median', unit: 'ms', budgetMs: 100, budgetLabel: '100 ms target' },
      p95Ms: { label: 'signature PNG export (800 px pad, 300 points), p95', unit: 'ms', budgetMs: 100, budgetLabel: '100 ms target' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.setViewportSize(TABLET);
      const cdp = await page.context().newCDPSession(page);
      const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await throttle(1);
      await page.route('**/podpisy', (route) => route.fulfill({ status: 201, contentType: 'application/json', body: '{}' }));
      await openMeetingsAsStaff(page, target.url, { password, readyTimeoutMs });
      await page.getByRole('button', { name: /^Zebranie roczne właścicieli/ }).click({ timeout: readyTimeoutMs });

      const samples = [];
      for (let i = 0; i < SAMPLES_PER_RUN; i += 1) {
        const pad = await signFirstUnsigned(page, readyTimeoutMs);
        await page.evaluate(watchUploads);
        await throttle(cpuThrottle);
        await page.getByRole('button', { name: 'Zapisz podpis' }).click();
        samples.push(await withinTimeout(page.evaluate(() => window.__benchUpload), readyTimeoutMs));
        await throttle(1);
        await pad.waitFor({ state: 'detached', timeout: readyTimeoutMs });
      }
      return { medianMs: median(samples), p95Ms: percentile(samples, 0.95) };
    },
  };
}

/** Opens the first row still to sign and draws a signature on its pad; answers the pad. */
export async function signFirstUnsigned(page, readyTimeoutMs) {
  await page.getByRole('button', { name: /, do podpisu$/ }).first().click({ timeout: readyTimeoutMs });
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor({ timeout: readyTimeoutMs });
  await pad.scrollIntoViewIfNeeded();
  await drawSignature(page, await pad.boundingBox());
  return pad;
}

/** A signature-like scribble of three strokes, 100 moves each, on the pad's box. */
async function drawSignature(page, box) {
  for (let stroke = 0; stroke < 3; stroke += 1) {
    const y0 = box.y + box.height * (0.3 + stroke * 0.2);
    await page.mouse.move(box.x + box.width * 0.1, y0);
    await page.mouse.down();
    for (let i = 1; i <= 100; i += 1) {
      await page.mouse.move(box.x + box.width * (0.1 + 0.008 * i), y0 + Math.sin(i / 6) * box.height * 0.12);
    }
    await page.mouse.up();
  }
}

// Runs in the page: the next click's time stamp, and the time the upload is handed to the network,
// through fetch or XMLHttpRequest (the app's transport).
function watchUploads() {
  window.__benchUpload = new Promise((resolve) => {
    const originalFetch = window.fetch;
    const { open: originalOpen, send: originalSend } = XMLHttpRequest.prototype;
    let clickedAt = null;
    const onClick = (event) => {
      window.removeEventListener('click', onClick, true);
      clickedAt = event.timeStamp;
    };
    const isUpload = (method, url) => clickedAt !== null && method?.toUpperCase() === 'POST' && String(url).endsWith('/podpisy');
    const done = () => {
      resolve(performance.now() - clickedAt);
      window.fetch = originalFetch;
      XMLHttpRequest.prototype.open = originalOpen;
      XMLHttpRequest.prototype.send = originalSend;
    };
    window.addEventListener('click', onClick, true);
    window.fetch = (input, init) => {
      if (isUpload(init?.method, typeof input === 'string' ? input : input.url)) done();
      return originalFetch(input, init);
    };
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.__benchRequest = { method, url };
      return originalOpen.call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (body) {
      if (isUpload(this.__benchRequest?.method, this.__benchRequest?.url)) done();
      return originalSend.call(this, body);
    };
  });
}

/** A save that never gets as far as `what` fails the case instead of holding the bench forever. */
export function withinTimeout(promise, ms, what = 'signature-png: no upload') {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} ${ms} ms after "Zapisz podpis"`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
