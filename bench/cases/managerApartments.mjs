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
//   keystrokeMedianMs, keystrokeInFirstFrame: the keystrokes' median, and the share of them whose
//                 character the first frame after the input event shows;
//   bareKeystroke*: the same keys, held as long and timed the same way, in one plain text field on
//                 an otherwise empty page of the same size and throttle: what the browser itself
//                 needs for a keystroke, to set the app's figures against.

import { median, percentile } from '../stats.mjs';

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
      keystrokeMedianMs: { label: 'manager apartments search, keystroke → next frame, median', unit: 'ms', budgetMs: frameBudgetMs },
      keystrokeInFirstFrame: { label: 'manager apartments search, keystrokes drawn in the first frame', unit: '%' },
      bareKeystrokeMedianMs: { label: 'browser’s own floor: keystroke in a plain field on a bare page → next frame, median', unit: 'ms', budgetMs: frameBudgetMs },
      bareKeystrokeP95Ms: { label: 'browser’s own floor: keystroke in a plain field on a bare page → next frame, p95', unit: 'ms', budgetMs: frameBudgetMs },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.addInitScript(watchFirstRows);
      await page.addInitScript(installScreenReader);
      await page.goto(target.url + '/', { waitUntil: 'commit' });
      await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(ADMIN);
      await page.getByLabel('Hasło', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await page.getByRole('button', { name: /^\d+\s*Lokale$/ }).click({ timeout: readyTimeoutMs });
      const firstPaintMs = await page
        .waitForFunction(firstPaintAfterReply, undefined, { timeout: readyTimeoutMs, polling: 100 })
        .then((handle) => handle.jsonValue());

      const search = page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' });
      // What each text's answer looks like, learnt once per build while nothing is timed.
      if (!answers.has(target.id)) answers.set(target.id, await learnAnswers(page, search));
      const samples = await typeAndTakeBack(page, search, { answers: answers.get(target.id) });
      // What was timed must have been the real search: the full text leaves one community.
      await search.fill(TYPED);
      await page.getByText('Wspólnota Mieszkaniowa Osiedle Zielone 17', { exact: true }).waitFor();

      const bare = await newPage();
      await bare.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input type="text" aria-label="Szukaj">');
      const bareSamples = await typeAndTakeBack(bare, bare.getByRole('textbox', { name: 'Szukaj' }), { answers: null });
      const next = samples.map((s) => s.next);
      const bareNext = bareSamples.map((s) => s.next);
      return {
        firstPaintMs,
        keystrokeP95Ms: percentile(next, 0.95),
        resultP95Ms: percentile(samples.map((s) => s.result), 0.95),
        keystrokeMedianMs: median(next),
        keystrokeInFirstFrame: (samples.filter((s) => s.frame === 0).length / samples.length) * 100,
        bareKeystrokeMedianMs: median(bareNext),
        bareKeystrokeP95Ms: percentile(bareNext, 0.95),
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

/** The texts typed, one key at a time, then taken back with Backspace: 20 keys. */
export function keystrokes() {
  const keys = [];
  for (let at = 1; at <= TYPED.length; at += 1) keys.push({ key: TYPED[at - 1], text: TYPED.slice(0, at) });
  for (let at = TYPED.length - 1; at >= 0; at -= 1) keys.push({ key: 'Backspace', text: TYPED.slice(0, at) });
  return keys;
}

/** Per build, what the screen shows for each typed text once the list has answered it. */
const answers = new Map();

// Runs in the page from its start: `__benchScreen()` reads what the screen shows of its buttons
// and headings (the list's rows and group headings among them), top to bottom, as one text.
function installScreenReader() {
  window.__benchScreen = () => {
    const shown = [];
    for (const element of document.querySelectorAll('[role="button"], [role="heading"]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      shown.push({ top: Math.round(box.top), left: Math.round(box.left), text: element.textContent });
    }
    shown.sort((a, b) => a.top - b.top || a.left - b.left);
    return shown.map((s) => `${s.top} ${s.text}`).join('\n');
  };
}

/**
 * Resolves once the page's document has not changed for `quietMs`: the list has answered the last
 * keystroke, however long that took, when nothing on the page moves any more.
 * @param {import('playwright-core').Page} page
 */
export function untilSettled(page, quietMs = 1000) {
  return page.evaluate(
    (quietMs) =>
      new Promise((resolve) => {
        let timer;
        const settle = () => {
          observer.disconnect();
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(settle, quietMs);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        timer = setTimeout(settle, quietMs);
      }),
    quietMs,
  );
}

/**
 * Types the keys as the timed run will and answers, per text, what the screen shows once the page
 * has settled after it; the last key clears the field again.
 */
async function learnAnswers(page, field) {
  await field.click();
  const learnt = new Map();
  for (const { key, text } of keystrokes()) {
    await page.keyboard.press(key, { delay: KEY_DOWN_MS });
    await untilSettled(page);
    const screen = await page.evaluate(() => window.__benchScreen());
    const known = learnt.get(text);
    if (known !== undefined && known !== screen) throw new Error(`The list shows "${text}" two ways once settled:\n${known}\n---\n${screen}`);
    learnt.set(text, screen);
  }
  return learnt;
}

/** Focuses `field` and presses the keys, timing each; `answers` (or null on a bare page) as learnt. */
async function typeAndTakeBack(page, field, { answers }) {
  await field.click();
  const samples = [];
  for (const { key, text } of keystrokes()) samples.push(await timeKeystroke(page, key, text, answers?.get(text) ?? null));
  return samples;
}

/** Frames to wait for an answer before the case gives up: at 60 Hz, about twenty seconds. */
const MAX_FRAMES = 1200;

/**
 * Presses `key`; `text` is what the field then holds. Answers `next` (to the end of the first
 * frame after the input event), `frame` (which frame after it first shows `text` in the field, 0
 * the first) and, when `answer` (the screen once the list has answered `text`) is given, `result`
 * (to the end of the first frame that shows that screen). A frame counts from when its drawing is
 * done: a message posted from its animation callback is handled after the frame's style, layout
 * and paint. The callback's own time stamp is when the frame was due, which comes before any work
 * the keystroke does in the same task, so it would miss a list drawn synchronously with the field.
 */
async function timeKeystroke(page, key, text, answer) {
  await page.evaluate(
    ({ typed, expected, maxFrames }) => {
      // Made before the key: making a channel takes milliseconds at 4×, which are the bench's own.
      const channels = [new MessageChannel(), new MessageChannel()];
      window.__benchKey = new Promise((resolve, reject) => {
        const onInput = (event) => {
          window.removeEventListener('input', onInput, true);
          const afterFrame = (then) => {
            const channel = channels.pop();
            channel.port1.onmessage = () => then(performance.now() - event.timeStamp);
            channel.port2.postMessage(null);
          };
          let next;
          let frame;
          let answered = expected === null;
          let result;
          const settle = () => {
            if (next !== undefined && frame !== undefined && (expected === null || result !== undefined)) resolve({ next, frame, result });
          };
          const check = (at) => {
            if (at === 0) afterFrame((ms) => ((next = ms), settle()));
            if (frame === undefined && event.target.value === typed) frame = at;
            if (!answered && window.__benchScreen() === expected) {
              answered = true;
              afterFrame((ms) => ((result = ms), settle()));
            }
            if (at >= maxFrames) reject(new Error(`"${typed}" not answered after ${maxFrames} frames; the screen shows:\n${window.__benchScreen()}`));
            else if (frame === undefined || !answered) requestAnimationFrame(() => check(at + 1));
            else settle();
          };
          requestAnimationFrame(() => check(0));
        };
        window.addEventListener('input', onInput, true);
      });
    },
    { typed: text, expected: answer, maxFrames: MAX_FRAMES },
  );
  await page.keyboard.press(key, { delay: KEY_DOWN_MS });
  return page.evaluate(() => window.__benchKey);
}
