// Bench case: the live signing sheet of the large meeting (240 rows) on a tablet.
//
// Reloads: the sheet asks the service for the attendance again while it is open. A reload that
// changes nothing should draw no row again, and one that changes one row (signed, then deleted,
// by "another device": the demo service's control) only that row. Two counts per reload, over
// the rows the list has drawn:
//   - rows rendered: rows in which React rendered a component, read from React's commits through
//     a DevTools hook the bench installs before the app loads (React reports every commit to it,
//     in production builds too; the app carries nothing for it). A component counts when React
//     ran it in that commit (the fiber's PerformedWork flag, or a new mount), the way React
//     DevTools' profiler tells rendered components from skipped ones;
//   - rows whose DOM changed: rows with any DOM mutation, from a MutationObserver.
// Each reload starts with a tap on "Odśwież" and ends when its answer has arrived and the page
// has been quiet for a while; the sheet's own 10 s reloads may fall into the window too and
// change nothing.
//
// Offline: with the browser offline, an owner signs a row; the sample is the time from the tap
// on "Zapisz podpis" to the moment the signature is stored on the device (the IndexedDB
// transaction that writes its sealed record completes), six rows per run. Only the save runs with
// the CPU slowed down, as in the signature export's case.

import { signFirstUnsigned, withinTimeout } from './signaturePng.mjs';
import { openMeetingsAsStaff } from './staffSignIn.mjs';
import { median, percentile } from './stats.mjs';

const TABLET = { width: 800, height: 1280 };
const MEETING = 4;
const TITLE = /^Zebranie nadzwyczajne: termomodernizacja budynków/;
const OFFLINE_SAMPLES = 6;
const QUIET_MS = 600;

