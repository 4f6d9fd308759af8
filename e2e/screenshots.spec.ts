// Saves screenshots for looking at the app, not for comparing against: run with
//   SCREENSHOTS=1 SCREENSHOT_PATHS=/,/apartments/101 SCREENSHOT_ACCOUNT=owner npm run e2e -- screenshots
// SCREENSHOT_ACCOUNT (owner | staff, optional) signs in before each path is opened.
// Files go to test-results/screenshots/<path>-<size>-<scheme>.png.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ACCOUNTS, clearFaults, expect, get2faCode, setFault, signIn, test, twoFactorScreen } from './fixtures';
import { PHONE, TABLET } from './settings';
import { openSheetReadyToSign, scribble } from './signing';

const OUT_DIR = path.join(__dirname, '..', 'test-results', 'screenshots');
const SIZES = { phone: PHONE, tablet: TABLET };
const SCHEMES = ['light', 'dark'] as const;

const paths = (process.env.SCREENSHOT_PATHS ?? '/')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);
const account = process.env.SCREENSHOT_ACCOUNT;

test.skip(process.env.SCREENSHOTS !== '1', 'set SCREENSHOTS=1 to save screenshots');

function fileName(urlPath: string, size: string, scheme: string): string {
  const slug = urlPath.replace(/^\/+|\/+$/g, '').replace(/[^a-zA-Z0-9]+/g, '_') || 'root';
  return `${slug}-${size}-${scheme}.png`;
}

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
    await twoFactor.code.fill(await get2faCode(ACCOUNTS.staffWithEmailCode));
    await twoFactor.confirm.click();
    await expect(page).toHaveURL(/\/manager\/?$/);
    return;
  }
  throw new Error(`SCREENSHOT_ACCOUNT must be "owner" or "staff", got "${who}"`);
}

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
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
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
  test.skip(process.env.SCREENSHOT_SHEET !== '1', 'set SCREENSHOT_SHEET=1 as well');
  test.describe.configure({ timeout: 120_000 });
  const SIGN = 'Zapisz podpis';
  const toSign = (page: Page, apartment: string) => page.getByRole('button', { name: new RegExp(`lok\\. ${apartment.replace('/', '\\/')} · .*, do podpisu$`) });

  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const scheme of SCHEMES) {
      test(`screenshot live sheet ${size} ${scheme}`, async ({ browser }) => {
        const context = await browser.newContext({ viewport, colorScheme: scheme });
        try {
          const page = await context.newPage();
          await openSheetReadyToSign(page, /^Zebranie nadzwyczajne: termomodernizacja budynków/);
          await context.setOffline(true);
          for (const apartment of ['12/1', '12/2', '12/4']) {
            await toSign(page, apartment).click();
            await scribble(page);
            await page.getByRole('button', { name: SIGN }).click();
            await expect(page.getByTestId('signature-pad')).toHaveCount(0);
          }
          // The first one sent is refused; the service is down for the others.
          await setFault({ path: '/manager/meetings/4/podpisy', method: 'POST', kind: 'status', status: 422, message: 'Nieprawidłowy podpis.', times: 1 });
          await setFault({ path: '/manager/meetings/4/podpisy', method: 'POST', kind: 'status', status: 503 });
          await context.setOffline(false);
          await expect(page.getByText(/Błąd zapisu/).first()).toBeVisible({ timeout: 30_000 });
          // The message about the queued signatures goes, so that the rows under it show.
          await expect(page.getByText(/Zostanie wysłany po odzyskaniu połączenia/)).toHaveCount(0, { timeout: 15_000 });
          // On a tablet a row open for signing sits among the others; a phone's pad would cover the sheet.
          if (size === 'tablet') {
            await toSign(page, '12/5').click();
            await scribble(page);
          }
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          const png = await page.screenshot({ path: path.join(OUT_DIR, `live-sheet-${size}-${scheme}.png`), animations: 'disabled' });
          expect(png.byteLength).toBeGreaterThan(0);
        } finally {
          await clearFaults();
          await context.close();
        }
      });
    }
  }
});

