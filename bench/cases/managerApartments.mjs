// The manager's apartments list over a large register: the bench's demo service runs with
// DEMO_SCALE (see run.mjs), so the administrator's list holds ten thousand generated apartments
// besides the seeded ones. Figures per run:
//   firstPaintMs: from the end of the list's reply to the start of the first frame that shows
//                 its rows (parsing, grouping and the list's first layout);
//   keystrokeP95Ms: each keystroke in the search field, from the input event to the end of the
//                 next frame's drawing, p95 of a run: how soon the field answers;
//   resultP95Ms:  the same keystrokes up to the end of the first frame that shows the list as it
//                 stands once it has answered the new text, p95 of a run (a keystroke that leaves
//                 what is on screen as it was is answered in its first frame);
//   resultChangedP95Ms: the same over the keys that change what the list shows (6 of the 20:
//                 typing on within "zielone" leaves the first communities on screen);
//   keystrokeMedianMs, keystrokeInFirstFrame: the keystrokes' median, and the share of them whose
//                 character the first frame after the input event shows;
//   bareKeystroke*: the same keys, held as long and timed the same way, in one plain text field on
//                 an otherwise empty page of the same size and throttle: what the browser itself
//                 needs for a keystroke, to set the app's figures against.

import { bareFieldKeystrokes, installScreenReader, keystrokeFigures, keystrokesOf, learnAnswers, typeAndTakeBack } from '../keystrokes.mjs';

/** Apartments added by the bench's demo service; the seed brings a few more. */
export const BENCH_SCALE = 10_000;
const ADMIN = 'administrator@zarzadca.example.pl';
/** Typed one key at a time, then taken back: narrows from all communities to one and widens again. */
const TYPED = 'zielone 17';

/** @param {{ frameBudgetMs: number, password: string, readyTimeoutMs: number }} settings */
export function managerApartmentsCase({ frameBudgetMs, password, readyTimeoutMs }) {
  return {
    id: 'manager-apartments',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      firstPaintMs: { label: `manager apartments (${BENCH_SCALE} + seed), reply → first rows painted`, unit: 'ms' },
      keystrokeP95Ms: { label: 'manager apartments search, keystroke → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
      resultChangedP95Ms: { label: 'manager apartments search, keystroke → filtered list painted, p95, keys that change the rows', unit: 'ms', budgetMs: 3 * frameBudgetMs, budgetLabel: '50 ms (3 frames)' },
      resultP95Ms: { label: 'manager apartments search, keystroke → filtered list painted, p95, all keys', unit: 'ms', budgetMs: 3 * frameBudgetMs, budgetLabel: '50 ms (3 frames)' },
      keysChangingRows: { label: 'manager apartments search, keys that change the rows (of 20)', unit: 'keys' },
      keystrokeMedianMs: { label: 'manager apartments search, keystroke → next frame, median', unit: 'ms', budgetMs: frameBudgetMs },
      keystrokeInFirstFrame: { label: 'manager apartments search, keystrokes drawn in the first frame', unit: '%' },
      bareKeystrokeMedianMs: { label: 'browser’s own floor: keystroke in a plain field on a bare page → next frame, median', unit: 'ms', budgetMs: frameBudgetMs },
      bareKeystrokeP95Ms: { label: 'browser’s own floor: keystroke in a plain field on a bare page → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.addInitScript(watchFirstRows);
      await page.addInitScript(installScreenReader);
      const search = await openApartments(page, target.url, { password, readyTimeoutMs });
      const firstPaintMs = await page
        .waitForFunction(firstPaintAfterReply, undefined, { timeout: readyTimeoutMs, polling: 100 })
        .then((handle) => handle.jsonValue());

      // What each text's answer looks like, learnt once per build while nothing is timed.
      if (!answers.has(target.id)) answers.set(target.id, await learnAnswers(page, search, TYPED));
      const samples = await typeAndTakeBack(page, search, TYPED, { answers: answers.get(target.id) });
      // What was timed must have been the real search: the full text leaves one community.
      await search.fill(TYPED);
      await page.getByText('Wspólnota Mieszkaniowa Osiedle Zielone 17', { exact: true }).waitFor();

      return { firstPaintMs, ...keystrokeFigures(samples), ...(await bareFieldKeystrokes(newPage, TYPED)) };
    },
  };
}

/**
 * Signs the administrator in on `page` and opens the apartments list from the dashboard; answers
 * its search field (the rows may still be on their way).
 * @param {import('playwright-core').Page} page
 */
export async function openApartments(page, url, { password, readyTimeoutMs }) {
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(ADMIN);
  await page.getByLabel('Hasło', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.getByRole('button', { name: /^\d+\s*Lokale$/ }).click({ timeout: readyTimeoutMs });
  return page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' });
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

/** The texts typed, one key at a time, then taken back with Backspace: 20 keys. */
export const keystrokes = () => keystrokesOf(TYPED);

/** Per build, what the screen shows for each typed text once the list has answered it. */
const answers = new Map();
