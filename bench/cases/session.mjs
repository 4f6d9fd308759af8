// Bench cases of a signed-in session: the first screen of a restored session, and the heap over
// rounds of sign-in, every screen, sign-out. They run on the app only (the floor has no session).
//
// A walk is what one heap case does in each round: sign in as its account, open each of its
// screens from the home screen and go back there, sign out. OWNER_WALK goes through the owner's
// screens, STAFF_WALK through the manager panel's; a new screen gets one entry in its walk's
// `screens`: how to open it from home and what shows that it is drawn.

const OWNER = 'jan.kowalski@example.pl';
const STAFF = 'administrator@zarzadca.example.pl';
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';
const TIMEOUT_MS = 120_000;
const ROUNDS = 10;
const APARTMENT = /^Lokal 12\/4 /;
const TAB_LABELS = ['Kartoteka', 'Naliczenia', 'Wpłaty', 'Wodomierze', 'Rozliczenia'];
/** The drawer's entries of the manager's lists, each drawn by the panel's list frame. */
const MANAGER_LISTS = [
  'Wspólnoty',
  'Lokale',
  'Właściciele',
  'Użytkownicy',
  'Zgłoszenia',
  'Harmonogram przeglądów',
  'Konta bankowe',
  'Operacje finansowe',
  'Faktury',
  'Stawki',
  'Opłaty',
  'Salda',
];

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ name: string, open: (page: Page) => Promise<void> }} Screen */
/** @typedef {{ signIn: (page: Page) => Promise<void>, screens: Screen[], home: (page: Page) => Promise<void>, signOut: (page: Page) => Promise<void> }} Walk */

/** @type {Screen[]} */
const OWNER_SCREENS = [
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

/** Pages below the top one stay in the document, hidden; this is the one shown. */
const shown = (locator) => locator.filter({ visible: true }).first();

/** @type {Screen[]} */
const STAFF_SCREENS = [
  ...MANAGER_LISTS.map((label) => ({
    name: `list: ${label}`,
    open: async (page) => {
      await fromDrawer(page, label);
      await shown(page.getByTestId('manager-list')).waitFor({ timeout: TIMEOUT_MS });
    },
  })),
  {
    name: 'community detail',
    open: async (page) => {
      await fromDrawer(page, 'Wspólnoty');
      await shown(page.getByRole('button', { name: /^Wspólnota Mieszkaniowa Polna 3/ })).click({ timeout: TIMEOUT_MS });
      await shown(page.getByRole('button', { name: /^Lokal 3\/2/ })).waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: 'meetings, a meeting, the signing page with its pad',
    open: async (page) => {
      await fromDrawer(page, 'Zebrania i uchwały');
      await page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ }).click({ timeout: TIMEOUT_MS });
      await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click({ timeout: TIMEOUT_MS });
      await page.getByTestId('signature-pad').waitFor({ timeout: TIMEOUT_MS });
      await page.getByRole('button', { name: 'Zamknij bez podpisu' }).click();
      await page.getByTestId('signature-pad').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    },
  },
];

async function fromDrawer(page, label) {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const entry = shown(page.getByRole('button', { name: label, exact: true }));
  await entry.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
  await entry.click();
}

/** Back to the home screen the way a user goes: the browser's back, as often as the screen went deep. */
async function backTo(page, homePath, ready) {
  while (!homePath.test(new URL(page.url()).pathname)) {
    await page.goBack();
  }
  await ready.waitFor({ timeout: TIMEOUT_MS });
}

async function signInAs(page, email, ready) {
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(email);
  await page.getByLabel('Hasło', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await ready.waitFor({ timeout: TIMEOUT_MS });
}

const signedOut = (page) => page.getByRole('button', { name: 'Zaloguj się' }).waitFor({ timeout: TIMEOUT_MS });

/** @type {Walk} */
export const OWNER_WALK = {
  signIn: (page) => signInAs(page, OWNER, page.getByRole('button', { name: APARTMENT })),
  screens: OWNER_SCREENS,
  home: (page) => backTo(page, /\/dashboard\/?$/, page.getByRole('button', { name: APARTMENT })),
  signOut: async (page) => {
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await signedOut(page);
  },
};

/** @type {Walk} */
export const STAFF_WALK = {
  // The dashboard's counters are its reply drawn.
  signIn: (page) => signInAs(page, STAFF, page.getByTestId('counter-pending_faults')),
  screens: STAFF_SCREENS,
  home: (page) => backTo(page, /\/manager\/?$/, page.getByText('Szybki dostęp', { exact: true })),
  signOut: async (page) => {
    await page.getByRole('button', { name: 'Otwórz menu' }).click();
    const entry = shown(page.getByRole('button', { name: 'Wyloguj', exact: true }));
    await entry.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
    await entry.click();
    await signedOut(page);
  },
};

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
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  let objects = 0;
  /** Bytes per kind of object (its constructor's name, or the node type for strings and arrays). */
  const kinds = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code' || type === 'native' || type === 'hidden') continue;
    objects += nodes[i + sizeAt];
    const kind = type === 'object' || type === 'closure' ? `${type} ${strings[nodes[i + nameAt]].replace(/@\d+/g, '')}` : type;
    kinds.set(kind, (kinds.get(kind) ?? 0) + nodes[i + sizeAt]);
  }
  return { usedSize, objects, kinds };
}

