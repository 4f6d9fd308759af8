import type { BrowserContext, Page } from '@playwright/test';
import { expect, setFault, clearFaults, signIn, storedSignatures, test } from './fixtures';
import { SERVICE_ORIGIN, TABLET } from './settings';
import {
  backToDashboard,
  keyOf,
  LARGE_MEETING,
  LARGE_MEETING_TITLE,
  MANAGER,
  openSheetReadyToSign,
  reopenSheetReadyToSign,
  sheetRow as row,
  signOutKeeping,
  signRow as sign,
} from './signing';

// Signatures kept on the device in the browser itself: the sealed IndexedDB store shared by the
// tabs of one browser, the session that ends under them, another staff member on the same
// browser, and the sheet that cannot load. Each browser context is one device.
test.describe.configure({ timeout: 180_000 });
test.use({ viewport: TABLET });

const OTHER_STAFF = 'ksiegowosc@zarzadca.example.pl';
const DATABASE = 'tarn-signature_outbox';
const UPLOADS = `**/manager/meetings/${LARGE_MEETING}/podpisy`;
const WAITING = 'Oczekuje na wysłanie';
const footer = (page: Page) => page.getByTestId('share-sum-footer');

/**
 * The manager opens the large meeting's sheet, the network goes, and two owners sign (12/6, then
 * 12/7): both kept on the device. Answers the rows the service held before.
 */
async function twoKeptOffline(page: Page, context: BrowserContext): Promise<string[]> {
  const before = (await storedSignatures()).map((s) => s.key);
  await openSheetReadyToSign(page, LARGE_MEETING_TITLE);
  await context.setOffline(true);
  await sign(page, '12/6');
  await sign(page, '12/7');
  return before;
}

/** The uploads the service answered, key and status, as the browser saw them (every tab of the context). */
function answeredUploads(context: BrowserContext): [string, number][] {
  const answered: [string, number][] = [];
  context.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/manager/meetings/${LARGE_MEETING}/podpisy`)) {
      answered.push([(JSON.parse(request.postData() ?? '{}') as { key: string }).key, response.status()]);
    }
  });
  return answered;
}

const newSignatures = async (before: string[]) =>
  (await storedSignatures()).filter((s) => s.meeting_id === LARGE_MEETING && !before.includes(s.key)).map((s) => s.key).sort();

/** Runs in the page: the names the queue's store holds, and whether its key can be read out. */
async function storeContents(page: Page): Promise<{ names: string[]; keyReadable: boolean }> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T,>(request: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const r = request(db.transaction('sealed').objectStore('sealed'));
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const names = (await read((s) => s.getAllKeys())).map(String).sort();
    const key = (await read((s) => s.get('key'))) as CryptoKey;
    const keyReadable = await crypto.subtle.exportKey('raw', key).then(
      () => true,
      () => false,
    );
    db.close();
    return { names, keyReadable };
  }, DATABASE);
}

test('two tabs of one browser: each shows what the other kept, and every signature reaches the service once', async ({ page, context }) => {
  const before = (await storedSignatures()).map((s) => s.key);
  const answered = answeredUploads(context);
  await openSheetReadyToSign(page, LARGE_MEETING_TITLE);
  // The second tab shares the session and the store; it opens the sheet too.
  const second = await context.newPage();
  await reopenSheetReadyToSign(second, LARGE_MEETING_TITLE);

  await context.setOffline(true);
  await sign(page, '12/6');
  await sign(second, '12/7');
  await sign(page, '12/9');
  for (const tab of [page, second]) {
    await expect(tab.getByText(WAITING, { exact: true })).toHaveCount(3);
    await expect(footer(tab)).toContainText('W kolejce: 3');
  }

  // Back online, both tabs hear it; one of them sends.
  await context.setOffline(false);
  for (const tab of [page, second]) await expect(footer(tab)).not.toContainText('W kolejce', { timeout: 30_000 });
  for (const tab of [page, second]) for (const apartment of ['12/6', '12/7', '12/9']) await expect(row(tab, apartment, 'podpisano')).toBeVisible();
  expect(answered.map(([key, status]) => `${key} ${status}`).sort()).toEqual(['12/6', '12/7', '12/9'].map((a) => `${keyOf(a)} 201`));
  expect(await newSignatures(before)).toEqual(['12/6', '12/7', '12/9'].map(keyOf));
});

test('an expired session holds what waits, says so, and the same person’s next sign-in sends it', async ({ page, context }) => {
  const before = await twoKeptOffline(page, context);
  // The morning's token ends during the evening's meeting.
  const expired = await fetch(`${SERVICE_ORIGIN}/__demo/tokens/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: MANAGER }),
  });
  expect(await expired.json()).toEqual({ expired: 1 });
  await context.setOffline(false);

  const notice = 'Sesja wygasła. Zaloguj się ponownie, aby wysłać podpisy: 2.';
  await expect(page.getByText(notice)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Czeka na ponowne zalogowanie', { exact: true })).toHaveCount(2);
  await expect(page.getByText(/^Błąd zapisu/)).toHaveCount(0);
  expect(await newSignatures(before)).toEqual([]);

  await backToDashboard(page);
  await expect(page.getByText(notice)).toBeVisible();
  await signOutKeeping(page);
  await signIn(page, MANAGER);
  await expect(page).toHaveURL(/\/manager$/);
  await expect.poll(() => newSignatures(before), { timeout: 15_000 }).toEqual(['12/6', '12/7'].map(keyOf));
  await expect(page.getByText(notice)).toHaveCount(0);
});

