/*
 * Walks staff through the manager panel: the dashboard, the drawer, the registers behind it and
 * sign-out. The helpers build on one another: sign-in ends on the dashboard, the drawer is opened
 * from there, and an entry is then looked up inside it. Screens stack on top of the dashboard, so
 * lookups filter for what is visible and "Wstecz" takes off one screen at a time. Tests that count
 * requests start recording before sign-in and compare the list at the end.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Staff of every community, and the board of Słoneczna 12 (demo-service/src/seed/accounts.ts). */
const ADMIN = 'administrator@zarzadca.example.pl';
/**
 * This account's dashboard counts 1 community against the administrator's 3, which is how the
 * sign-out test tells the two apart.
 */
const BOARD = 'zarzad.sloneczna@example.pl';

/**
 * Waits for the address and the heading, so a caller can use the dashboard straight away. The
 * address may end with or without a slash.
 */
async function signInStaff(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/manager\/?$/);
  await expect(page.getByText('Panel zarządcy', { exact: true })).toBeVisible();
}

/** Pages below the top one stay in the document, hidden; this finds the text on the page shown. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** A dashboard counter, named by its value and label as they are shown. */
const counter = (page: Page, value: string, label: string) => page.getByRole('button', { name: new RegExp(`^${value}\\s*${label}$`) });

const drawerHeader = (page: Page) => page.getByText('Administrator zarządcy', { exact: true });

/**
 * Needs a page with the menu button on show. The check is for the viewport because an element
 * moved off the edge of the screen still counts as visible to Playwright.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  await expect(drawerHeader(page)).toBeInViewport();
}

/**
 * A page under the drawer can have a button of the same name, as the dashboard does with
 * "Zgłoszenia", so the last visible match is taken. It is scrolled into view because the drawer
 * can be longer than the screen. The result is a locator, which looks the button up again when
 * clicked.
 */
async function drawerEntry(page: Page, label: string) {
  const entry = page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).last();
  await entry.scrollIntoViewIfNeeded();
  return entry;
}