/** @param {{ password: string, readyTimeoutMs: number, cpuThrottle: number, serviceOrigin: string }} settings */
export function liveSheetCase({ password, readyTimeoutMs, cpuThrottle, serviceOrigin }) {
  const control = async (key, action) => {
    const response = await fetch(`${serviceOrigin}/__demo/signatures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ meeting_id: MEETING, key, action }),
    });
    if (!response.ok) throw new Error(`live-sheet: the demo control answered ${response.status}: ${await response.text()}`);
  };

  return {
    id: 'live-sheet',
    kind: 'browser',
    targets: ['app'],
    metrics: {
      unchangedRendered: { label: 'live sheet (240 rows), reload that changes nothing: rows rendered', unit: 'rows' },
      unchangedMutated: { label: 'live sheet (240 rows), reload that changes nothing: rows whose DOM changed', unit: 'rows' },
      oneChangedRendered: { label: 'live sheet (240 rows), reload that changes one row: rows rendered', unit: 'rows' },
      oneChangedMutated: { label: 'live sheet (240 rows), reload that changes one row: rows whose DOM changed', unit: 'rows' },
      rowsDrawn: { label: 'live sheet (240 rows): rows the list had drawn (the rows counted above)', unit: 'rows' },
      queuedMedianMs: { label: 'signature queued offline: "Zapisz podpis" → stored on the device, median', unit: 'ms', budgetMs: 100, budgetLabel: '100 ms target' },
      queuedP95Ms: { label: 'signature queued offline: "Zapisz podpis" → stored on the device, p95', unit: 'ms', budgetMs: 100, budgetLabel: '100 ms target' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.setViewportSize(TABLET);
      await page.addInitScript(installCommitCounter);
      const cdp = await page.context().newCDPSession(page);
      const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await openMeetingsAsStaff(page, target.url, { password, readyTimeoutMs });
      const padReady = page.waitForResponse((r) => /canvaskit\.[^/]*\.wasm$/.test(new URL(r.url()).pathname), { timeout: readyTimeoutMs });
      await page.getByRole('button', { name: TITLE }).click({ timeout: readyTimeoutMs });
      await page.getByTestId('share-sum-footer').waitFor({ timeout: readyTimeoutMs });
      await padReady;
      await listSettled(page);

      // The pointer rests on the button first: a row it leaves would be drawn again for its hover.
      const refresh = page.getByRole('button', { name: 'Odśwież' });
      await refresh.hover();
      const reload = async (change) => {
        await page.evaluate(startCounting);
        const answered = page.waitForResponse((r) => r.url().endsWith(`/manager/meetings/${MEETING}/attendance`) && r.request().method() === 'GET');
        await change?.();
        await refresh.click();
        await answered;
        await quiet(page);
        return page.evaluate(stopCounting);
      };
      const unchanged = await reload();
      // The first row still to sign, found by its apartment number (the row's key is "Z4/" + it).
      const apartment = await firstUnsigned(page);
      const signed = await reload(() => control(`Z4/${apartment}`, 'sign'));
      const deleted = await reload(() => control(`Z4/${apartment}`, 'delete'));

      await page.context().setOffline(true);
      const queued = [];
      for (let i = 0; i < OFFLINE_SAMPLES; i += 1) {
        const pad = await signFirstUnsigned(page, readyTimeoutMs);
        // Found, and the pointer brought over it, before the CPU slows down: a finger's tap has no
        // hover, and the timed tap is a plain press and release, with none of the test driver's
        // own checks running in the page.
        const save = await page.getByRole('button', { name: 'Zapisz podpis' }).boundingBox();
        await page.mouse.move(save.x + save.width / 2, save.y + save.height / 2);
        await page.evaluate(watchStoredSignature);
        await throttle(cpuThrottle);
        await page.mouse.down();
        await page.mouse.up();
        queued.push(await withinTimeout(page.evaluate(() => window.__benchStored), readyTimeoutMs, 'live-sheet: nothing stored'));
        await throttle(1);
        await pad.waitFor({ state: 'detached', timeout: readyTimeoutMs });
      }
      await page.context().setOffline(false);
      return {
        unchangedRendered: unchanged.rendered,
        unchangedMutated: unchanged.mutated,
        oneChangedRendered: Math.max(signed.rendered, deleted.rendered),
        oneChangedMutated: Math.max(signed.mutated, deleted.mutated),
        rowsDrawn: unchanged.cells,
        queuedMedianMs: median(queued),
        queuedP95Ms: percentile(queued, 0.95),
      };
    },
  };
}

/** Waits until the list has stopped drawing more rows (it fills its window in batches after the first screen). */
async function listSettled(page) {
  let before = -1;
  for (;;) {
    const now = await page.evaluate(() => document.querySelectorAll('[role="button"]').length);
    if (now === before) return;
    before = now;
    await page.waitForTimeout(QUIET_MS);
  }
}

/** Two frames and a pause without a React commit. */
async function quiet(page) {
  await page.evaluate(async (ms) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    for (;;) {
      await frame();
      await frame();
      const seen = window.__benchCommitCount;
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (window.__benchCommitCount === seen) return;
    }
  }, QUIET_MS);
}

async function firstUnsigned(page) {
  const text = await page.getByRole('button', { name: /, do podpisu$/ }).first().innerText();
  const apartment = /lok\. (\S+)/.exec(text)?.[1];
  if (!apartment) throw new Error(`live-sheet: no apartment number in the row "${text}"`);
  return apartment;
}

// Runs in the page before the app: a React DevTools hook that hands every commit to the bench.
function installCommitCounter() {
  const renderers = new Map();
  window.__benchCommitCount = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__benchCommitCount += 1;
      window.__benchOnCommit?.(root);
    },
  };
}

// Runs in the page: from now on, note the rows (the list's cells) React renders in and whose DOM changes.
function startCounting() {
  // The list's cells: the children of the element that holds every row.
  const rows = [...document.querySelectorAll('[role="button"]')].filter((el) => /, (do podpisu|podpisano)/.test(el.textContent ?? ''));
  let container = rows[0].parentElement;
  while (!container.contains(rows[1])) container = container.parentElement;
  // The rows: the list's cells that hold one (its spacers hold none).
  const cells = new Set([...container.children].filter((cell) => /, (do podpisu|podpisano|oczekuje na wysłanie|błąd zapisu)/.test(cell.textContent ?? '')));
  const cellOf = (node) => {
    let element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    while (element && element.parentElement !== container) element = element.parentElement;
    return element && cells.has(element) ? element : null;
  };
  const rendered = new Set();
  const mutated = new Set();
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const firstHostNode = (fiber) => {
    let at = fiber;
    while (at && at.tag !== 5 && at.tag !== 6) at = at.child;
    return at?.stateNode ?? null;
  };
  window.__benchOnCommit = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const mounted = fiber.alternate === null;
      if (COMPONENTS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
        const node = firstHostNode(fiber);
        const cell = node && cellOf(node);
        // A component drawn inside a row; the cell's own wrapper (drawn by the list) is not the row.
        if (cell && cell !== (node.nodeType === Node.TEXT_NODE ? node.parentElement : node)) rendered.add(cell);
      }
      // A subtree whose children are those of the last commit was not rendered in this one.
      if (fiber.child && (mounted || fiber.child !== fiber.alternate.child)) {
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const cell = cellOf(record.target);
      if (cell) mutated.add(cell);
    }
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchStopCounting = () => {
    observer.disconnect();
    window.__benchOnCommit = null;
    return { rendered: rendered.size, mutated: mutated.size, cells: cells.size };
  };
}

function stopCounting() {
  return window.__benchStopCounting();
}

// Runs in the page: the next click's time stamp, and the time the IndexedDB transaction that
// writes a sealed signature record completes. The bench hears of the completion before the app
// does (its listener goes on the transaction when it is created, ahead of the app's own), so the
// figure stops where the record is stored, not after the drawing the app does on hearing it.
function watchStoredSignature() {
  window.__benchStored = new Promise((resolve) => {
    const { transaction: originalTransaction } = IDBDatabase.prototype;
    const originalPut = IDBObjectStore.prototype.put;
    const restore = () => {
      IDBDatabase.prototype.transaction = originalTransaction;
      IDBObjectStore.prototype.put = originalPut;
    };
    const records = new WeakSet();
    let clickedAt = null;
    const onClick = (event) => {
      window.removeEventListener('click', onClick, true);
      clickedAt = event.timeStamp;
    };
    window.addEventListener('click', onClick, true);
    IDBDatabase.prototype.transaction = function (...args) {
      const transaction = originalTransaction.apply(this, args);
      transaction.addEventListener('complete', () => {
        if (!records.has(transaction)) return;
        restore();
        resolve(performance.now() - clickedAt);
      });
      return transaction;
    };
    IDBObjectStore.prototype.put = function (value, key) {
      if (clickedAt !== null && typeof key === 'string' && key.startsWith('record:')) records.add(this.transaction);
      return originalPut.call(this, value, key);
    };
  });
}
