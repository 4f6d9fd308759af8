import type { Browser, Page } from '@playwright/test';
import { expect, signAsAnotherDevice, storedSignatures, test } from './fixtures';
import { PHONE, TABLET } from './settings';
import { creationTimes, pngChunks } from '../src/test/pngChunks';
import { keyOf, openMeeting, openSheetReadyToSign, pngHeader, scribble, sheetRow as row, signRow as sign } from './signing';

// Several tablets on one sheet, and signatures kept on the device while the network is away.
// Each browser context is one device; the large meeting is the one several tablets sign at once.
test.describe.configure({ timeout: 180_000 });
test.use({ viewport: TABLET });

const MEETING = 4;
const TITLE = /^Zebranie nadzwyczajne: termomodernizacja budynków/;
const SIGNED_ELSEWHERE = 'Ten lokal podpisano na innym urządzeniu.';
const QUEUED = 'Podpis zapisany na urządzeniu. Zostanie wysłany po odzyskaniu połączenia.';
/** The sheet asks the service every 10 s: a change elsewhere shows within 12 s. */
const LIVE_MS = 12_000;

/** Another device: a context of its own, signed in and on the same sheet. */
async function secondTablet(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: TABLET });
  const page = await context.newPage();
  await openMeeting(page, TITLE);
  await expect(page.getByTestId('share-sum-footer')).toBeVisible();
  return page;
}

const newSignatures = async (before: string[]) =>
  (await storedSignatures()).filter((s) => s.meeting_id === MEETING && !before.includes(s.key));

test('two tablets on one sheet: each shows what the other signed, and a pad open on a row signed elsewhere closes', async ({ page, browser }) => {
  await openMeeting(page, TITLE);
  const other = await secondTablet(browser);

  // An owner is signing on this tablet while another one signs on the other.
  await row(page, '12/1', 'do podpisu').click();
  await scribble(page);
  await sign(other, '12/2');
  await expect(row(other, '12/2', 'podpisano')).toBeVisible();
  await expect(row(page, '12/2', 'podpisano')).toBeVisible({ timeout: LIVE_MS });
  // The reloads left the open pad and its drawing alone.
  await page.getByRole('button', { name: 'Zapisz podpis' }).click();
  await expect(row(page, '12/1', 'podpisano')).toBeVisible();
  const drawn = (await storedSignatures()).find((s) => s.meeting_id === MEETING && s.key === keyOf('12/1'));
  expect(pngHeader(drawn!.data).width).toBeGreaterThan(500);
  await expect(row(other, '12/1', 'podpisano')).toBeVisible({ timeout: LIVE_MS });

  await row(page, '12/4', 'do podpisu').click();
  await scribble(page);
  await signAsAnotherDevice(MEETING, keyOf('12/4'));
  await expect(page.getByText(SIGNED_ELSEWHERE)).toBeVisible({ timeout: LIVE_MS });
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
  await expect(row(page, '12/4', 'podpisano')).toBeVisible();

  // A signature deleted elsewhere turns the row back.
  await signAsAnotherDevice(MEETING, keyOf('12/4'), 'delete');
  await expect(row(page, '12/4', 'do podpisu')).toBeVisible({ timeout: LIVE_MS });
  await other.context().close();
});

test('two tablets sign the same row at once: one signature is stored, both show it signed, neither says "Błąd zapisu"', async ({ page, browser }) => {
  const before = (await storedSignatures()).map((s) => s.key);
  await openMeeting(page, TITLE);
  const other = await secondTablet(browser);
  for (const tablet of [page, other]) {
    await row(tablet, '12/5', 'do podpisu').click();
    await scribble(tablet);
  }
  await Promise.all([page, other].map((tablet) => tablet.getByRole('button', { name: 'Zapisz podpis' }).click()));

  // The one whose upload came second is told why its own did not count.
  const told = async () => (await page.getByText(SIGNED_ELSEWHERE).count()) + (await other.getByText(SIGNED_ELSEWHERE).count());
  await expect.poll(told).toBe(1);
  for (const tablet of [page, other]) await expect(row(tablet, '12/5', 'podpisano')).toBeVisible();
  for (const tablet of [page, other]) await expect(tablet.getByText(/Błąd zapisu/)).toHaveCount(0);
  expect((await newSignatures(before)).map((s) => s.key)).toEqual([keyOf('12/5')]);
  await other.context().close();
});

