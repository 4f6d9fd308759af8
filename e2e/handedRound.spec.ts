/*
 * Drives a meeting's signature sheet in the browser: searching it, signing on it, and the signing
 * mode that holds the device there until a PIN ends it. The first two tests open the large
 * meeting, the last two a smaller one. Signatures are stored by the service and outlast the page,
 * so the one made here is deleted again after its test. Signing mode and its PIN pause are tested
 * through history, addresses, reloads and a second tab, because both have to survive more than the
 * page that started them.
 */
import type { Page } from '@playwright/test';
import { expect, signAsAnotherDevice, storedSignatures, test } from './fixtures';
import { DELETE_PIN, TABLET } from './settings';
import { LARGE_MEETING, LARGE_MEETING_TITLE, openMeeting, scribble } from './signing';

// A tablet handed round the room: an owner finds their row among 240 and signs it, and signing
// mode keeps whoever holds the tablet on the sheet.
test.describe.configure({ timeout: 120_000 });
test.use({ viewport: TABLET });

const MEETING = LARGE_MEETING;
const TITLE = LARGE_MEETING_TITLE;
const SEARCH = 'Szukaj: nazwisko lub lokal';
/** Found by "lodz", as are a shop signed when the service starts and three Kołodziejs. */
const OWNER = 'Łucja Żółkiewska-Łódzka';
/**
 * The key under which the service stores the signature of OWNER's row; the two constants must name
 * the same row, or the stored check and the clean-up below look at another one.
 */
const OWNER_KEY = 'Z4/12A/8';
/**
 * The state ends the button's name, so a locator for "do podpisu" stops matching once the row is
 * signed. The name enters the pattern unescaped: the dots in "Sp. z o.o." match themselves, but a
 * name with brackets or a plus would need escaping.
 */
const rowOf = (page: Page, name: string, state: 'do podpisu' | 'podpisano') => page.getByRole('button', { name: new RegExp(`^${name}.*, ${state}$`) });
const sheetRows = (page: Page) => page.getByRole('button', { name: /, (do podpisu|podpisano)$/ });

/** Scrolls the sheet down until `row` is drawn: the list draws only the rows near the screen. */
async function scrollTo(page: Page, row: ReturnType<typeof rowOf>) {
  // This is the footer's box, used to aim at the list above it: a footer at x 0, y 1000 and 800
  // wide puts the pointer at (400, 800). The wheel scrolls what lies under the pointer, so the
  // move has to come first.
  const list = (await page.getByTestId('share-sum-footer').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y - 200);
  await expect(async () => {
    // Looks before it scrolls, so that a row already drawn is not pushed off the screen. Each
    // retry moves at most 900 px, then gives the list 300 ms to draw.
    if (!(await row.isVisible())) await page.mouse.wheel(0, 900);
    await expect(row).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
}

// The other journeys on this sheet count its signatures from how the service started.
test.afterEach(async () => {
  // Runs after failed tests as well, and deletes only a signature that is really stored, so a test
  // that never signed this row passes through untouched.
  if ((await storedSignatures()).some((s) => s.meeting_id === MEETING && s.key === OWNER_KEY)) await signAsAnotherDevice(MEETING, OWNER_KEY, 'delete');
});

test('an owner finds their row by typing without diacritics, signs it, and the full list shows it signed', async ({ page }) => {
  await openMeeting(page, TITLE);
  const footer = page.getByTestId('share-sum-footer');
  await expect(footer).toContainText(/Podpisanych: \d+ \/ 240/);
  // Read from the page instead of fixed, so the test holds whatever number is signed already:
  // "Podpisanych: 48 / 240" gives 48. The expectation above has waited for the text, which this
  // single read would not do.
  const before = Number((await footer.textContent())!.match(/Podpisanych: (\d+)/)![1]);

  await page.getByRole('search', { name: SEARCH }).fill('lodz');
  // "lodz" sits inside Łódzka, Łódź and Kołodziej once the marks are gone. Unicode decomposition
  // leaves ł whole, so finding these takes more than stripping accents.
  await expect(sheetRows(page)).toHaveCount(5);
  await expect(rowOf(page, 'Hurtownia Łódź-Bałuty Sp. z o.o.', 'podpisano')).toBeVisible();
  await expect(rowOf(page, 'Anna Kołodziej', 'do podpisu')).toBeVisible();
  // The counts are the whole sheet's, not the five rows'.
  await expect(footer).toContainText(`Podpisanych: ${before} / 240`);

  await rowOf(page, OWNER, 'do podpisu').click();
  await scribble(page);
  await page.getByRole('button', { name: 'Zapisz podpis' }).click();
  await expect(rowOf(page, OWNER, 'podpisano')).toBeVisible();
  await expect(footer).toContainText(`Podpisanych: ${before + 1} / 240`);
  expect((await storedSignatures()).some((s) => s.meeting_id === MEETING && s.key === OWNER_KEY)).toBe(true);

  await page.getByRole('button', { name: 'Wyczyść wyszukiwanie' }).click();
  await expect(page.getByRole('search', { name: SEARCH })).toHaveValue('');
  // Only a lower bound can be checked here, since the rows far from the screen are not drawn and
  // the count never has to reach 240.
  await expect.poll(() => sheetRows(page).count()).toBeGreaterThan(5);
  await scrollTo(page, rowOf(page, OWNER, 'podpisano'));
});

test('signing mode keeps the sheet through the browser’s back and any address, until the PIN ends it', async ({ page }) => {
  await openMeeting(page, TITLE);
  const footer = page.getByTestId('share-sum-footer');
  await expect(footer).toBeVisible();
  // Without `exact`, Playwright matches part of a name in any case, and "Zakończ tryb
  // podpisywania" would match too.
  await page.getByRole('button', { name: 'Tryb podpisywania', exact: true }).click();
  await expect(page.getByText('Tryb podpisywania włączony.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wstecz' })).toHaveCount(0);

  await page.goBack();
  // Outside signing mode the first back closes the sheet and the second leaves the meetings, so
  // both are tried.
  await page.goBack();
  await expect(page).toHaveURL(/\/manager\/meetings$/);
  await expect(footer).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeVisible();

  // Another register by its address, after a reload: the sheet again.
  await page.goto('/manager/owners');
  await expect(page).toHaveURL(/\/manager\/meetings$/);
  await expect(footer).toBeVisible();
  // Checked after the sheet is visible: on a page still loading, the absence of the text would
  // prove nothing.
  await expect(page.getByText('Właściciele')).toHaveCount(0);

  await page.getByRole('button', { name: 'Zakończ tryb podpisywania' }).click();
  await page.getByLabel('PIN', { exact: true }).fill(DELETE_PIN === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: 'Zakończ tryb', exact: true }).click();
  await expect(page.getByText('Nieprawidłowy PIN')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill(DELETE_PIN);
  await page.getByRole('button', { name: 'Zakończ tryb', exact: true }).click();
  await expect(page.getByText('Tryb podpisywania zakończony.')).toBeVisible();

  // The way back is the sheet's again: to the meetings list.
  await page.goBack();
  await expect(footer).toHaveCount(0);
  await expect(page.getByRole('button', { name: TITLE })).toBeVisible();
});

const SMALL_MEETING = /^Zebranie roczne właścicieli 2025/;
const LEAVE = 'Zakończ tryb podpisywania';
/**
 * Differs from the real PIN whatever the settings hold: a PIN of "0000" gives "1111", any other
 * gives "0000".
 */
const wrongPin = DELETE_PIN === '0000' ? '1111' : '0000';

async function turnSigningModeOn(page: Page) {
  await openMeeting(page, SMALL_MEETING);
  await page.getByRole('button', { name: 'Tryb podpisywania', exact: true }).click();
  await expect(page.getByRole('button', { name: LEAVE })).toBeVisible();
}

/**
 * Needs the PIN dialog open and does not wait for an outcome, which is left to the caller. `fill`
 * replaces the old text, so attempts can follow one another.
 */
async function tryPin(page: Page, pin: string) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Zakończ tryb', exact: true }).click();
}

