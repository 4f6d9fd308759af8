/*
 * Drives the owner's side of the app in a browser: fault reports, person-count declarations,
 * documents and announcements. The tests begin with signInOwner and then work through roles and
 * visible labels, as a user would. Where something is submitted or downloaded, the screen is
 * checked first and then compared with what the service returns to serviceGet, which signs in by
 * itself and leaves the page alone. File pickers, downloads and blocked requests are hooked up
 * before the click that sets them off.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, signIn, test } from './fixtures';
import { API_BASE_URL, TODAY } from './settings';

type Json = Record<string, unknown>;

/** What the service itself holds, read with the owner's own token beside the app's session. */
async function serviceGet(path: string): Promise<{ status: number; body: unknown; bytes: Buffer; type: string | null }> {
  // Each call logs in again over plain HTTP, so the helper needs nothing from the page and works
  // at any point of a test.
  const login = await fetch(`${API_BASE_URL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.owner, password: DEMO_PASSWORD, device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const response = await fetch(API_BASE_URL + path, { headers: { authorization: `Bearer ${token}`, accept: '*/*' } });
  // A response body can be read only once, so it is taken as bytes and any JSON is parsed from
  // that same buffer.
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type');
  // The body stays undefined when the content type is absent or not JSON. Callers that compare
  // downloads use the bytes instead.
  return { status: response.status, bytes, type, body: type?.includes('json') ? JSON.parse(bytes.toString('utf8')) : undefined };
}

/**
 * Waits for the apartments heading, so callers may click on the dashboard straight away. Several
 * elements may carry that text, and first() keeps the strict locator from failing on them.
 */
async function signInOwner(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, ACCOUNTS.owner);
  await expect(page.getByText('Moje lokale', { exact: true }).first()).toBeVisible();
}

/**
 * Must start on the dashboard that signInOwner leaves open. The space after 12/4 in the pattern
 * keeps a number such as 12/40 from matching, and the balance must show before the menu is opened.
 */
async function openApartmentMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: /^Lokal 12\/4 / }).click();
  await expect(page.getByRole('tab', { name: 'Kartoteka', selected: true })).toBeVisible();
  await expect(page.getByTestId('title-balance')).toBeVisible();
  await page.getByRole('button', { name: 'Więcej' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Small file bodies built in memory. Their lengths are compared later with the sizes the service
 * reports, 13 bytes for this one.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

test('an owner reports a fault with two files from the apartment menu and sees it listed as "Nowe"', async ({ page }) => {
  await signInOwner(page);
  await openApartmentMenuEntry(page, 'Zgłoś usterkę');
  // The address carries an opaque id of the hand-off, never the apartment itself.
  await expect(page).toHaveURL(/\/faults\/report\?handoff=[0-9a-f]{32}$/);
  // The seeded reports come newest first with their badges.
  await expect(page.getByText('W trakcie', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Winda', exact: true }).click();
  await page.getByRole('textbox', { name: 'Opis usterki' }).fill('Winda zatrzymuje się między piętrami');
  await page.getByRole('textbox', { name: 'Lokalizacja (opcjonalnie)' }).fill('Klatka A');
  // The wait is created before the click and awaited after it. Waiting only after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' }).click();
  // One name has an upper-case extension, the other a space and Polish letters. The service check
  // below expects both names back unchanged.
  await (await chooser).setFiles([
    { name: 'winda.JPG', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'protokół przeglądu.pdf', mimeType: 'application/pdf', buffer: PDF },
  ]);
  // The picker button carries the count as its label. When the original label returns after
  // sending, the picked files are gone from the form.
  await expect(page.getByRole('button', { name: 'Dodano: 2' })).toBeVisible();
  await expect(page.getByText('protokół przeglądu.pdf')).toBeVisible();

  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();

  await expect(page.getByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeVisible();
  const tile = page.getByLabel('Winda: Winda zatrzymuje się między piętrami');
  await expect(tile).toContainText('Nowe');
  await expect(tile).toContainText('· Klatka A');
  await expect(page.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' })).toBeVisible();
  // After a successful report the send button stays disabled until "Nowe" is pressed, which the
  // end of the test checks.
  await expect(page.getByRole('button', { name: 'Wyślij zgłoszenie' })).toBeDisabled();

  const { body } = await serviceGet('/faults');
  // The list comes newest first, so the report just sent is its first element.
  const [newest] = (body as { data: Json[] }).data;
  expect(newest).toMatchObject({
    category: 'elevator',
    description: 'Winda zatrzymuje się między piętrami',
    location: 'Klatka A',
    apartment_id: 101,
    status: 'new',
    media: [
      { file_name: 'winda.JPG', mime_type: 'image/jpeg', size: JPEG.length },
      { file_name: 'protokół przeglądu.pdf', mime_type: 'application/pdf', size: PDF.length },
    ],
  });

  await page.getByRole('button', { name: 'Nowe', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Wyślij zgłoszenie' })).toBeEnabled();
});

test('a refused report keeps what was typed and picked', async ({ page }) => {
  await signInOwner(page);
  await page.getByRole('button', { name: 'Zgłoś usterkę' }).click();
  // The first press comes with an empty description and must give the prompt to describe the
  // fault. Only then is the form filled in.
  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();
  await expect(page.getByText('Opisz usterkę')).toBeVisible();

  await page.getByRole('textbox', { name: 'Opis usterki' }).fill('Brak światła w piwnicy');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' }).click();
  // A GIF is not among the four kinds and is left out, with a word to the user.
  await (await chooser).setFiles([
    { name: 'piwnica.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'animacja.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') },
  ]);
  await expect(page.getByText('Pominięto pliki innego typu niż JPG, PNG lub PDF.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dodano: 1' })).toBeVisible();
  // Only the POST is cut off. Other requests to the same address, such as loading the list, fall
  // through to the next handler or the network.
  await page.route('**/api/api/mobile/v2/faults', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );

  await page.getByRole('button', { name: 'Wyślij zgłoszenie' }).click();

  // After the failed send the description, the one accepted file and an enabled button must all
  // remain, so the user can simply press again.
  await expect(page.getByText(/^Błąd: connectionError/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Opis usterki' })).toHaveValue('Brak światła w piwnicy');
  await expect(page.getByRole('button', { name: 'Dodano: 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wyślij zgłoszenie' })).toBeEnabled();
});

test('an owner declares 3 persons with a PDF and sees it pending in the history', async ({ page }) => {
  await signInOwner(page);
  await openApartmentMenuEntry(page, 'Liczba osób w lokalu');
  await expect(page).toHaveURL(/\/apartments\/101\/persons$/);
  const { year, month } = TODAY;
  // A declaration takes effect on the first day of the month after the demo's day, with the month
  // padded and the day not. Month 5 of 2025 gives 1.06.2025, and month 12 of 2025 rolls over to
  // 1.01.2026.
  const effective = month === 12 ? `1.01.${year + 1}` : `1.${String(month + 1).padStart(2, '0')}.${year}`;
  await expect(page.getByText(`Deklaracja obowiązuje od ${effective}. Zarządca zatwierdzi zmianę.`)).toBeVisible();
  await expect(page.getByText('Zatwierdzona')).toBeVisible();
  // The counter starts at its lower limit. Two presses upwards then make 3, so the starting value
  // is 1.
  await expect(page.getByRole('button', { name: 'Mniej osób' })).toBeDisabled();

  await page.getByRole('button', { name: 'Więcej osób' }).click();
  await page.getByRole('button', { name: 'Więcej osób' }).click();
  await expect(page.getByLabel('Liczba osób: 3')).toBeVisible();
  await page.getByRole('textbox', { name: 'Uwagi (opcjonalnie)' }).fill('Zameldowanie córki');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Załącz plik (PDF / zdjęcie)' }).click();
  await (await chooser).setFiles({ name: 'zaświadczenie.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByRole('button', { name: 'zaświadczenie.pdf' })).toBeVisible();

  await page.getByRole('button', { name: 'Złóż deklarację' }).click();

  await expect(page.getByText('Deklaracja złożona. Obowiązuje od przyszłego miesiąca.')).toBeVisible();
  await expect(page.getByText('3 osób')).toBeVisible();
  await expect(page.getByText('Oczekuje')).toBeVisible();
  // The attach button shows its first label again, so the submitted file no longer hangs on the
  // form.
  await expect(page.getByRole('button', { name: 'Załącz plik (PDF / zdjęcie)' })).toBeVisible();

  const { body } = await serviceGet('/apartments/101/person-count-declarations');
  expect((body as { data: Json[] }).data[0]).toMatchObject({
    person_count: 3,
    notes: 'Zameldowanie córki',
    status: 'pending',
    attachment_name: 'zaświadczenie.pdf',
  });
});

test('documents: category chips in code-unit order, a search, and downloads of the exact bytes', async ({ page }) => {
  await signInOwner(page);
  await page.getByRole('button', { name: 'Dokumenty' }).click();
  await expect(page.getByText('Regulamin porządku domowego')).toBeVisible();
  const chips = page.getByRole('button', { name: /^(Wszystkie|Faktury|Ogłoszenia|Plany|Protokoły|Regulaminy|Remonty|Sprawozdania|Uchwały|inne|Świadectwa)$/ });
  // Reading the labels does not wait for the chips to appear, hence the poll. Code-unit order puts
  // lower-case "inne" after "Uchwały" and "Świadectwa" last, because Ś lies beyond the ASCII
  // letters; "Wszystkie" stands outside the order, in front.
  await expect
    .poll(() => chips.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))))
    .toEqual(['Wszystkie', 'Faktury', 'Ogłoszenia', 'Plany', 'Protokoły', 'Regulaminy', 'Remonty', 'Sprawozdania', 'Uchwały', 'inne', 'Świadectwa']);
  await expect(page.getByText('1.4 MB')).toBeVisible();

  // The query is in capitals while the title is not, so the search has to ignore case, for Ł as
  // well.
  await page.getByRole('search', { name: 'Szukaj dokumentu' }).fill('UCHWAŁA');
  await expect(page.getByText('Uchwała nr 3/2025 w sprawie funduszu remontowego')).toBeVisible();
  await expect(page.getByText('Regulamin porządku domowego')).toHaveCount(0);
  // The search is emptied because the second document downloaded below does not match it and would
  // not be listed.
  await page.getByRole('search', { name: 'Szukaj dokumentu' }).fill('');

  // Two at once: each gets its own download, named by the last part of the service's name.
  const downloads: Download[] = [];
  // The listener is in place before either click, and the downloads may arrive in any order. They
  // are therefore looked up by file name afterwards.
  page.on('download', (d) => downloads.push(d));
  await page.getByRole('button', { name: 'Pobierz: Uchwała nr 3/2025 w sprawie funduszu remontowego' }).click();
  await page.getByRole('button', { name: 'Pobierz: Odczyty wodomierzy 2024 – lokal 12/4' }).click();
  await expect.poll(() => downloads.length).toBe(2);
  const byName = new Map(downloads.map((d) => [d.suggestedFilename(), d]));
  expect([...byName.keys()].sort()).toEqual(['odczyty-wodomierzy-2024.csv', 'uchwala-3-2025.pdf']);

  for (const [name, id] of [['uchwala-3-2025.pdf', 2], ['odczyty-wodomierzy-2024.csv', 9]] as const) {
    const original = await serviceGet(`/documents/${id}/download`);
    // Asking for the path waits until the download has finished, so the file read here is
    // complete.
    const bytes = await readFile((await byName.get(name)!.path())!);
    expect(bytes.equals(original.bytes)).toBe(true);
  }
  // Either name is accepted, as which download finishes last is not fixed. The locator is strict,
  // so two such messages at once would fail the check.
  await expect(page.getByText(/^Pobrano: (uchwala-3-2025\.pdf|odczyty-wodomierzy-2024\.csv)$/)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(/^Pobrano: /)).toHaveCount(0);
});

test('announcements: an urgent one unfolds to its full text and date, in light and dark colours', async ({ browser }) => {
  for (const scheme of ['light', 'dark'] as const) {
    // The colour scheme belongs to the browser context, so each scheme gets its own context and a
    // fresh sign-in. The finally block closes it even when a check fails.
    const context = await browser.newContext({ colorScheme: scheme });
    try {
      const page = await context.newPage();
      await signInOwner(page);
      await page.getByRole('button', { name: 'Ogłoszenia' }).click();
      const urgent = page.getByTestId('announcement-1');
      await expect(urgent).toContainText('Pilne');
      await expect(urgent).toHaveCSS('background-color', scheme === 'light' ? 'rgb(255, 235, 238)' : 'rgba(183, 28, 28, 0.35)');
      // While folded, the tile must not show its date. Without this check the one after the click
      // would prove nothing about unfolding.
      await expect(urgent).not.toContainText('6 maja 2025');

      await urgent.click();

      await expect(urgent).toContainText('6 maja 2025');
      await expect(urgent).toContainText('Beczkowóz stoi przed budynkiem.');
      await expect(page.getByTestId('announcement-2')).toContainText('Ważne');
      await expect(page.getByTestId('announcement-4')).not.toContainText(/Pilne|Ważne/);
    } finally {
      await context.close();
    }
  }
});
