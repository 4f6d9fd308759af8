// The manager's apartments list over a large register: the bench's demo service runs with
// DEMO_SCALE (see run.mjs), so the administrator's list holds ten thousand generated apartments
// besides the seeded ones. Three figures per run:
//   firstPaintMs: from the end of the list's reply to the start of the first frame that shows
//                 its rows (parsing, grouping and the list's first layout);
//   keystrokeP95Ms: each keystroke in the search field, from the input event to the end of the
//                 next frame's drawing, p95 of a run: how soon the field answers;
//   resultP95Ms:  the same keystrokes up to the end of the first frame whose list answers the new
//                 text, p95 of a run.

import { percentile } from '../stats.mjs';

/** Apartments added by the bench's demo service; the seed brings a few more. */
export const BENCH_SCALE = 10_000;
const ADMIN = 'administrator@zarzadca.example.pl';
/** Typed one key at a time, then taken back: narrows from all communities to one and widens again. */
const TYPED = 'zielone 17';
/**
 * How long a key stays down, as under a typing finger (tens of milliseconds). Pressed and released
 * at once, the release's own handling lands between the keystroke and its frame, where no typist
 * puts it.
 */
const KEY_DOWN_MS = 50;

/** @param {{ frameBudgetMs: number, password: string, readyTimeoutMs: number }} settings */
export function managerApartmentsCase({ frameBudgetMs, password, readyTimeoutMs }) {
  return {
    id: 'manager-apartments',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      firstPaintMs: { label: `manager apartments (${BENCH_SCALE} + seed), reply → first rows painted`, unit: 'ms' },
      keystrokeP95Ms: { label: 'manager apartments search, keystroke → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
      resultP95Ms: { label: 'manager apartments search, keystroke → filtered list painted, p95', unit: 'ms', budgetMs: frameBudgetMs },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.addInitScript(watchFirstRows);
      await page.goto(target.url + '/', { waitUntil: 'commit' });
      await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(ADMIN);
      await page.getByLabel('Hasło', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await page.getByRole('button', { name: /^\d+\s*Lokale$/ }).click({ timeout: readyTimeoutMs });
      const firstPaintMs = await page
        .waitForFunction(firstPaintAfterReply, undefined, { timeout: readyTimeoutMs, polling: 100 })
        .then((handle) => handle.jsonValue());

      const search = page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' });
      await search.click();
      const samples = [];
      for (let at = 1; at <= TYPED.length; at += 1) samples.push(await timeKeystroke(page, TYPED[at - 1], TYPED.slice(0, at)));
      for (let at = TYPED.length - 1; at >= 0; at -= 1) samples.push(await timeKeystroke(page, 'Backspace', TYPED.slice(0, at)));
      // What was timed must have been the real search: the full text leaves one community.
      await search.fill(TYPED);
      await page.getByText('Wspólnota Mieszkaniowa Osiedle Zielone 17', { exact: true }).waitFor();
      return {
        firstPaintMs,
        keystrokeP95Ms: percentile(samples.map((s) => s.next), 0.95),
        resultP95Ms: percentile(samples.map((s) => s.result), 0.95),
      };
    },
  };
}

// Runs in the page from its start: the frame in which the first apartment row appears.
function watchFirstRows() {
  const observer = new MutationObserver(() => {
    if (window.__benchRowsAt !== undefined) return;
    const texts = document.querySelectorAll('[role="button"] [dir="auto"]');
    if (![...texts].some((text) => text.textContent?.startsWith('Lokal '))) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => {
      window.__benchRowsAt = frameStart;
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

// Runs in the page: the rows' frame less the end of the list's reply, once both are known.
function firstPaintAfterReply() {
  if (window.__benchRowsAt === undefined) return undefined;
  const reply = performance
    .getEntriesByType('resource')
    .find((entry) => new URL(entry.name).pathname.endsWith('/manager/apartments'));
  return reply ? window.__benchRowsAt - reply.responseEnd : undefined;
}

/**
 * Presses `key`; `text` is what the field then holds. A frame counts from when its drawing is done:
 * a message posted from its animation callback is handled after the frame's style, layout and
 * paint. The callback's own time stamp is when the frame was due, which comes before any work
 * the keystroke does in the same task, so it would miss a list drawn synchronously with the field.
 */
async function timeKeystroke(page, key, text) {
  await page.evaluate((expected) => {
    window.__benchKey = new Promise((resolve) => {
      const onInput = (event) => {
        window.removeEventListener('input', onInput, true);
        const afterFrame = (then) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then(performance.now() - event.timeStamp);
          channel.port2.postMessage(null);
        };
        let next;
        let result;
        const settle = () => {
          if (next !== undefined && result !== undefined) resolve({ next, result });
        };
        const check = (first) => {
          const answered = document.querySelector('[data-search]')?.getAttribute('data-search') === expected;
          if (first) afterFrame((at) => ((next = at), settle()));
          if (answered) afterFrame((at) => ((result = at), settle()));
          else requestAnimationFrame(() => check(false));
        };
        requestAnimationFrame(() => check(true));
      };
      window.addEventListener('input', onInput, true);
    });
  }, text.toLowerCase());
  await page.keyboard.press(key, { delay: KEY_DOWN_MS });
  return page.evaluate(() => window.__benchKey);
}
