// The signing sheet's search on a tablet, over the 240 rows of tonight's large meeting (the demo
// service's meeting 4). Each keystroke, held down as a typing finger holds it, is timed from the
// input event to the end of the next frame's drawing (how soon the field answers) and to the end
// of the first frame that shows the rows as they stand once the sheet has answered the new text:
// a sheet handed round the room must find an owner's row as they type, within a frame.

import { bareFieldKeystrokes, installScreenReader, keystrokeFigures, keystrokesOf, learnAnswers, typeAndTakeBack } from '../keystrokes.mjs';
import { openMeetingsAsStaff } from '../staffSignIn.mjs';

const TABLET = { width: 800, height: 1280 };
const LARGE_MEETING = 'Zebranie nadzwyczajne: termomodernizacja budynków';
/** Narrows the 240 rows to the Kowalskis and their co-owners, one letter at a time, and widens again. */
const TYPED = 'kowalsk';

/** @param {{ frameBudgetMs: number, password: string, readyTimeoutMs: number }} settings */
export function meetingSearchCase({ frameBudgetMs, password, readyTimeoutMs }) {
  return {
    id: 'meeting-search',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      keystrokeP95Ms: { label: 'signing sheet search (240 rows), keystroke → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
      keystrokeMedianMs: { label: 'signing sheet search (240 rows), keystroke → next frame, median', unit: 'ms', budgetMs: frameBudgetMs },
      bareKeystrokeP95Ms: { label: 'browser’s own floor at 800×1280: keystroke in a plain field on a bare page → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
      keystrokeP95OverBare: { label: 'signing sheet search, keystroke → next frame p95 over the plain field’s', unit: 'ratio' },
      resultChangedP95Ms: { label: 'signing sheet search (240 rows), keystroke → rows painted, p95, keys that change the rows', unit: 'ms', budgetMs: 3 * frameBudgetMs, budgetLabel: '50 ms (3 frames)' },
      resultP95Ms: { label: 'signing sheet search (240 rows), keystroke → rows painted, p95, all keys', unit: 'ms', budgetMs: 3 * frameBudgetMs, budgetLabel: '50 ms (3 frames)' },
      keysChangingRows: { label: 'signing sheet search, keys that change the rows (of 14)', unit: 'keys' },
      keystrokeInFirstFrame: { label: 'signing sheet search, keystrokes drawn in the first frame', unit: '%' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.addInitScript(installScreenReader);
      const search = await openLargeSheet(page, target.url, { password, readyTimeoutMs });

      // What each text's answer looks like, learnt once per build while nothing is timed.
      if (!answers.has(target.id)) answers.set(target.id, await learnAnswers(page, search, TYPED));
      const samples = await typeAndTakeBack(page, search, TYPED, { answers: answers.get(target.id) });
      const figures = keystrokeFigures(samples);
      const bare = await bareFieldKeystrokes(newPage, TYPED, TABLET);
      return { ...figures, ...bare, keystrokeP95OverBare: figures.keystrokeP95Ms / bare.bareKeystrokeP95Ms };
    },
  };
}

/**
 * Signs the administrator in on `page`, made tablet-sized, and opens the large meeting's sheet;
 * answers its search field once the rows are there.
 * @param {import('playwright-core').Page} page
 */
export async function openLargeSheet(page, url, { password, readyTimeoutMs }) {
  await page.setViewportSize(TABLET);
  await openMeetingsAsStaff(page, url, { password, readyTimeoutMs });
  await page.getByRole('button', { name: new RegExp(`^${LARGE_MEETING}`) }).click({ timeout: readyTimeoutMs });
  const search = page.getByRole('search', { name: 'Szukaj: nazwisko lub lokal' });
  await search.waitFor({ timeout: readyTimeoutMs });
  await page.getByText('Podpisanych: 48 / 240', { exact: true }).waitFor({ timeout: readyTimeoutMs });
  return search;
}

/** The texts typed, one key at a time, then taken back with Backspace: 14 keys. */
export const keystrokes = () => keystrokesOf(TYPED);

/** Per build, what the screen shows for each typed text once the sheet has answered it. */
const answers = new Map();
