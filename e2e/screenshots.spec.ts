// Saves screenshots for looking at the app, not for comparing against: run with
//   SCREENSHOTS=1 SCREENSHOT_PATHS=/,/apartments/101 SCREENSHOT_ACCOUNT=owner npm run e2e -- screenshots
// SCREENSHOT_ACCOUNT (owner | staff, optional) signs in before each path is opened.
// Files go to test-results/screenshots/<path>-<size>-<scheme>.png.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ACCOUNTS, clearFaults, expect, get2faCode, setFault, signIn, test, twoFactorScreen } from './fixtures';
import { DAY_WITH_READINGS, PHONE, SERVICE_ORIGIN, TABLET } from './settings';
import { longPress, MANAGER, openSheetReadyToSign, reopenSheetReadyToSign, scribble } from './signing';

/**
 * Built from this file's own folder, so the output lands in the same place whatever directory the
 * run starts from.
 */
const OUT_DIR = path.join(__dirname, '..', 'test-results', 'screenshots');
const SIZES = { phone: PHONE, tablet: TABLET };
const SCHEMES = ['light', 'dark'] as const;

/**
 * Entries are trimmed and blanks dropped, so "/, /apartments/101," gives two paths. An unset
 * variable means the root page, while one set to an empty string gives no paths and so no path
 * tests.
 */
const paths = (process.env.SCREENSHOT_PATHS ?? '/')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);
const account = process.env.SCREENSHOT_ACCOUNT;

// Called at the top level, this skips every test in the file, including the live sheet and the
// scenes, which have a further condition of their own.
test.skip(process.env.SCREENSHOTS !== '1', 'set SCREENSHOTS=1 to save screenshots');

function fileName(urlPath: string, size: string, scheme: string): string {
  // Outer slashes go first, then each run of other characters becomes one underscore.
  // "/apartments/101?tab=wplaty" turns into "apartments_101_tab_wplaty", and "/" is left empty and
  // becomes "root".
  const slug = urlPath.replace(/^\/+|\/+$/g, '').replace(/[^a-zA-Z0-9]+/g, '_') || 'root';
  return `${slug}-${size}-${scheme}.png`;
}

/**
 * Signs in through the real screens and returns only once the signed-in view shows, so that a
 * caller's next navigation does not interrupt the sign-in. An unknown name throws instead of
 * quietly saving pictures of a signed-out app.
 */
async function signInAs(page: Page, who: string): Promise<void> {
  await page.goto('/');
  if (who === 'owner') {
    await signIn(page, ACCOUNTS.owner);
    await expect(page.getByRole('button', { name: 'Wyloguj' })).toBeVisible();
    return;
  }
  if (who === 'staff') {
    await signIn(page, ACCOUNTS.staffWithEmailCode);
    const twoFactor = twoFactorScreen(page);
    await expect(twoFactor.title).toBeVisible();
    // The code is fetched only after the second-factor screen is up, by which time the password
    // step has been answered.
    await twoFactor.code.fill(await get2faCode(ACCOUNTS.staffWithEmailCode));
    await twoFactor.confirm.click();
    await expect(page).toHaveURL(/\/manager\/?$/);
    return;
  }
  throw new Error(`SCREENSHOT_ACCOUNT must be "owner" or "staff", got "${who}"`);
}

// Tests are generated while the file loads: each path yields four, two sizes times two colour
// schemes.
for (const urlPath of paths) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const scheme of SCHEMES) {
      test(`screenshot ${urlPath} ${size} ${scheme}`, async ({ browser }) => {
        const context = await browser.newContext({ viewport, colorScheme: scheme });
        try {
          const page = await context.newPage();
          if (account) await signInAs(page, account);
          await page.goto(urlPath);
          await page.waitForLoadState('networkidle');
          // Text drawn before its font arrives would be saved in a fallback face. The empty then()
          // keeps the page from having to return the font set to the test process.
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // Guards against saving a blank page when the app did not render at all.
          await expect(page.locator('#root')).not.toBeEmpty();

          const file = path.join(OUT_DIR, fileName(urlPath, size, scheme));
          const png = await page.screenshot({ path: file, animations: 'disabled' });
          expect(png.byteLength).toBeGreaterThan(0);
        } finally {
          await context.close();
        }
      });
    }
  }
}

