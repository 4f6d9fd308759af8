import type { Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, expect, signIn, test } from './fixtures';
import { DAY_WITH_READINGS } from './settings';

const CODE_LOAD_FAILED = 'Nie udało się wczytać tej części aplikacji. Sprawdź połączenie z internetem.';
// The chunks the web build splits off at the apartment screen's and the chart's `import()`.
const LAZY_CHUNK = /\/_expo\/static\/js\/web\/(ApartmentScreen|ConsumptionChart)-[0-9a-f]+\.js$/;

// A year's chart needs a year with readings, which the new year lacks on its first days.
test.describe(() => {
  test.use({ demoNow: DAY_WITH_READINGS });

  test('code that fails to arrive shows the error view, and its retry loads the screen and the chart', async ({ page }) => {
    let offline = true;
    const fetched: string[] = [];
    await page.route(LAZY_CHUNK, async (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });

    await page.goto('/');
    await signIn(page, ACCOUNTS.owner);
    // The start and the dashboard need neither chunk.
    await expect(page.getByText('Moje lokale', { exact: true }).first()).toBeVisible();
    expect(fetched).toEqual([]);

    await page.getByRole('button', { name: /^Lokal 12\/4 / }).click();
    await expect(page.getByText(CODE_LOAD_FAILED)).toBeVisible();
    offline = false;
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await expect(page.getByRole('tab', { name: 'Kartoteka', selected: true })).toBeVisible();
    await expect(page.getByTestId('title-balance')).toBeVisible();

    offline = true;
    await page.getByRole('tab', { name: 'Wodomierze' }).click();
    const meters = page.getByTestId('tab-page-3');
    await meters.getByRole('button', { name: 'Wykres' }).first().click();
    await expect(meters.getByText(CODE_LOAD_FAILED)).toBeVisible();
    // The rest of the tab stays usable while the chart's code is missing.
    await expect(meters.getByRole('button', { name: 'Lista' }).first()).toBeVisible();
    offline = false;
    await meters.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await expect(meters.getByTestId('consumption-chart')).toBeVisible();
    expect(fetched.filter((path) => path.includes('ConsumptionChart'))).toHaveLength(2);
  });
});

const STAFF = 'administrator@zarzadca.example.pl';

/** Aborts the chunks whose paths match while `blocked()` says so, and lists every request for them. */
async function blockChunks(page: Page, chunk: RegExp, blocked: () => boolean): Promise<string[]> {
  const fetched: string[] = [];
  await page.route(chunk, async (route) => {
    fetched.push(new URL(route.request().url()).pathname);
    if (blocked()) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return fetched;
}

test('the login page works on the scripts index.html names, and the sign-in checks and the code page arrive once the form is filled in', async ({ page }) => {
  const scripts: string[] = [];
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  const checks = await blockChunks(page, /\/_expo\/static\/js\/web\/signInAnswers-[0-9a-f]+\.js$/, () => false);
  const codePage = await blockChunks(page, /\/_expo\/static\/js\/web\/TwoFAScreen-[0-9a-f]+\.js$/, () => false);
  await page.goto('/');
  const named = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((script) => new URL((script as HTMLScriptElement).src).pathname));
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await expect(page.getByText('Podaj poprawny e-mail')).toBeVisible();
  // No route chunk fetched one after another, no zod, no code page, no icon font.
  expect(scripts.filter((path) => !named.includes(path))).toEqual([]);
  expect([...checks, ...codePage]).toEqual([]);
  expect(fonts).toEqual([]);

  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill('jan');
  await expect.poll(() => [checks.length, codePage.length]).toEqual([1, 1]);
});

test('the icons past the login page arrive as the form is filled in, and the home draws them with its texts', async ({ page }) => {
  // The outlines of the icons the login page does not draw (metro/svgIcons.js).
  const chunk = /\/_expo\/static\/js\/web\/MaterialCommunityIcons-[0-9a-f]+\.js$/;
  const icons: string[] = [];
  page.on('request', (request) => {
    if (chunk.test(new URL(request.url()).pathname)) icons.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Zaloguj się' })).toBeVisible();
  expect(icons).toEqual([]);
  const arrived = page.waitForResponse((response) => chunk.test(new URL(response.url()).pathname));
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(ACCOUNTS.owner);
  await arrived;
  await page.getByLabel('Hasło', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await expect(page.getByText('Lokal 12/4')).toBeVisible();
  const blank = await page.evaluate(() => [...document.querySelectorAll('svg[aria-hidden="true"]')].filter((svg) => svg.getBoundingClientRect().width > 0 && !svg.querySelector('path')).length);
  expect(blank).toBe(0);
  expect(icons).toHaveLength(1);
});

test("a manager screen's code is fetched when it opens, under the error view with retry when it fails", async ({ page }) => {
  let offline = true;
  const dashboard = await blockChunks(page, /\/_expo\/static\/js\/web\/ManagerDashboardScreen-[0-9a-f]+\.js$/, () => offline);
  const meetings = await blockChunks(page, /\/_expo\/static\/js\/web\/MeetingsListScreen-[0-9a-f]+\.js$/, () => false);

  await page.goto('/');
  // The login page needs no manager code.
  await expect(page.getByRole('button', { name: 'Zaloguj się' })).toBeVisible();
  expect(dashboard).toEqual([]);

  await signIn(page, STAFF);
  await expect(page.getByText(CODE_LOAD_FAILED)).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(page.getByText('Panel zarządcy', { exact: true })).toBeVisible();
  expect(dashboard).toHaveLength(2);
  // Each manager screen brings its own code: the meetings list's arrives when it opens.
  expect(meetings).toEqual([]);
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const entry = page.getByRole('button', { name: 'Zebrania i uchwały', exact: true }).filter({ visible: true }).last();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page.getByText('Zebrania i uchwały', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(meetings).toHaveLength(1);
});

test('a route whose own chunk fails shows the error view in the app, and its retry loads the page', async ({ page }) => {
  let offline = false;
  // The route file's chunk, which the router itself fetches (not the screen's, which the route loads).
  const route = await blockChunks(page, /\/_expo\/static\/js\/web\/meetings-[0-9a-f]+\.js$/, () => offline);
  await page.goto('/');
  await signIn(page, STAFF);
  await expect(page.getByText('Panel zarządcy', { exact: true })).toBeVisible();

  offline = true;
  await page.goto('/manager/meetings');
  await expect(page.getByText(CODE_LOAD_FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(page.getByText('Zebrania i uchwały', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/\/manager\/meetings$/);
  expect(route.length).toBeGreaterThanOrEqual(2);
});