test('another staff member signing in on the same browser deletes nothing, sends nothing of it, and the owner’s next sign-in does', async ({ page, context }) => {
  const before = await twoKeptOffline(page, context);
  // Back online, but the service does not take signatures for now: they stay waiting.
  await context.route(UPLOADS, (route) => route.abort('connectionrefused'));
  await context.setOffline(false);
  await backToDashboard(page);
  await signOutKeeping(page);
  // Kept sealed: two records under their owner's tag, their key unreadable, no e-mail in sight.
  const kept = await storeContents(page);
  expect(kept.names).toHaveLength(4);
  expect(kept.names.filter((name) => name.startsWith('record:')).every((name) => /^record:[0-9a-f]{16}-[0-9a-f-]{36}$/.test(name))).toBe(true);
  expect(kept.keyReadable).toBe(false);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('outbox')))).toEqual([]);

  const uploadsTried: string[] = [];
  const count = (request: { method(): string; url(): string }) => {
    if (request.method() === 'POST' && request.url().endsWith(`/manager/meetings/${LARGE_MEETING}/podpisy`)) uploadsTried.push(request.url());
  };
  context.on('request', count);
  await context.unroute(UPLOADS);
  await signIn(page, OTHER_STAFF);
  await expect(page).toHaveURL(/\/manager$/);
  await expect(page.getByText('Na tym urządzeniu czekają niewysłane podpisy innego użytkownika: 2.')).toBeVisible();
  // Signing out asks nothing: none of them is this person's.
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const entry = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page).toHaveURL(/\/login$/);
  context.off('request', count);
  expect(uploadsTried).toEqual([]);
  expect((await storeContents(page)).names).toEqual(kept.names);

  await signIn(page, MANAGER);
  await expect(page).toHaveURL(/\/manager$/);
  await expect.poll(() => newSignatures(before), { timeout: 15_000 }).toEqual(['12/6', '12/7'].map(keyOf));
  await expect.poll(async () => (await storeContents(page)).names.filter((name) => name.startsWith('record:'))).toEqual([]);
});

test('a sheet that cannot load shows what waits in its error view; "Spróbuj ponownie" sends it at once', async ({ page, context }) => {
  const before = await twoKeptOffline(page, context);
  // The page is loaded again while the service is down (an offline page cannot load at all).
  await setFault({ path: `/manager/meetings/${LARGE_MEETING}/attendance`, method: 'GET', kind: 'status', status: 503 });
  await setFault({ path: `/manager/meetings/${LARGE_MEETING}/podpisy`, method: 'POST', kind: 'status', status: 503 });
  await context.setOffline(false);
  await page.goto('/manager/meetings');
  await page.getByRole('button', { name: LARGE_MEETING_TITLE }).click();
  await expect(page.getByText(/^Błąd: badResponse/)).toBeVisible();
  await expect(page.getByText('W kolejce: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Niewysłane podpisy: 2' }).click();
  await expect(page.getByRole('heading', { name: 'Niewysłane podpisy' })).toBeVisible();
  await expect(page.getByText(WAITING, { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^Ponów: .* · lok\. 12\/6$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Zamknij' }).click();
  await expect(page.getByRole('heading', { name: 'Niewysłane podpisy' })).toHaveCount(0);

  // The service is back: the retry sends them at once, not after the queue's wait (5 s and more).
  await clearFaults();
  await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect.poll(() => newSignatures(before), { timeout: 4_000 }).toEqual(['12/6', '12/7'].map(keyOf));
  await expect(row(page, '12/6', 'podpisano')).toBeVisible();
  await expect(footer(page)).not.toContainText('W kolejce');
});
