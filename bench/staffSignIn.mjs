// The staff member the signing cases sign in as, and the way to the meetings list.

const STAFF = 'administrator@zarzadca.example.pl';

/**
 * Signs the administrator in on `page` (of the build at `url`) and opens the meetings list.
 * @param {import('playwright-core').Page} page
 */
export async function openMeetingsAsStaff(page, url, { password, readyTimeoutMs }) {
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Adres e-mail' }).fill(STAFF);
  await page.getByLabel('Hasło', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.waitForURL(/\/manager$/, { timeout: readyTimeoutMs });
  await page.goto(url + '/manager/meetings');
}
