// Saves screenshots for looking at the app, not for comparing against: run with
//   SCREENSHOTS=1 SCREENSHOT_PATHS=/,/apartments/101 SCREENSHOT_ACCOUNT=owner npm run e2e -- screenshots
// SCREENSHOT_ACCOUNT (owner | staff, optional) signs in before each path is opened.
// Files go to test-results/screenshots/<path>-<size>-<scheme>.png.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, get2faCode, signIn, test, twoFactorScreen } from './fixtures';
import { PHONE, TABLET } from './settings';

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
