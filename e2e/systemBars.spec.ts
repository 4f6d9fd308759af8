import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { PHONE, TABLET } from './settings';

// The bottom of the staff screens as a phone with a navigation bar draws them: Chromium is told the
// system takes the bottom 48 px (the safe-area inset a phone's browser or shell reports), and
// what must be reached stays above it. And the app's message: never over the signing footer or
// the pad's buttons, and a readable line on a tablet rather than a bar across the screen.

const STAFF = 'administrator@zarzadca.example.pl';
const INSET = 48;
const MESSAGE = 'Proszę złożyć podpis';
// Material's widest snack-bar on a large screen.
const READABLE_WIDTH = 672;

const box = async (locator: Locator) => (await locator.boundingBox())!;
const bottomOf = async (locator: Locator) => {
  const { y, height } = await box(locator);
  return y + height;
};

async function signInWithBottomBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: INSET } } as never);
  await page.goto('/');
  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/manager$/);
}

/** Opens the seeded meeting's row and presses save on its empty pad; the message it answers. */
async function pressSaveOnEmptyPad(page: Page, row: RegExp): Promise<Locator> {
  await page.goto('/manager/meetings');
  await page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await page.getByRole('button', { name: 'Zapisz podpis' }).click();
  // The message's own box, the surface that announces it; it grows in from 90 % with its opacity.
  const snack = page.locator('[aria-live="polite"]').filter({ hasText: MESSAGE });
  await expect(snack).toHaveCSS('opacity', '1');
  return snack;
}

test.describe('phone', () => {
  test.use({ viewport: PHONE });
  const barTop = PHONE.height - INSET;

  test('the faults: the button, the last card scrolled down and the sheet\'s "Zapisz" stay above the bar', async ({ page }) => {
    await signInWithBottomBar(page);
    await page.goto('/manager/faults');
    const button = page.getByRole('button', { name: 'Nowe zgłoszenie' });
    await expect(button).toBeVisible();
    expect(await bottomOf(button)).toBeLessThanOrEqual(barTop);

    // Down to the end of the list: its last card comes to rest above the floating button.
    const list = page.getByTestId('manager-list');
    await list.hover();
    const last = page.getByText('Samozamykacz drzwi wejściowych trzaska, drzwi nie domykają się przy mrozie.');
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      expect(await bottomOf(last)).toBeLessThanOrEqual((await box(button)).y);
    }).toPass();

    await last.click();
    // The sheet slides up from below: it passes its resting place only on its way there.
    const save = page.getByTestId('fault-sheet').getByRole('button', { name: 'Zapisz' });
    await expect(async () => expect(await bottomOf(save)).toBeLessThanOrEqual(barTop)).toPass();
  });

  test('the full-screen pad: its buttons above the bar, the message above its buttons', async ({ page }) => {
    await signInWithBottomBar(page);
    const snack = await pressSaveOnEmptyPad(page, /^Jan Kowalski.*, do podpisu$/);
    const save = await box(page.getByRole('button', { name: 'Zapisz podpis' }));
    expect(save.y + save.height).toBeLessThanOrEqual(barTop);
    expect(await bottomOf(snack)).toBeLessThanOrEqual(save.y);
  });
});

test.describe('tablet', () => {
  test.use({ viewport: TABLET });

  test('the signing sheet: the footer\'s counts above the bar, the message a readable width, centred, above the footer', async ({ page }) => {
    await signInWithBottomBar(page);
    const snack = await pressSaveOnEmptyPad(page, /^Piotr Wiśniewski.*, do podpisu$/);
    const footer = page.getByTestId('share-sum-footer');
    expect(await bottomOf(footer.getByText(/^Suma udziałów/))).toBeLessThanOrEqual(TABLET.height - INSET);

    const message = await box(snack);
    expect(message.width).toBeLessThanOrEqual(READABLE_WIDTH);
    expect(Math.abs(message.x + message.width / 2 - TABLET.width / 2)).toBeLessThanOrEqual(1);
    expect(message.y + message.height).toBeLessThanOrEqual((await box(footer)).y);
  });
});
