// The money lists, the maintenance schedule and fault handling, as a staff member reaches them
// from the drawer of the manager dashboard.
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { TODAY } from './settings';

/**
 * openFromDrawer signs in with this account, so each test here begins as the same staff member.
 */
const ADMIN = 'administrator@zarzadca.example.pl';
/**
 * Prefix that listRequests cuts off, so the expected paths below start at "/manager/...". The
 * repeated "api" segment has to stay, or no request would match and the lists would come back
 * empty.
 */
const API = '/api/api/mobile/v2';
/**
 * Titles spell the month out in Polish. The array counts from zero and TODAY.month from one, hence
 * the "- 1" where it is read: month 3 gives MONTHS[2], "Marzec".
 */
const MONTHS = ['Styczeń', 'Luty', 'Marzec', 'Kwiecień', 'Maj', 'Czerwiec', 'Lipiec', 'Sierpień', 'Wrzesień', 'Październik', 'Listopad', 'Grudzień'];

/** Signs in as the administrator and opens a drawer entry on top of the dashboard. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await signIn(page, ADMIN);
  // The dashboard's title shows that the sign-in has finished; the menu button is looked for only
  // after that.
  await expect(page.getByText('Panel zarządcy', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  // An entry's name can also belong to a button elsewhere on the page. Hidden matches are dropped
  // and the last visible one in document order is taken, which also keeps the click from failing
  // on several matches.
  const item = page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).last();
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

/** The API paths (with their queries) of the GET requests the page sends from now on. */
function listRequests(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so a caller must
  // start listening before the first request it wants to count and read the array at the end.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The prefix is searched for rather than expected at the start, so a path in front of it does
    // no harm; -1 means the request went elsewhere, such as a script or an image.
    const at = url.pathname.indexOf(API);
    // "/api/api/mobile/v2/manager/balances" with "?year=2025&month=3" is kept as
    // "/manager/balances?year=2025&month=3".
    if (at !== -1 && request.method() === 'GET') seen.push(url.pathname.slice(at + API.length) + url.search);
  });
  return seen;
}