test('without a network three signatures wait on the device, survive a reload and the sign-out question, and are sent in order', async ({ page, context }) => {
  const before = (await storedSignatures()).map((s) => s.key);
  await openSheetReadyToSign(page, TITLE);
  await context.setOffline(true);
  const footer = page.getByTestId('share-sum-footer');
  await expect(footer).toContainText('Podpisanych: 48 / 240');

  for (const apartment of ['12/6', '12/7', '12/9']) {
    await sign(page, apartment);
    await expect(page.getByTestId('signature-pad')).toHaveCount(0);
  }
  await expect(page.getByText(QUEUED)).toBeVisible();
  await expect(page.getByText('Oczekuje na wysłanie', { exact: true })).toHaveCount(3);
  await expect(footer).toContainText('W kolejce: 3');
  // Counted apart from the signatures the service holds.
  await expect(footer).toContainText('Podpisanych: 48 / 240');
  await expect(page.getByTestId('signed-count-chip')).toHaveText('48 / 240');
  expect(await newSignatures(before)).toEqual([]);

  // Without a service worker an offline browser cannot load the page again: its own document
  // request fails, and the browser shows its error page. So the page is loaded again back online,
  // with every upload of this browser failing as if the service were out of reach, so that the
  // queue cannot send anything before the sheet has shown what the device kept.
  const uploads = `**/manager/meetings/${MEETING}/podpisy`;
  await context.route(uploads, (route) => route.abort('connectionrefused'));
  await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);
  await page.goto('/manager/meetings');
  await page.getByRole('button', { name: TITLE }).click();
  await expect(page.getByText('Oczekuje na wysłanie', { exact: true })).toHaveCount(3);
  await expect(footer).toContainText('W kolejce: 3');

  // A sign-out would leave them on the device: the app asks first, and "Anuluj" keeps the session.
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page).toHaveURL(/\/manager$/);
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const signOut = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await expect(page.getByText('Niewysłane podpisy: 3. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu.')).toBeVisible();
  await page.getByRole('button', { name: 'Anuluj' }).click();
  await expect(page).toHaveURL(/\/manager$/);
  expect(await newSignatures(before)).toEqual([]);

  // The network is back: the queue sends them by itself, oldest first.
  await page.goto('/manager/meetings');
  await page.getByRole('button', { name: TITLE }).click();
  await context.unroute(uploads);
  // The browser tells the page it is online again, which is what starts the queue.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(footer).not.toContainText('W kolejce', { timeout: 30_000 });
  for (const apartment of ['12/6', '12/7', '12/9']) await expect(row(page, apartment, 'podpisano')).toBeVisible();
  await expect(footer).toContainText('Podpisanych: 51 / 240');
  expect((await newSignatures(before)).map((s) => s.key)).toEqual(['12/6', '12/7', '12/9'].map(keyOf));
});

test('a signature kept offline for an hour is stored with the moment it was signed, not the moment it arrived', async ({ page, context, serviceNow }) => {
  // The page's clock stands (and stays) at the press of "Zapisz podpis", an hour before the
  // service's, then jumps an hour on while the signature waits: it arrives an hour after it was given.
  const HOUR = 3_600_000;
  const signedAt = Math.floor((serviceNow.getTime() - HOUR) / 1000) * 1000;
  await page.clock.setFixedTime(signedAt);
  await openSheetReadyToSign(page, TITLE);
  await context.setOffline(true);
  await sign(page, '12/6');
  await expect(page.getByText(QUEUED)).toBeVisible();
  expect((await storedSignatures()).some((s) => s.key === keyOf('12/6'))).toBe(false);

  await page.clock.setFixedTime(signedAt + HOUR);
  await context.setOffline(false);
  await expect(row(page, '12/6', 'podpisano')).toBeVisible({ timeout: 30_000 });
  const stored = (await storedSignatures()).find((s) => s.meeting_id === MEETING && s.key === keyOf('12/6'))!;
  expect(Date.parse(stored.signed_at)).toBe(signedAt);
  // The service's clock ran on from the test's start, which lies an hour after the signing.
  expect(Date.parse(stored.received_at)).toBeGreaterThan(signedAt + HOUR);
  // In the image, as the tablet wrote it: RFC 3339 at Warsaw's offset of that moment.
  const chunks = pngChunks(stored.data.slice('data:image/png;base64,'.length));
  expect(chunks.every((chunk) => chunk.crcValid)).toBe(true);
  const [written = ''] = creationTimes(chunks);
  expect(Date.parse(written)).toBe(signedAt);
  const warsaw = new Intl.DateTimeFormat('en', { timeZone: 'Europe/Warsaw', timeZoneName: 'longOffset' })
    .formatToParts(signedAt)
    .find((part) => part.type === 'timeZoneName')!.value;
  expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  expect(`GMT${written.slice(-6)}`).toBe(warsaw);
});

test.describe('phone', () => {
  test.use({ viewport: PHONE });

  test('the full-screen page closes on a signature kept on the device, and its row waits', async ({ page, context }) => {
    await openSheetReadyToSign(page, TITLE);
    await context.setOffline(true);
    await row(page, '12/1', 'do podpisu').click();
    await expect(page.getByText('Podpisz się poniżej:')).toBeVisible();
    await scribble(page);
    await page.getByRole('button', { name: 'Zapisz podpis' }).click();

    await expect(page.getByText('Podpisz się poniżej:')).toHaveCount(0);
    await expect(page.getByText(QUEUED)).toBeVisible();
    await expect(page.getByText('Oczekuje na wysłanie', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('share-sum-footer')).toContainText('W kolejce: 1');
    await context.setOffline(false);
    await expect(row(page, '12/1', 'podpisano')).toBeVisible({ timeout: 30_000 });
  });

  test("the browser's back closes the full-screen page, then the sheet, then leaves the meetings", async ({ page }) => {
    await openMeeting(page, /^Zebranie roczne właścicieli 2025/);
    const sheet = page.getByTestId('share-sum-footer');
    const fullScreen = page.getByText('Podpisz się poniżej:');
    await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click();
    await expect(fullScreen).toBeVisible();

    await page.goBack();
    await expect(fullScreen).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // A page closed by its own button takes its history entry with it: the next back closes the sheet.
    await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click();
    await page.getByRole('button', { name: 'Zamknij bez podpisu' }).click();
    await expect(fullScreen).toHaveCount(0);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ })).toBeVisible();
    await expect(page).toHaveURL(/\/manager\/meetings$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/manager$/);
  });
});
