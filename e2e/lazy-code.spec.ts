import { ACCOUNTS, expect, signIn, test } from './fixtures';

const CODE_LOAD_FAILED = 'Nie udało się wczytać tej części aplikacji. Sprawdź połączenie z internetem.';
// The chunks the web build splits off at the apartment screen's and the chart's `import()`.
const LAZY_CHUNK = /\/_expo\/static\/js\/web\/(ApartmentScreen|ConsumptionChart)-[0-9a-f]+\.js$/;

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
