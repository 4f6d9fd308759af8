// The start page as the bench and `weights.mjs` see it: when its ready button becomes
// interactive, and which scripts it needed until then.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const READY_TIMEOUT_MS = 120_000;

/** Loads `url` and answers when (ms since navigation start) a button named `readyButton` became interactive. */
export async function openUntilReady(page, url, readyButton) {
  await page.addInitScript(watchForReadyButton, readyButton);
  await page.goto(url, { waitUntil: 'commit' });
  const readyAt = await page
    .waitForFunction(() => window.__benchReadyAt, undefined, { timeout: READY_TIMEOUT_MS, polling: 100 })
    .then((handle) => handle.jsonValue());
  return { readyAt };
}

/** The script paths the page had fetched by `readyAt` (ms since navigation start). */
export function scriptsFetchedBy(page, readyAt) {
  return page.evaluate((until) => {
    const paths = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= until)
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js'));
    return [...new Set(paths)];
  }, readyAt);
}

/** The script URLs index.html loads by itself (route chunks come later, on demand). */
export function scriptsOfIndexHtml(outputDir) {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

// Runs in the page: records performance.now() (time since navigation start) at the
// first DOM change after which a button with the label is laid out and enabled.
function watchForReadyButton(label) {
  const isReady = () => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
      if (name !== label) continue;
      if (element.closest('[aria-disabled="true"], [disabled]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__benchReadyAt === undefined && isReady()) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}
