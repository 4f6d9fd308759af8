// Bench cases of a signed-in session: the first screen of a restored session, and the heap over
// rounds of sign-in, every screen, sign-out. They run on the app only (the floor has no session).
//
// SCREENS is the list the heap case walks through as the demo owner; a new screen gets one entry:
// how to open it from the dashboard and what shows that it is drawn (the case goes back to the
// dashboard after each). Screens only staff see need a list and an account of their own.

const OWNER = 'jan.kowalski@example.pl';
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';
const TIMEOUT_MS = 120_000;
const ROUNDS = 10;
const APARTMENT = /^Lokal 12\/4 /;
const TAB_LABELS = ['Kartoteka', 'Naliczenia', 'Wpłaty', 'Wodomierze', 'Rozliczenia'];

/** @typedef {import('playwright-core').Page} Page */

/** @type {{ name: string, open: (page: Page) => Promise<void> }[]} */
export const SCREENS = [
  {
    name: 'apartment, every tab, the chart',
    open: async (page) => {
      await page.getByRole('button', { name: APARTMENT }).click();
      for (const [index, label] of TAB_LABELS.entries()) {
        await page.getByRole('tab', { name: label }).click();
        await page.getByTestId(`tab-page-${index}`).getByTestId('selected-year').waitFor({ timeout: TIMEOUT_MS });
      }
      const meters = page.getByTestId('tab-page-3');
      await page.getByRole('tab', { name: 'Wodomierze' }).click();
      await meters.getByRole('button', { name: 'Wykres' }).first().click();
      await meters.getByTestId('consumption-chart').first().waitFor({ timeout: TIMEOUT_MS });
    },
  },
  { name: 'persons declaration', open: (page) => fromApartmentMenu(page, 'Liczba osób w lokalu', 'Złóż deklarację') },
  { name: 'fault report', open: (page) => fromApartmentMenu(page, 'Zgłoś usterkę', 'Wyślij zgłoszenie') },
  {
    name: 'announcements',
    open: async (page) => {
      await page.getByRole('button', { name: 'Ogłoszenia' }).click();
      await page.getByTestId(/^announcement-/).first().waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'documents',
    open: async (page) => {
      await page.getByRole('button', { name: 'Dokumenty' }).click();
      await page.getByRole('search', { name: 'Szukaj dokumentu' }).waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.getByRole('button', { name: 'Profil' }).click();
      await page.getByText('Dane osobowe', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    },
  },
];

/** Opens an entry of the apartment screen's menu and waits for a button of the screen it leads to. */
async function fromApartmentMenu(page, entry, readyButton) {
  await page.getByRole('button', { name: APARTMENT }).click();
  await page.getByRole('button', { name: 'Więcej' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('button', { name: readyButton }).waitFor({ timeout: TIMEOUT_MS });
}

export async function signIn(page) {
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(OWNER);
  await page.getByLabel('Hasło', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.getByRole('button', { name: APARTMENT }).waitFor({ timeout: TIMEOUT_MS });
}

/** Back to the dashboard the way a user goes: the browser's back, as often as the screen went deep. */
export async function backToDashboard(page) {
  while (!/\/dashboard\/?$/.test(new URL(page.url()).pathname)) {
    await page.goBack();
  }
  await page.getByRole('button', { name: APARTMENT }).waitFor({ timeout: TIMEOUT_MS });
}

/**
 * The JS heap in use after a full garbage collection, and the part of it that the page's own
 * objects make up: a heap snapshot without V8's compiled code (which grows as functions get hot,
 * round after round) and without the browser's bookkeeping of the page (performance entries,
 * network records), neither of which the app holds on to.
 */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'hidden') objects += nodes[i + sizeAt];
  }
  return { usedSize, objects };
}

// Runs in the page: records performance.now() at the first DOM change after which a button that
// holds a text exactly `text` (a card's title) is laid out.
function watchForButtonWithText(text) {
  const isReady = () =>
    [...document.querySelectorAll('[role="button"], button')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && [...element.querySelectorAll('[dir="auto"]')].some((t) => t.textContent === text);
    });
  const observer = new MutationObserver(() => {
    if (window.__benchReadyAt === undefined && isReady()) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** @param {{ sizeOf: (outputDir: string, urlPaths: string[]) => { raw: number, gzip: number } }} tools */
export function sessionCases({ sizeOf }) {
  return [
    {
      // A returning user: the session is in the browser's storage, the HTTP cache is empty.
      id: 'restored-dashboard',
      kind: 'browser',
      targets: ['app'],
      metrics: {
        ms: { label: 'restored session → dashboard with its apartments', unit: 'ms' },
        jsGzip: { label: 'JS fetched until then, gzip', unit: 'bytes' },
      },
      measure: async ({ target, newPage }) => {
        const page = await newPage();
        await page.goto(target.url + '/', { waitUntil: 'commit' });
        await signIn(page);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await page.addInitScript(watchForButtonWithText, 'Lokal 12/4');
        await page.goto(target.url + '/', { waitUntil: 'commit' });
        const ms = await page
          .waitForFunction(() => window.__benchReadyAt, undefined, { timeout: TIMEOUT_MS, polling: 100 })
          .then((handle) => handle.jsonValue());
        const scripts = await page.evaluate(
          (readyAt) => [
            ...new Set(
              performance
                .getEntriesByType('resource')
                .filter((entry) => entry.startTime <= readyAt && new URL(entry.name).pathname.endsWith('.js'))
                .map((entry) => new URL(entry.name).pathname),
            ),
          ],
          ms,
        );
        return { ms, jsGzip: sizeOf(target.outputDir, scripts).gzip };
      },
    },
    {
      id: 'session-heap',
      kind: 'browser',
      targets: ['app'],
      runs: 1,
      warmUp: false,
      metrics: {
        afterSignIn: { label: 'JS heap after the first sign-in', unit: 'bytes' },
        afterRounds: { label: `JS heap after ${ROUNDS} rounds of sign-in, ${SCREENS.length} screens, sign-out`, unit: 'bytes' },
        worst: { label: 'largest heap after a round, against the first sign-in (goal ≤ 110 %)', unit: '%' },
        // Code fetched on first use stays loaded, and V8 keeps compiling what gets hot: the page's
        // own objects after round 1 are where a leak-free heap settles.
        objectsRound1: { label: 'the page’s objects (heap without compiled code) after round 1', unit: 'bytes' },
        objectsGrowth: { label: `the page’s objects after round ${ROUNDS}, against after round 1`, unit: '%' },
      },
      measure: async ({ target, newPage }) => {
        const page = await newPage();
        await page.goto(target.url + '/', { waitUntil: 'commit' });
        let afterSignIn = 0;
        let worst = 0;
        const afterEach = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          await signIn(page);
          if (round === 0) afterSignIn = (await heapAfterGc(page)).usedSize;
          for (const screen of SCREENS) {
            await screen.open(page);
            await backToDashboard(page);
          }
          await page.getByRole('button', { name: 'Wyloguj' }).click();
          await page.getByRole('button', { name: 'Zaloguj się' }).waitFor({ timeout: TIMEOUT_MS });
          afterEach.push(await heapAfterGc(page));
          worst = Math.max(worst, (afterEach.at(-1).usedSize / afterSignIn) * 100);
        }
        const mb = (bytes) => (bytes / 1e6).toFixed(2);
        console.log(`\n[bench] session-heap after each round: ${afterEach.map((h) => `${mb(h.usedSize)} (objects ${mb(h.objects)})`).join(', ')} MB`);
        const [first, last] = [afterEach[0], afterEach.at(-1)];
        return {
          afterSignIn,
          afterRounds: last.usedSize,
          worst,
          objectsRound1: first.objects,
          objectsGrowth: (last.objects / first.objects) * 100,
        };
      },
    },
  ];
}