/** The paths the app asked the service for, without the API base. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so it should be read only after waiting
  // for something the request brings to the screen.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A path without the prefix gives -1 and is skipped.
    // "/api/api/mobile/v2/manager/expense-invoices" with "?status=paid" is kept as
    // "/manager/expense-invoices?status=paid".
    const at = url.pathname.indexOf('/api/api/mobile/v2');
    if (at !== -1 && request.method() === 'GET') seen.push(url.pathname.slice(at + '/api/api/mobile/v2'.length) + url.search);
  });
  return seen;
}

test('staff land on the dashboard with its counters and both sections, from one request', async ({ page }) => {
  // Started before sign-in, otherwise the dashboard's own request would be missed.
  const requests = recordRequests(page);
  await signInStaff(page, ADMIN);
  for (const [label, value] of [['Wspólnoty', '3'], ['Lokale', '9'], ['Właściciele', '4']] as const) {
    await expect(counter(page, value, label)).toBeVisible();
  }
  // Only a digit right before the label is required, so the number of faults may change without
  // breaking this: 4 and 12 both pass.
  await expect(page.getByTestId('counter-pending_faults')).toContainText(/\dZgłoszenia$/);
  await expect(page.getByText('Ostatnie ogłoszenia')).toBeVisible();
  await expect(page.getByText('Nadchodzące zebrania')).toBeVisible();
  await expect(page.getByText('Zebranie roczne właścicieli')).toBeVisible();
  // The date holds together with no-break spaces, which a pattern matches as \s.
  await expect(page.getByText(/^Wspólnota Mieszkaniowa Słoneczna 12 · \d{1,2}\s\S+\s\d{4}$/).first()).toBeVisible();
  // The whole list is compared, so a second dashboard request or a separate one for a section
  // fails the test.
  expect(requests.filter((path) => path.startsWith('/manager/'))).toEqual(['/manager/dashboard']);

  // The fault counter only informs; the quick action opens the report form.
  await page.getByTestId('counter-pending_faults').click();
  await expect(page).toHaveURL(/\/manager\/?$/);
  // The exact name leaves out the counter, whose text carries its number as well.
  await page.getByRole('button', { name: 'Zgłoszenia', exact: true }).click();
  await expect(page).toHaveURL(/\/faults\/report$/);
});

test('the drawer opens every screen of the registers on top of the dashboard, and back closes it', async ({ page }) => {
  await signInStaff(page, ADMIN);
  await openDrawer(page);
  await expect(page.getByText('Marta Zielińska', { exact: true })).toBeVisible();
  await expect(page.getByText('WSPÓLNOTY', { exact: true })).toBeVisible();
  await expect(page.getByText('USTAWIENIA', { exact: true })).toBeAttached();

  // A greyed entry does nothing and leaves the drawer open.
  await (await drawerEntry(page, 'KOB')).click({ force: true });
  await expect(drawerHeader(page)).toBeInViewport();
  await expect(page).toHaveURL(/\/manager\/?$/);
  await (await drawerEntry(page, 'Dashboard')).click();
  // The loop below opens the drawer on each pass, so it has to start closed.
  await expect(drawerHeader(page)).not.toBeInViewport();

  // Drawer label, end of the address, and a text the opened screen must show. The patterns are
  // tied to the end of the address only.
  const entries: [string, RegExp, string][] = [
    ['Wspólnoty', /\/manager\/communities$/, 'Wspólnota Mieszkaniowa Polna 3'],
    ['Lokale', /\/manager\/apartments$/, 'Lokal 12/4'],
    ['Właściciele', /\/manager\/owners$/, 'Piotr Wiśniewski'],
    ['Użytkownicy', /\/manager\/users$/, 'ADMINISTRATORZY'],
    ['Faktury', /\/manager\/expense-invoices$/, 'Elektro-Serwis Kraków Sp. z o.o.'],
    ['Dokumenty i pliki', /\/documents$/, 'Dokumenty'],
    ['Ogłoszenia', /\/announcements$/, 'Ogłoszenia'],
    ['Profil', /\/profile$/, 'Marta Zielińska'],
  ];
  // A pass ends back on the dashboard with the drawer closed, so the entries do not depend on
  // their order.
  for (const [label, url, shows] of entries) {
    await openDrawer(page);
    await (await drawerEntry(page, label)).click();
    await expect(page).toHaveURL(url);
    await expect(shown(page, shows)).toBeVisible();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(page).toHaveURL(/\/manager\/?$/);
    // The address alone does not prove that the dashboard is on show again, so one of its texts is
    // checked too.
    await expect(page.getByText('Szybki dostęp')).toBeVisible();
    await expect(drawerHeader(page)).not.toBeInViewport();
  }
});

test('the invoice chips send the status, and the chosen one is kept after leaving', async ({ page }) => {
  const requests = recordRequests(page);
  await signInStaff(page, ADMIN);
  await openDrawer(page);
  await (await drawerEntry(page, 'Faktury')).click();
  await expect(page.getByText('Faktura', { exact: true })).toBeVisible();

  // Names match as case-insensitive substrings by default, and "Niezapłacone" contains
  // "zapłacone"; without `exact` this would find both chips.
  await page.getByRole('button', { name: 'Zapłacone', exact: true }).click();
  await expect(page.getByText('Czysty Dom s.c.')).toBeVisible();
  await expect(page.getByText('Tauron Sprzedaż')).toBeHidden();
  await page.getByRole('button', { name: 'Niezapłacone', exact: true }).click();
  await expect(page.getByText('Tauron Sprzedaż')).toBeVisible();
  // The search works on top of the chosen chip and ignores case: "fv" keeps FV/2025/POL/3 and
  // drops a row that was listed as unpaid.
  await page.getByRole('search', { name: 'Szukaj faktury' }).fill('fv');
  await expect(page.getByText('Kominiarz Jan Wróbel')).toBeHidden();
  await expect(page.getByText('FV/2025/POL/3', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Wstecz' }).click();
  await openDrawer(page);
  await (await drawerEntry(page, 'Faktury')).click();
  // This row was hidden by the search, so seeing it again shows that the search was dropped while
  // the unpaid chip stayed.
  await expect(page.getByText('Kominiarz Jan Wróbel')).toBeVisible();
  await expect(page.getByRole('search', { name: 'Szukaj faktury' })).toHaveValue('');
  await page.getByRole('button', { name: 'Wszystkie', exact: true }).click();
  await expect(page.getByText('Czysty Dom s.c.')).toBeVisible();

  // In order: opening the list, the paid chip, the unpaid chip, reopening with unpaid still
  // chosen, and "Wszystkie", which sends no status. Typing "fv" adds nothing.
  expect(requests.filter((path) => path.startsWith('/manager/expense-invoices'))).toEqual([
    '/manager/expense-invoices',
    '/manager/expense-invoices?status=paid',
    '/manager/expense-invoices?status=unpaid',
    '/manager/expense-invoices?status=unpaid',
    '/manager/expense-invoices',
  ]);
});

test("an owner's detail opens an apartment, and back returns to the detail and to the searched list", async ({ page }) => {
  await signInStaff(page, ADMIN);
  await counter(page, '4', 'Właściciele').click();
  const search = page.getByRole('search', { name: 'Szukaj właściciela' });
  // This text has to match Piotr Wiśniewski and leave out Jan Kowalski, which the last line checks
  // again after the way back.
  await search.fill('512 987');
  await page.getByRole('button', { name: /^Piotr Wiśniewski/ }).click();
  await expect(page).toHaveURL(/\/manager\/owners\/3$/);
  // The whole name is matched from start to end. `\s` before m² also accepts a no-break space.
  await expect(page.getByRole('button', { name: /^Lokal 3\/2\s*Wspólnota Mieszkaniowa Polna 3 · Parter · 52\.3\sm²$/ })).toBeVisible();

  // The closing `\s` keeps the pattern from matching a longer number such as 12/70.
  await page.getByRole('button', { name: /^Lokal 12\/7\s/ }).click();
  await expect(page).toHaveURL(/\/manager\/apartments\/105$/);
  await expect(page.getByRole('tab', { name: 'Kartoteka' })).toBeVisible();
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page).toHaveURL(/\/manager\/owners\/3$/);
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page).toHaveURL(/\/manager\/owners$/);
  // The list stayed underneath while two screens were open above it, so both the typed text and
  // its effect on the rows must still be there.
  await expect(search).toHaveValue('512 987');
  await expect(page.getByRole('button', { name: /^Jan Kowalski/ })).toBeHidden();
});

test('the apartments search narrows as typed, and its clear button empties the field and brings every row back', async ({ page }) => {
  await signInStaff(page, ADMIN);
  await page.getByRole('button', { name: /^\d+\s*Lokale$/ }).click();
  const search = page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' });
  await expect(shown(page, 'Lokal 12/4')).toBeVisible();
  // Keys are sent one by one, unlike `fill`, so a field that lost characters while the list
  // narrows would be caught. "polna" is not in the title "Lokal 3/1", so the match comes from
  // elsewhere in the row.
  await search.pressSequentially('polna');
  await expect(shown(page, 'Lokal 3/1')).toBeVisible();
  await expect(shown(page, 'Lokal 12/4')).toBeHidden();
  // Two deletions turn "polna" into "pol", and typing "na 3" makes it "polna 3".
  await search.press('Backspace');
  await search.press('Backspace');
  await search.pressSequentially('na 3');
  await expect(search).toHaveValue('polna 3');
  await expect(shown(page, 'Lokal 3/1')).toBeVisible();

  await page.getByRole('button', { name: 'Wyczyść wyszukiwanie' }).click();
  await expect(search).toHaveValue('');
  await expect(shown(page, 'Lokal 12/4')).toBeVisible();
  // The clear button is there only while the field holds text. The typing that follows shows that
  // the field still works after being cleared.
  await expect(page.getByRole('button', { name: 'Wyczyść wyszukiwanie' })).toBeHidden();
  await search.pressSequentially('lipowa');
  await expect(shown(page, 'Lokal 7/2')).toBeVisible();
  await expect(shown(page, 'Lokal 12/4')).toBeHidden();
});

test("sign-out from the drawer; the next staff member sees none of the first one's lists", async ({ page }) => {
  const requests = recordRequests(page);
  await signInStaff(page, ADMIN);
  await counter(page, '3', 'Wspólnoty').click();
  await expect(shown(page, 'Wspólnota Mieszkaniowa Polna 3')).toBeVisible();
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await openDrawer(page);
  await (await drawerEntry(page, 'Wyloguj')).click();
  await expect(page).toHaveURL(/\/login$/);

  // There is no page load between the two accounts. A load would empty the app's memory and with
  // it any list left over from the first account.
  await signIn(page, BOARD);
  await expect(page).toHaveURL(/\/manager\/?$/);
  await counter(page, '1', 'Wspólnoty').click();
  await expect(shown(page, 'Wspólnota Mieszkaniowa Słoneczna 12')).toBeVisible();
  await expect(shown(page, 'Wspólnota Mieszkaniowa Polna 3')).toHaveCount(0);
  // One request per account: the second list has to be fetched anew, not taken from what the first
  // account loaded.
  expect(requests.filter((path) => path === '/manager/communities')).toHaveLength(2);
});

test('one meeting has one date on the dashboard and in the list, and the dashboard\'s meeting tiles are of one height', async ({ page }) => {
  // Just after midnight with an offset: the 7th as written, the 6th in UTC. Both subtitles fit one line.
  const dated = { id: 1, title: 'Zebranie roczne właścicieli 2025', community: 'Wspólnota Polna 3', scheduled_at: '2025-03-07T00:30+01:00' };
  const bare = { id: 3, title: 'Zebranie bez terminu', community: null, scheduled_at: null };
  // Both routes are set before sign-in, because the dashboard asks for its data as soon as it
  // opens.
  await page.route(/\/manager\/dashboard$/, async (route) => {
    const response = await route.fetch();
    // The service's real answer is kept, status and counters included, and just the meetings are
    // replaced.
    await route.fulfill({ response, json: { ...(await response.json()), upcoming_meetings: [dated, bare] } });
  });
  await page.route(/\/manager\/meetings$/, async (route) => {
    const response = await route.fetch();
    // The list gets the same two objects as the dashboard, so a difference between the dates could
    // come only from how the screens format them.
    await route.fulfill({ response, json: { meetings: [dated, bare] } });
  });
  await signInStaff(page, ADMIN);

  // 00:30 at +01:00 is 23:30 UTC on 6 March, so a screen that converted to UTC would print 6 mar.
  const subtitle = 'Wspólnota Polna 3 · 7 mar 2025';
  const datedTile = page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ });
  await expect(datedTile).toContainText(subtitle);
  const [withDate, without] = await Promise.all([datedTile.boundingBox(), page.getByRole('button', { name: /^Zebranie bez terminu/ }).boundingBox()]);
  // Precision 0 allows a difference under half a pixel: 72.3 and 72.6 pass, 72 and 73 fail. The
  // tile without a community or date must still keep the height of a full one.
  expect(without!.height).toBeCloseTo(withDate!.height, 0);

  await page.getByRole('button', { name: 'Wszystkie: Nadchodzące zebrania' }).click();
  await expect(shown(page, subtitle)).toBeVisible();
});