// The live signing sheet in every state a row can be in at once: signed, open, waiting on the
// device and refused (SCREENSHOT_SHEET=1 with SCREENSHOTS=1). Files go to
// test-results/screenshots/live-sheet-<size>-<scheme>.png.
test.describe('the live sheet', () => {
  // The file-wide skip still applies, so both variables have to be set.
  test.skip(process.env.SCREENSHOT_SHEET !== '1', 'set SCREENSHOT_SHEET=1 as well');
  test.describe.configure({ timeout: 120_000 });
  const SIGN = 'Zapisz podpis';
  // The separator after the number is part of the pattern, so 12/1 does not also match 12/10. Only
  // rows still to be signed match, because the label must end with that state.
  const toSign = (page: Page, apartment: string) => page.getByRole('button', { name: new RegExp(`lok\\. ${apartment.replace('/', '\\/')} · .*, do podpisu$`) });

  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const scheme of SCHEMES) {
      test(`screenshot live sheet ${size} ${scheme}`, async ({ browser }) => {
        const context = await browser.newContext({ viewport, colorScheme: scheme });
        try {
          const page = await context.newPage();
          await openSheetReadyToSign(page, /^Zebranie nadzwyczajne: termomodernizacja budynków/);
          await context.setOffline(true);
          // With the network off, these three signatures can only be kept on the device. They
          // supply the refused and the waiting rows of the picture.
          for (const apartment of ['12/1', '12/2', '12/4']) {
            await toSign(page, apartment).click();
            await scribble(page);
            await page.getByRole('button', { name: SIGN }).click();
            // The pad must be gone before the next row is clicked, otherwise the following steps
            // could meet the pad of the previous row.
            await expect(page.getByTestId('signature-pad')).toHaveCount(0);
          }
          // The first one sent is refused; the service is down for the others.
          await setFault({ path: '/manager/meetings/4/podpisy', method: 'POST', kind: 'status', status: 422, message: 'Nieprawidłowy podpis.', times: 1 });
          // Set after the single-use 422 and without a count, so one signature is refused and the
          // other two keep waiting.
          await setFault({ path: '/manager/meetings/4/podpisy', method: 'POST', kind: 'status', status: 503 });
          // The network returns only after both faults are set. In the other order the queue could
          // deliver real signatures first.
          await context.setOffline(false);
          await expect(page.getByText(/Błąd zapisu/).first()).toBeVisible({ timeout: 30_000 });
          // The message about the queued signatures goes, so that the rows under it show.
          await expect(page.getByText(/Zostanie wysłany po odzyskaniu połączenia/)).toHaveCount(0, { timeout: 15_000 });
          // On a tablet a row open for signing sits among the others; a phone's pad would cover the sheet.
          if (size === 'tablet') {
            // This pad is drawn on but never saved, which gives the open row of the picture.
            await toSign(page, '12/5').click();
            await scribble(page);
          }
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          const png = await page.screenshot({ path: path.join(OUT_DIR, `live-sheet-${size}-${scheme}.png`), animations: 'disabled' });
          expect(png.byteLength).toBeGreaterThan(0);
        } finally {
          // Faults live in the service, not in the browser context, so they would carry over into
          // later tests if they were not cleared even after a failure.
          await clearFaults();
          await context.close();
        }
      });
    }
  }
});


// Screens and states a path alone does not reach, each opened by its steps and saved as
// test-results/screenshots/<scene>[-<shot>]-<size>-<scheme>.png. SCREENSHOT_SCENES (with
// SCREENSHOTS=1) names them, comma-separated, or is "all".
/** Saves what the page shows (or `of`, another page of the context). */
type Shot = (name?: string, of?: Page) => Promise<void>;
/**
 * Describes one scene. The test loop signs in according to "as" before calling run: "none" starts
 * on the login page, "owner" on the dashboard and "manager" on the manager's start page.
 */
interface Scene {
  as: 'none' | 'owner' | 'manager';
  /** The demo's day, when not the suite's. */
  at?: string;
  /** The steps; `shot` saves what the page shows, once or at several moments. */
  run: (page: Page, shot: Shot, size: keyof typeof SIZES) => Promise<void>;
}

const SMALL_MEETING = /^Zebranie roczne właścicieli 2025/;
/**
 * A string has to match the whole name, a pattern matches as written. The last visible match is
 * pressed, so a dialog drawn after the page wins over a button of the same name beneath it.
 */
const pressButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).last().click();
/**
 * A locator is looked up anew at each use. Once the first row is signed its label changes, and the
 * same call then finds the next unsigned row.
 */
const nextUnsigned = (page: Page) => page.getByRole('button', { name: /, do podpisu$/ }).first();

/**
 * Needs an open sheet whose pad can already be loaded. Waiting for the pad to disappear lets
 * callers run this in a loop.
 */
async function signNext(page: Page): Promise<void> {
  await nextUnsigned(page).click();
  await scribble(page);
  await pressButton(page, 'Zapisz podpis');
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
}

/** Runs in the page: a copy of one of the queue's records under another name, which its seal refuses. */
async function copyARecord(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see variables of this module, so the database
  // name is written out here.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tarn-signature_outbox');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Each access opens its own transaction, because IndexedDB ends a transaction by itself once
    // it has no pending requests.
    const objects = () => db.transaction('sealed', 'readwrite').objectStore('sealed');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const r = objects().getAllKeys();
      r.onsuccess = () => resolve(r.result);
    });
    // At least one record must already be in the store. The queue scene calls this while
    // signatures are being held.
    const name = String(keys.find((key) => String(key).startsWith('record:')));
    const value = await new Promise((resolve) => {
      const r = objects().get(name);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise((resolve) => {
      // The value is copied unchanged and only the last twelve characters of the name become
      // zeros. The copy keeps the record prefix and the length, so it is still found as a record
      // but cannot be opened under its new name.
      const r = objects().put(value, name.slice(0, -12) + '000000000000');
      r.onsuccess = resolve;
    });
    db.close();
  });
}

/**
 * The keys are the names accepted in SCREENSHOT_SCENES and also the start of the file names, so
 * renaming a scene changes both.
 */
