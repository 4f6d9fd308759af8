// Timing keystrokes in a search field: each key held down as a typing finger holds it, from the
// input event to the end of the next frame's drawing and of the first frame whose screen answers the
// new text, learnt beforehand once the page has settled. The manager lists' and the signing sheet's
// search cases share it.

import { median, percentile } from './stats.mjs';

/**
 * How long a key stays down, as under a typing finger (tens of milliseconds). Pressed and released
 * at once, the release's own handling lands between the keystroke and its frame, where no typist
 * puts it.
 */
const KEY_DOWN_MS = 50;

/** The texts of `typed` typed one key at a time, then taken back with Backspace. */
export function keystrokesOf(typed) {
  const keys = [];
  for (let at = 1; at <= typed.length; at += 1) keys.push({ key: typed[at - 1], text: typed.slice(0, at) });
  for (let at = typed.length - 1; at >= 0; at -= 1) keys.push({ key: 'Backspace', text: typed.slice(0, at) });
  return keys;
}

// Runs in the page from its start: `__benchScreen()` reads what the screen shows of its buttons
// and headings (the list's rows and group headings among them), top to bottom, as one text.
export function installScreenReader() {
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
export async function learnAnswers(page, field, typed) {
  await field.click();
  const learnt = new Map();
  for (const { key, text } of keystrokesOf(typed)) {
    await page.keyboard.press(key, { delay: KEY_DOWN_MS });
    await untilSettled(page);
    const screen = await page.evaluate(() => window.__benchScreen());
    const known = learnt.get(text);
    if (known !== undefined && known !== screen) throw new Error(`The list shows "${text}" two ways once settled:\n${known}\n---\n${screen}`);
    learnt.set(text, screen);
  }
  return learnt;
}

/**
 * Focuses `field` and presses the keys of `typed`, timing each; `answers` (or null on a bare page) as
 * learnt. A sample's `changed` says whether its key changes what the screen shows once settled (the
 * field starts empty): typing on within a word that every row on screen holds leaves the rows as
 * they were, and such a key is answered in its first frame.
 */
export async function typeAndTakeBack(page, field, typed, { answers }) {
  await field.click();
  const samples = [];
  let before = '';
  for (const { key, text } of keystrokesOf(typed)) {
    const answer = answers?.get(text) ?? null;
    const sample = await timeKeystroke(page, key, text, answer);
    samples.push({ ...sample, changed: answers !== null && answer !== answers.get(before) });
    before = text;
  }
  return samples;
}

/**
 * The figures of a search's keystrokes: to the next frame (p95, median), to the rows painted (p95
 * over all keys and over the keys that change the rows), and the share drawn in the first frame.
 */
export function keystrokeFigures(samples) {
  const next = samples.map((s) => s.next);
  const changing = samples.filter((s) => s.changed);
  return {
    keystrokeP95Ms: percentile(next, 0.95),
    keystrokeMedianMs: median(next),
    resultP95Ms: percentile(samples.map((s) => s.result), 0.95),
    resultChangedP95Ms: changing.length > 0 ? percentile(changing.map((s) => s.result), 0.95) : undefined,
    keysChangingRows: changing.length,
    keystrokeInFirstFrame: (samples.filter((s) => s.frame === 0).length / samples.length) * 100,
  };
}

/**
 * The browser's own floor for the same keys: one plain text field on an otherwise empty page of
 * `viewport`'s size, in a page of `newPage` (so throttled alike), held and timed as in the app.
 */
export async function bareFieldKeystrokes(newPage, typed, viewport) {
  const bare = await newPage();
  if (viewport) await bare.setViewportSize(viewport);
  await bare.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input type="text" aria-label="Szukaj">');
  const next = (await typeAndTakeBack(bare, bare.getByRole('textbox', { name: 'Szukaj' }), typed, { answers: null })).map((s) => s.next);
  return { bareKeystrokeMedianMs: median(next), bareKeystrokeP95Ms: percentile(next, 0.95) };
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