/** What a round holds beyond round 1, by kind of object, largest first. */
function grownKinds(round1, later) {
  return [...later.kinds]
    .map(([kind, bytes]) => [kind, bytes - (round1.kinds.get(kind) ?? 0)])
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([kind, grown]) => `${kind} +${(grown / 1e3).toFixed(0)} KB`)
    .join(', ');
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
        await OWNER_WALK.signIn(page);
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
    heapCase('session-heap', 'owner', OWNER_WALK),
    heapCase('session-heap-staff', 'staff', STAFF_WALK),
  ];
}

/**
 * Rounds of sign-in, every screen of the walk, sign-out, with the heap after each round. Two
 * references: the heap after the first sign-in (the goal's), and the heap after round 1, when
 * every screen's code has been fetched once and stays loaded. Growth past round 1 is what a leak
 * would show; the page's own objects (the heap without compiled code) tell objects from code.
 * @param {string} id @param {string} who @param {Walk} walk
 */
function heapCase(id, who, walk) {
  const screens = `${walk.screens.length} ${who} screens`;
  return {
    id,
    kind: 'browser',
    targets: ['app'],
    runs: 1,
    warmUp: false,
    metrics: {
      afterSignIn: { label: `JS heap after the first sign-in (${who})`, unit: 'bytes' },
      afterRound1: { label: `JS heap after round 1 (every screen's code loaded)`, unit: 'bytes' },
      afterRounds: { label: `JS heap after ${ROUNDS} rounds of sign-in, ${screens}, sign-out`, unit: 'bytes' },
      worst: { label: 'largest heap after a round, against the first sign-in (goal ≤ 110 %)', unit: '%' },
      worstPastRound1: { label: `largest heap after rounds 2–${ROUNDS}, against after round 1`, unit: '%' },
      objectsRound1: { label: 'the page’s objects (heap without compiled code) after round 1', unit: 'bytes' },
      objectsGrowth: { label: `the page’s objects after round ${ROUNDS}, against after round 1`, unit: '%' },
    },
    measure: async ({ target, newPage }) => {
      const page = await newPage();
      await page.goto(target.url + '/', { waitUntil: 'commit' });
      let afterSignIn = 0;
      const afterEach = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await walk.signIn(page);
        if (round === 0) afterSignIn = (await heapAfterGc(page)).usedSize;
        for (const screen of walk.screens) {
          await screen.open(page);
          await walk.home(page);
        }
        await walk.signOut(page);
        afterEach.push(await heapAfterGc(page));
        // A round whose own objects outgrow round 1 by more than noise: say what they are.
        const [first, now] = [afterEach[0], afterEach.at(-1)];
        if (now.objects > first.objects * 1.05) console.log(`\n[bench] ${id} round ${round + 1} holds more objects than round 1: ${grownKinds(first, now)}`);
      }
      const mb = (bytes) => (bytes / 1e6).toFixed(2);
      console.log(`\n[bench] ${id} after each round: ${afterEach.map((h) => `${mb(h.usedSize)} (objects ${mb(h.objects)})`).join(', ')} MB`);
      const [first, last] = [afterEach[0], afterEach.at(-1)];
      const largest = (heaps) => Math.max(...heaps.map((h) => h.usedSize));
      return {
        afterSignIn,
        afterRound1: first.usedSize,
        afterRounds: last.usedSize,
        worst: (largest(afterEach) / afterSignIn) * 100,
        worstPastRound1: (largest(afterEach.slice(1)) / first.usedSize) * 100,
        objectsRound1: first.objects,
        objectsGrowth: (last.objects / first.objects) * 100,
      };
    },
  };
}