const SCENES: Record<string, Scene> = {
  'login-error': { as: 'none', run: async (page, shot) => {
    await signIn(page, ACCOUNTS.owner, 'not-the-password');
    await expect(page.getByText('Nieprawidłowy e-mail lub hasło.')).toBeVisible();
    await shot();
  } },
  'second-factor': { as: 'none', run: async (page, shot) => {
    await signIn(page, ACCOUNTS.staffWithEmailCode);
    await expect(twoFactorScreen(page).title).toBeVisible();
    await shot();
    // Confirming with the code field left blank brings up the state saved as "empty".
    await twoFactorScreen(page).confirm.click();
    await shot('empty');
  } },
  registration: { as: 'none', run: async (page, shot) => {
    await page.goto('/register');
    await expect(page.getByText('Krok 1 z 3 — Kod rejestracyjny')).toBeVisible();
    await shot('1');
    await page.getByRole('textbox', { name: 'Kod rejestracyjny', exact: true }).fill('LIPA-7009');
    await pressButton(page, 'Weryfikuj kod');
    await expect(page.getByText('Czy to Twój lokal?')).toBeVisible();
    await shot('2');
    await pressButton(page, 'Tak, to mój lokal — przejdź dalej');
    await expect(page.getByText('Krok 3 z 3 — Twoje dane')).toBeVisible();
    await shot('3');
    // The form of step 3 is submitted untouched, so no account is filled in and the picture shows
    // what the form says about missing data.
    await pressButton(page, /^Zarejestruj/);
    await shot('3-errors');
  } },
  'profile-dialogs': { as: 'owner', run: async (page, shot) => {
    await page.goto('/profile');
    await pressButton(page, 'Zmień hasło');
    await expect(page.getByText('Potwierdź nowe hasło').first()).toBeVisible();
    await shot('password');
    // Each dialog is cancelled before the next one opens, leaving the account's password and
    // details as they were.
    await pressButton(page, 'Anuluj');
    await pressButton(page, 'Edytuj dane');
    await expect(page.getByText('Telefon').first()).toBeVisible();
    await shot('personal');
    await pressButton(page, 'Anuluj');
    // The label contains the current state, so this step works only for an account whose second
    // factor is switched off.
    await pressButton(page, 'Weryfikacja dwuetapowa (2FA), Wyłączona');
    await page.getByRole('switch', { name: 'Włącz 2FA' }).click();
    await shot('2fa');
  } },
  'apartment-menu': { as: 'owner', run: async (page, shot) => {
    await page.goto('/apartments/101');
    await expect(page.getByTestId('title-balance')).toBeVisible();
    await pressButton(page, 'Więcej');
    await shot();
    await page.getByRole('menuitem', { name: 'Zgłoś usterkę' }).click();
    await expect(page.getByText('Wyślij zgłoszenie').first()).toBeVisible();
    await shot('fault');
  } },
  'water-chart': { as: 'owner', at: DAY_WITH_READINGS, run: async (page, shot) => {
    await page.goto('/apartments/101?tab=wodomierze');
    // The search is limited to one tab page. Its number counts from zero in the order kartoteka,
    // naliczenia, wplaty, wodomierze, which makes the meters page 3.
    await page.getByTestId('tab-page-3').getByRole('button', { name: 'Wykres' }).first().click();
    await expect(page.getByTestId('consumption-chart').first()).toBeVisible();
    await shot();
  } },
  january: { as: 'owner', at: '2027-01-05', run: async (page, shot) => {
    // Each tab is opened by its own address. The balance in the title shows that the apartment has
    // loaded, and the idle network that the tab's own requests are done.
    for (const tab of ['kartoteka', 'naliczenia', 'wplaty', 'wodomierze', 'rozliczenia']) {
      await page.goto(`/apartments/101?tab=${tab}`);
      await expect(page.getByTestId('title-balance')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(tab);
    }
    await page.goto('/dashboard');
    await expect(page.getByText('Moje lokale')).toBeVisible();
    await shot('dashboard');
  } },
  manager: { as: 'manager', run: async (page, shot) => {
    await expect(page.getByText('Szybki dostęp')).toBeVisible();
    await shot('dashboard');
    await pressButton(page, 'Otwórz menu');
    await expect(page.getByText('Administrator zarządcy')).toBeVisible();
    await shot('drawer');
    // Each entry holds the shot's name, the address and a text that proves the screen has its
    // data. The loop's path hides the imported module only inside the loop; shot is defined
    // elsewhere and still uses the module.
    for (const [name, path, shows] of [
      ['faults', '/manager/faults', 'Nowe zgłoszenie'],
      ['documents', '/manager/expense-invoices', 'Elektro-Serwis Kraków Sp. z o.o.'],
      ['apartments', '/manager/apartments', 'Lokal 12/4'],
      ['meetings', '/manager/meetings', 'Zebranie roczne właścicieli 2025'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByText(shows).first()).toBeVisible();
      await shot(name);
    }
  } },
  'signing-sheet': { as: 'manager', run: async (page, shot, size) => {
    await page.goto('/manager/meetings');
    await page.getByRole('button', { name: SMALL_MEETING }).click();
    await expect(page.getByTestId('share-sum-footer')).toBeVisible();
    await shot();
    await nextUnsigned(page).click();
    await expect(page.getByTestId('signature-pad')).toBeVisible();
    await scribble(page);
    await shot('pad');
    // The pad is left without saving. On a phone it has its own close button; on a tablet the
    // first unsigned row is still the one just opened, and it is clicked again.
    if (size === 'phone') await pressButton(page, 'Zamknij bez podpisu');
    else await nextUnsigned(page).click();
    await longPress(page, /^Marek Piotrowski.*, podpisano$/);
    await expect(page.getByText('PIN administratora')).toBeVisible();
    await page.getByLabel('PIN', { exact: true }).fill('1');
    await shot('pin');
    // Each fill replaces what the field held, including the lone digit of the previous shot. Five
    // wrong tries in a row must bring up the message about too many attempts.
    for (let i = 0; i < 5; i++) {
      await page.getByLabel('PIN', { exact: true }).fill('0000');
      await pressButton(page, 'Usuń podpis');
    }
    await expect(page.getByText(/Zbyt wiele błędnych prób/).first()).toBeVisible();
    // The pointer is moved away from the button, so that no hover effect or tooltip ends up in the
    // picture.
    await page.mouse.move(5, 5);
    await shot('pin-paused');
    await pressButton(page, 'Anuluj');
    await pressButton(page, 'Tryb podpisywania');
    await page.mouse.move(5, 400);
    await expect(page.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeVisible();
    await shot('locked');
    // Another tab of the same browser is held on the sheet too.
    const other = await page.context().newPage();
    // This tab asks for the manager's start page, yet the button that ends signing mode has to
    // appear there.
    await other.goto('/manager');
    await expect(other.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeVisible();
    await other.waitForLoadState('networkidle');
    await shot('other-tab', other);
    await other.close();
  } },
  'device-full': { as: 'manager', run: async (page, shot) => {
    // Listening starts before the navigation, and the response is awaited before the network goes
    // off. Without the pad's script on the page, the row could not be opened for signing offline.
    const padCode = page.waitForResponse((response) => /\/SignaturePad-[^/]*\.js$/.test(new URL(response.url()).pathname));
    await page.goto('/manager/meetings');
    await page.getByRole('button', { name: SMALL_MEETING }).click();
    await padCode;
    await page.context().setOffline(true);
    // The browser's store is full: nothing more can be sealed and kept.
    await page.evaluate(() => {
      // Only this page's encrypt function is replaced, and only until the page is loaded again.
      // Sealing then fails as it would with a full store, without filling one.
      crypto.subtle.encrypt = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    // The steps of signNext are written out because that helper waits for the pad to close after a
    // successful save, while here the save fails.
    await nextUnsigned(page).click();
    await scribble(page);
    await pressButton(page, 'Zapisz podpis');
    await expect(page.getByText(/^Nie udało się zachować podpisu na urządzeniu/)).toBeVisible();
    await shot();
  } },
  'large-sheet': { as: 'manager', run: async (page, shot) => {
    await reopenSheetReadyToSign(page, /^Zebranie nadzwyczajne: termomodernizacja budynków/);
    await shot();
    await page.context().setOffline(true);
    await signNext(page);
    await pressButton(page, 'Tryb podpisywania');
    await page.mouse.move(5, 400);
    await expect(page.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeVisible();
    await shot('kept-locked');
  } },
  queue: { as: 'manager', run: async (page, shot) => {
    const context = page.context();
    const uploads = '/manager/meetings/1/podpisy';
    await readyToSignSmall(page);
    await context.setOffline(true);
    // Three signatures are kept for the three faults below: one to be refused, one to meet the
    // ended session and one left waiting.
    for (let i = 0; i < 3; i++) await signNext(page);
    await shot('offline');
    // The first one sent is refused, the next one's session has ended; the service is down after.
    await setFault({ path: uploads, method: 'POST', kind: 'status', status: 422, message: 'Nieprawidłowy podpis.', times: 1 });
    // The two single-use faults are spent in the order they were set, and the 503 without a count
    // answers whatever comes later. Changing the order would change which states the pictures
    // show.
    await setFault({ path: uploads, method: 'POST', kind: 'status', status: 401, message: 'Sesja wygasła.', times: 1 });
    await setFault({ path: uploads, method: 'POST', kind: 'status', status: 503 });
    await context.setOffline(false);
    await expect(page.getByText(/^Sesja wygasła\. Zaloguj się ponownie/).first()).toBeVisible({ timeout: 30_000 });
    await page.mouse.move(5, 400);
    await shot('held');
    // The copy is made before the page is loaded again, so that the freshly started app comes
    // across a record it cannot read.
    await copyARecord(page);
    await page.goto('/manager/meetings');
    await readyToSignSmall(page, false);
    await signNext(page);
    await expect(page.getByText(/^Podpisy zapisane na tym urządzeniu, których nie można odczytać/)).toBeVisible();
    await page.mouse.move(5, 400);
    await shot('sheet');
    await page.getByRole('button', { name: /^Niewysłane podpisy: \d+$/ }).click();
    await expect(page.getByRole('heading', { name: 'Niewysłane podpisy' })).toBeVisible();
    await shot('list');
    await page.getByRole('button', { name: /^Usuń: Podpis/ }).click();
    await expect(page.getByText('PIN administratora')).toBeVisible();
    await shot('list-pin');
    // The deletion is cancelled, so the refused signature is still there for the shots that
    // follow.
    await pressButton(page, 'Anuluj');
    await pressButton(page, 'Zamknij');
    // The sheet cannot load: its error view says what waits.
    await setFault({ path: '/manager/meetings/1/attendance', method: 'GET', kind: 'status', status: 503 });
    await page.goto('/manager/meetings');
    await page.getByRole('button', { name: SMALL_MEETING }).click();
    await expect(page.getByText(/^W kolejce: \d+$/)).toBeVisible();
    await shot('error-view');
    // With the faults gone, the session notice that follows comes from a token that has really
    // expired and not from a prepared answer.
    await clearFaults();
    // The session ends for real: what waits is held for the next sign-in.
    await fetch(`${SERVICE_ORIGIN}/__demo/tokens/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: MANAGER }) });
    await page.goto('/manager');
    await expect(page.getByText(/^Sesja wygasła\. Zaloguj się ponownie/)).toBeVisible();
    await shot('dashboard');
    await pressButton(page, 'Otwórz menu');
    const entry = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
    // The entry may lie below the visible part of the menu, so it is scrolled into view before the
    // click.
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await expect(page.getByText(/^Niewysłane podpisy: \d+\. Zostaną wysłane/)).toBeVisible();
    await shot('sign-out');
    // Confirms the dialog that warns about unsent signatures. What was kept stays on the device,
    // so the next account sees the notice about another user's signatures.
    await pressButton(page, 'Wyloguj');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, ACCOUNTS.accountant);
    await expect(page.getByText(/^Na tym urządzeniu czekają niewysłane podpisy innego użytkownika/)).toBeVisible();
    await shot('others');
  } },
};

/**
 * Opens the small meeting's sheet and returns once the drawing engine and the pad's script have
 * arrived, after which the network may be cut. Both waits need real responses, so the page must be
 * freshly loaded: pass false only when the caller has just gone to the meetings list itself.
 */
async function readyToSignSmall(page: Page, first = true): Promise<void> {
  const canvasKit = page.waitForResponse((response) => /canvaskit\.[^/]*\.wasm$/.test(new URL(response.url()).pathname));
  const padCode = page.waitForResponse((response) => /\/SignaturePad-[^/]*\.js$/.test(new URL(response.url()).pathname));
  if (first) await page.goto('/manager/meetings');
  await page.getByRole('button', { name: SMALL_MEETING }).click();
  await Promise.all([canvasKit, padCode]);
  await expect(page.getByTestId('share-sum-footer')).toBeVisible();
}

/**
 * Unset or blank gives an empty list and no scene tests. A name that matches no scene is ignored
 * without an error.
 */
const chosenScenes = (process.env.SCREENSHOT_SCENES ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
test.describe('scenes', () => {
  test.skip(chosenScenes.length === 0, 'set SCREENSHOT_SCENES as well');
  test.describe.configure({ timeout: 240_000 });
  for (const [name, scene] of Object.entries(SCENES)) {
    if (!chosenScenes.includes(name) && !chosenScenes.includes('all')) continue;
    // Options set with test.use apply to the enclosing group. The nameless group keeps a scene's
    // demo day from reaching the other scenes.
    test.describe(() => {
      if (scene.at) test.use({ demoNow: scene.at });
      // Object.entries types its keys as plain strings; the cast restores the size names that run
      // expects.
      for (const [size, viewport] of Object.entries(SIZES) as [keyof typeof SIZES, (typeof SIZES)[keyof typeof SIZES]][]) {
        for (const scheme of SCHEMES) {
          test(`scene ${name} ${size} ${scheme}`, async ({ browser }) => {
            const context = await browser.newContext({ viewport, colorScheme: scheme });
            try {
              const page = await context.newPage();
              // Far below the group's 240 seconds, so a step that hangs fails on its own line
              // instead of using up the whole test.
              page.setDefaultTimeout(20_000);
              if (scene.as === 'manager') {
                await page.goto('/');
                await signIn(page, MANAGER);
                // This account reaches the start page with its password alone, unlike the staff
                // account in signInAs, which also needs a code.
                await expect(page).toHaveURL(/\/manager$/);
              } else if (scene.as === 'owner') await signInAs(page, 'owner');
              else await page.goto('/login');
              // Saves one picture of the scene's page, or of another page passed in. The part goes
              // into the name, as in "queue-held-phone-dark.png"; without one the name is like
              // "login-error-phone-light.png". Two shots with the same part in one run would
              // overwrite each other.
              const shot: Shot = async (part, of = page) => {
                await of.evaluate(() => document.fonts.ready.then(() => undefined));
                // Let entering animations (dialogs, snack-bars) settle.
                await of.waitForTimeout(400);
                const file = path.join(OUT_DIR, `${name}${part ? `-${part}` : ''}-${size}-${scheme}.png`);
                expect((await of.screenshot({ path: file, animations: 'disabled' })).byteLength).toBeGreaterThan(0);
              };
              await scene.run(page, shot, size);
            } finally {
              // Runs for scenes without faults too. A scene that stops halfway would otherwise
              // leave its faults in the service for the next one.
              await clearFaults();
              await context.close();
            }
          });
        }
      }
    });
  }
});