test('five wrong PINs pause the PIN dialog, a reload keeps the pause, and the PIN is taken once it is over', async ({ page }) => {
  // The page's clock runs as the real one does until the test moves it past the pause.
  await page.clock.install();
  await turnSigningModeOn(page);
  await page.getByRole('button', { name: LEAVE }).click();
  for (let i = 0; i < 4; i++) await tryPin(page, wrongPin);
  // Four wrong PINs still get the plain refusal; it is the fifth that starts the pause.
  await expect(page.getByText('Nieprawidłowy PIN')).toBeVisible();
  await tryPin(page, wrongPin);

  // The dialog's line under the field, and the same words in the live region a screen reader hears.
  const paused = page.getByText(/^Zbyt wiele błędnych prób\. Spróbuj ponownie za \d+ s\.$/);
  const confirm = page.getByRole('button', { name: 'Zakończ tryb', exact: true });
  await expect(paused).toHaveCount(2);
  await expect(confirm).toBeDisabled();
  await page.getByLabel('PIN', { exact: true }).fill(DELETE_PIN);
  // Enter does not go through the disabled button, so even the right PIN sent this way has to be
  // turned down during the pause.
  await page.getByLabel('PIN', { exact: true }).press('Enter');
  await expect(paused.first()).toBeVisible();
  await expect(page.getByText('Tryb podpisywania zakończony.')).toHaveCount(0);

  await page.reload();
  await page.getByRole('button', { name: LEAVE }).click();
  await expect(paused).toHaveCount(2);
  await expect(confirm).toBeDisabled();

  // Minutes and seconds: 31 s on the page's clock, without waiting for them. The dialog stays
  // open, so the PIN can be typed straight away.
  await page.clock.fastForward('00:31');
  await expect(paused).toHaveCount(0);
  await tryPin(page, DELETE_PIN);
  await expect(page.getByText('Tryb podpisywania zakończony.')).toBeVisible();
});

test('signing mode turned on in one tab holds another open tab within a second, and leaving it frees both', async ({ page, context }) => {
  await openMeeting(page, SMALL_MEETING);
  // A page of the same context shares its storage and session, as a second tab does; a new context
  // would act as another device.
  const other = await context.newPage();
  await other.goto('/manager/owners');
  await expect(other.getByText('Właściciele', { exact: true })).toBeVisible();

  // The second tab is already open on the owners' register, so it has to notice the change by
  // itself, without being loaded again.
  await page.getByRole('button', { name: 'Tryb podpisywania', exact: true }).click();
  await expect(other).toHaveURL(/\/manager\/meetings$/, { timeout: 1_000 });
  await expect(other.getByRole('button', { name: LEAVE })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Wstecz' })).toHaveCount(0);

  await other.getByRole('button', { name: LEAVE }).click();
  await tryPin(other, DELETE_PIN);
  await expect(other.getByText('Tryb podpisywania zakończony.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tryb podpisywania', exact: true })).toBeVisible({ timeout: 1_000 });
  // The same address led back to the sheet while the mode was on; now it has to open.
  await page.goto('/manager/owners');
  await expect(page).toHaveURL(/\/manager\/owners$/);
});
