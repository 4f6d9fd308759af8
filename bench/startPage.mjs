// The start page as the bench and `weights.mjs` see it: when its ready button is drawn, when a
// press on it first answers, and which files it needed until then.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const READY_TIMEOUT_MS = 120_000;

/**
 * Network conditions a page may load under (CDP's Network.emulateNetworkConditions); without one
 * it loads over loopback as fast as the machine serves it. `mobile` is Lighthouse's mobile
 * profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
 */
export const NETWORKS = {
  mobile: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

/**
 * Puts a page's network under one of NETWORKS (null leaves it as it is).
 * @param {import('playwright-core').CDPSession} cdp @param {keyof typeof NETWORKS | null} network
 */
export async function emulateNetwork(cdp, network) {
  if (!network) return;
  if (!NETWORKS[network]) throw new Error(`No network profile ${network}; known: ${Object.keys(NETWORKS).join(', ')}`);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
}

/**
 * Loads `url` and answers when (ms since navigation start) a button named `readyButton` was drawn
 * enabled (`readyAt`) and, given `answer`, when a press on it first showed that text (`worksAt`:
 * the end of the first frame drawn with it). The press is tried at every frame from the moment
 * the button is drawn, as an impatient finger would, so a button drawn before the code that
 * answers it has run counts only once it does answer.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} readyButton
 * @param {{ answer?: string }} [options]
 */
export async function openUntilReady(page, url, readyButton, { answer } = {}) {
  await page.addInitScript(watchLogin, { label: readyButton, answer: answer ?? null });
  await page.goto(url, { waitUntil: 'commit' });
  const done = answer ? () => window.__benchWorksAt : () => window.__benchReadyAt;
  await page.waitForFunction(done, undefined, { timeout: READY_TIMEOUT_MS, polling: 100 });
  return page.evaluate(() => ({ readyAt: window.__benchReadyAt, worksAt: window.__benchWorksAt }));
}

/** The script paths the page had fetched by `until` (ms since navigation start). */
export async function scriptsFetchedBy(page, until) {
  const files = await filesFetchedBy(page, until);
  return files.filter((file) => file.path.endsWith('.js')).map((file) => file.path);
}

/**
 * The files the page had started to fetch by `until` (ms since navigation start), once each,
 * with the bytes that crossed the network for them (`transferred`, compressed as served).
 */
export function filesFetchedBy(page, until) {
  return page.evaluate((until) => {
    const files = new Map();
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.startTime > until) continue;
      const path = new URL(entry.name).pathname;
      files.set(path, { path, transferred: (files.get(path)?.transferred ?? 0) + entry.encodedBodySize });
    }
    return [...files.values()];
  }, until);
}

/** The script URLs index.html loads by itself (route chunks come later, on demand). */
export function scriptsOfIndexHtml(outputDir) {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

// Runs in the page, once per frame (a check at every DOM change would force the page's layout in
// the middle of its own work, and costs the page with more changes the more): records
// performance.now() (time since navigation start) at the first frame in which a button with the
// label is laid out and enabled; given an answer, presses it in that frame and every one after
// (pointer down and up, then the click, at its centre) until a text node holds the answer, and
// records the end of the first frame that draws it.
function watchLogin({ label, answer }) {
  const readyButton = () => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
      if (name !== label) continue;
      if (element.closest('[aria-disabled="true"], [disabled]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      return element;
    }
    return null;
  };
  const press = (button) => {
    const box = button.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) ?? button;
    const init = { ...at, bubbles: true, cancelable: true, composed: true, view: window, button: 0 };
    const pointer = { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', pointer));
    target.dispatchEvent(new MouseEvent('mouseup', init));
    target.dispatchEvent(new MouseEvent('click', init));
  };
  const answered = () => document.body?.textContent.includes(answer);
  const frame = () => {
    if (answer && window.__benchReadyAt !== undefined && answered()) {
      // A message posted in a frame's callbacks is handled once that frame's rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchWorksAt = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    const button = readyButton();
    if (button && window.__benchReadyAt === undefined) window.__benchReadyAt = performance.now();
    if (!answer && button) return;
    if (button) press(button);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