/**
 * `exact` has no effect on a regular expression, so patterns passed here carry their own ^ and $.
 * Hidden elements are filtered out first, so toBeHidden() passes when no visible match is left,
 * even if a covered screen still holds the text.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('balances: the month in the title, the count bar with its arrears pill, the negative-only toggle with a search', async ({ page }) => {
  // Listening starts before the sign-in, so the list's very first request is counted as well.
  const requests = listRequests(page);
  await openFromDrawer(page, 'Salda');
  await expect(shown(page, `Salda — ${MONTHS[TODAY.month - 1]} ${TODAY.year}`)).toBeVisible();
  await expect(shown(page, '6 lokali')).toBeVisible();
  await expect(shown(page, '3 z zaległościami')).toBeVisible();
  await expect(shown(page, 'Lokal 7/2')).toBeVisible();
  // One row has no apartment number to show and is titled with "#" and digits instead.
  await expect(shown(page, /^Lokal #\d+$/)).toBeVisible();

  await page.getByRole('button', { name: 'Tylko ujemne' }).click();
  // The same three the arrears pill counted among the six. The apartment checked next is not in
  // arrears, so it has to leave the list.
  await expect(shown(page, '3 lokali')).toBeVisible();
  await expect(shown(page, 'Lokal 7/2')).toBeHidden();

  // The search narrows what the toggle left, from three rows to one, and both the count and the
  // pill follow the rows shown.
  await page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' }).fill('LIPOWA');
  await expect(shown(page, '1 lokali')).toBeVisible();
  await expect(shown(page, '1 z zaległościami')).toBeVisible();

  // Switching the toggle off keeps the search text: three apartments match it, one of them in
  // arrears, so the count is 3 and not the full 6.
  await page.getByRole('button', { name: 'Tylko ujemne' }).click();
  await expect(shown(page, '3 lokali')).toBeVisible();
  await expect(shown(page, 'Lokal 7/2')).toBeVisible();
  // One request for the whole test: the toggle and the search work on rows already loaded. A
  // refetch on either would add a second path and fail here.
  expect(requests.filter((path) => path.startsWith('/manager/balances'))).toEqual([
    `/manager/balances?year=${TODAY.year}&month=${TODAY.month}`,
  ]);
});

test('the other money lists open from the drawer on top of the dashboard, each with its own rules', async ({ page }) => {
  // Each entry holds the drawer button, the screen's title and texts that must be visible on it.
  // The first title takes any month and year; the others are fixed.
  const lists: [string, string | RegExp, string[]][] = [
    ['Opłaty', /^Opłaty — \S+ \d{4}$/, ['5 lokali']],
    ['Stawki', 'Stawki', ['Nieprzypisane', 'do 31.12.2099', 'nieaktywna']],
    ['Operacje finansowe', 'Operacje finansowe', ['Opłaty bankowe', '+-120.00 zł', '-1845.00 zł']],
    ['Konta bankowe', 'Konta bankowe', ['PL61 1090 1014 0000 0712 1981 2874', '2711 4020 0400 0032 0275 4444 31', 'Główne', 'Nieaktywne']],
  ];
  // The first list is opened here because the helper also signs in; the loop opens the drawer
  // itself from the second list on.
  await openFromDrawer(page, lists[0]![0]);
  for (const [at, [entry, title, texts]] of lists.entries()) {
    if (at > 0) {
      await page.getByRole('button', { name: 'Otwórz menu' }).click();
      await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).last().click();
    }
    await expect(shown(page, title)).toBeVisible();
    for (const text of texts) await expect(shown(page, text)).toBeVisible();
    // Going back after each list proves it was opened on top of the dashboard, and gives the next
    // round its menu button. The URL pattern ends in $, so a list's own address under /manager/
    // would not pass.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(page).toHaveURL(/\/manager\/?$/);
  }
});

test('maintenance: the chips send their status, "Wszystkie" sends none, and the chosen chip outlives the screen', async ({ page }) => {
  const requests = listRequests(page);
  await openFromDrawer(page, 'Harmonogram przeglądów');
  await expect(shown(page, 'Przegląd kominiarski')).toBeVisible();

  await page.getByRole('button', { name: 'W trakcie', exact: true }).click();
  // Waiting for a row of the new status first means the absence checked next is not just a list
  // still loading.
  await expect(shown(page, 'Konserwacja dźwigu osobowego')).toBeVisible();
  await expect(shown(page, 'Przegląd kominiarski')).toBeHidden();
  // These words are not in the title of the row that stays, so the search must look at more of an
  // entry than its title.
  await page.getByRole('search', { name: 'Szukaj przeglądu' }).fill('windy serwis');
  await expect(shown(page, 'Przegląd instalacji elektrycznej')).toBeHidden();
  await expect(shown(page, 'Konserwacja dźwigu osobowego')).toBeVisible();

  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page).toHaveURL(/\/manager\/?$/);
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  await page.getByRole('button', { name: 'Harmonogram przeglądów', exact: true }).filter({ visible: true }).last().click();
  // This row was hidden by the search a moment ago. Seeing it again without touching a chip shows
  // that the status was kept and the search text was not.
  await expect(shown(page, 'Przegląd instalacji elektrycznej')).toBeVisible();
  await expect(page.getByRole('search', { name: 'Szukaj przeglądu' }).filter({ visible: true })).toHaveValue('');

  await page.getByRole('button', { name: 'Wszystkie', exact: true }).filter({ visible: true }).click();
  await expect(shown(page, 'Przegląd kominiarski')).toBeVisible();
  // In order: the first opening, the "W trakcie" chip, the reopened screen with the kept chip, and
  // "Wszystkie". Typing in the search adds no request.
  expect(requests.filter((path) => path.startsWith('/manager/maintenance'))).toEqual([
    '/manager/maintenance',
    '/manager/maintenance?status=in_progress',
    '/manager/maintenance?status=in_progress',
    '/manager/maintenance',
  ]);
});

test('a manager resolves a fault with a note of blanks: one PATCH, the sheet closes and the card shows the new status', async ({ page }) => {
  await openFromDrawer(page, 'Zgłoszenia');
  // The locator is evaluated anew at each use, so it also finds the card after the list has
  // reloaded. The test needs this fault to start as "Nowe".
  const card = page.getByRole('button', { name: /^Winda zatrzymuje się kilka centymetrów/ });
  await expect(card).toContainText('Nowe');
  await card.click();

  const sheet = page.getByRole('dialog', { name: 'Zgłoszenie #4' });
  await expect(sheet.getByText('Zgłoszenie #4', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Rozwiązane', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Notatka (widoczna tylko dla zarządcy)' }).fill('   ');
  const patches: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH') patches.push(request.postDataJSON());
  });
  // Both waits are set up before the click; a response arriving before its wait began would be
  // missed.
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH');
  // The ending and the method together single out the list's reload; the PATCH goes to one fault's
  // own address.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/manager/faults') && response.request().method() === 'GET');
  await sheet.getByRole('button', { name: 'Zapisz' }).click();
  expect((await saved).status()).toBe(200);
  await reloaded;

  await expect(page.getByRole('dialog')).toBeHidden();
  // The card words the status differently from the sheet's button: "Rozwiązana" against
  // "Rozwiązane".
  await expect(card).toContainText('Rozwiązana');
  // Comparing the whole array checks three things: one PATCH was sent, it carried just these two
  // fields, and the three blanks were trimmed to an empty string.
  expect(patches).toEqual([{ status: 'resolved', admin_notes: '' }]);

  // The floating button opens the report form with no apartment of its own.
  await page.getByRole('button', { name: 'Nowe zgłoszenie' }).click();
  await expect(page).toHaveURL(/\/faults\/report$/);
  await expect(page.getByRole('button', { name: 'Wyślij zgłoszenie' })).toBeVisible();
});

test('a save that fails after its sheet was dismissed is still reported on the list', async ({ page }) => {
  await openFromDrawer(page, 'Zgłoszenia');
  // The failure comes late, so the sheet is gone before it arrives.
  await page.route('**/manager/faults/4', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The answer is made up here, so the save never reaches the service and the fault stays
    // "Nowe". The CORS header lets a page from another origin read the status; without it the app
    // would see a network error instead of a 503.
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Przerwa techniczna."}', headers: { 'access-control-allow-origin': '*' } });
  });
  await page.getByRole('button', { name: /^Winda zatrzymuje się kilka centymetrów/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Zgłoszenie #4' });
  await sheet.getByRole('button', { name: 'Zamknięte', exact: true }).click();
  await sheet.getByRole('button', { name: 'Zapisz' }).click();
  // The position counts from the element's top-left corner, away from its centre, where the sheet
  // may lie over it. The dismissal has to happen within the 1.5 seconds the answer is held back.
  await page.getByRole('button', { name: 'Zamknij' }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('dialog')).toBeHidden();

  await expect(page.getByText(/^Błąd: badResponse\b.*503/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Winda zatrzymuje się kilka centymetrów/ })).toContainText('Nowe');
});

test('a report a manager sends from "Zgłoszenia" is on the list below once back, without a refresh', async ({ page }) => {
  await openFromDrawer(page, 'Zgłoszenia');
  // The list is loaded before the report exists, so finding the report later means the list was
  // updated, not merely opened for the first time.
  await expect(page.getByRole('button', { name: /^Winda zatrzymuje się kilka centymetrów/ })).toBeVisible();
  await page.getByRole('button', { name: 'Nowe zgłoszenie' }).click();
  await expect(page).toHaveURL(/\/faults\/report$/);
  await page.getByRole('textbox', { name: 'Opis usterki' }).fill('Przepalona żarówka w garażu');
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  // The confirmation is awaited before leaving, so the report has been accepted by the time the
  // list is seen again.
  await expect(page.getByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeVisible();

  // The list underneath may have a back button of its own, so the visible one is picked.
  await page.getByRole('button', { name: 'Wstecz' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/manager\/faults$/);
  await expect(page.getByRole('button', { name: /^Przepalona żarówka w garażu/ })).toBeVisible();
});
