import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn, test } from './fixtures';

// The signature outbox's web store in the browser itself: IndexedDB with a non-extractable
// WebCrypto key, read again after a reload, and the sign-out that asks about what it holds.
// Until the signing sheet queues signatures, the test seals two entries the way the app does.

const STAFF = 'administrator@zarzadca.example.pl';
const DATABASE = 'tarn-signature_outbox';
const OWNER_MARK = 'tarn.signature_outbox_owner';
const QUESTION = 'Niewysłane podpisy: 2. Po wylogowaniu zostaną usunięte z tego urządzenia.';

/**
 * Runs in the page: what the store holds, as names, and whether its key can be read out; null
 * before the app has made the store (opening it here first would make one the app cannot use).
 */
async function storeContents(page: Page): Promise<{ names: string[]; keyReadable: boolean | null } | null> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('sealed')) return null;
    const read = <T,>(request: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const r = request(db.transaction('sealed').objectStore('sealed'));
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const names = (await read((s) => s.getAllKeys())).map(String).sort();
    const key = (await read((s) => s.get('key'))) as CryptoKey | undefined;
    const keyReadable = key ? await crypto.subtle.exportKey('raw', key).then(() => true, () => false) : null;
    db.close();
    return { names, keyReadable };
  }, DATABASE);
}

/** Seals two queued signatures for a meeting the service does not know (so they stay unsent). */
async function sealTwoEntries(page: Page): Promise<void> {
  await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    const write = (entries: [string, unknown][]) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('sealed', 'readwrite');
        for (const [key, value] of entries) tx.objectStore('sealed').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const records: [string, unknown][] = [['key', key]];
    for (const [order, id] of ['e2e-1', 'e2e-2'].entries()) {
      const entry = { meetingId: 99999, rowKey: id, pngBase64: 'iVBORw0KGgo=', createdAt: Date.now(), order: order + 1, state: 'waiting', error: null };
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode(id);
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(JSON.stringify(entry)));
      records.push([`record:${id}`, { iv, sealed }]);
    }
    await write(records);
    db.close();
  }, DATABASE);
}

async function signOutFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const entry = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

test('the queue survives a reload, is asked about at sign-out, and "Wyloguj i usuń" deletes it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/manager$/);
  // The queue opened for this staff member: its owner is written beside it.
  await expect.poll(() => page.evaluate((mark) => localStorage.getItem(mark), OWNER_MARK)).toContain(STAFF);
  await expect.poll(() => storeContents(page)).toEqual({ names: [], keyReadable: null });
  await sealTwoEntries(page);

  await page.reload();
  await expect(page).toHaveURL(/\/manager$/);
  await signOutFromDrawer(page);
  await expect(page.getByText(QUESTION)).toBeVisible();
  await page.getByRole('button', { name: 'Anuluj' }).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page).toHaveURL(/\/manager$/);
  expect(await storeContents(page)).toEqual({ names: ['key', 'key-id', 'record:e2e-1', 'record:e2e-2'], keyReadable: false });

  await signOutFromDrawer(page);
  await page.getByRole('button', { name: 'Wyloguj i usuń' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storeContents(page)).toEqual({ names: [], keyReadable: null });
  expect(await page.evaluate((mark) => localStorage.getItem(mark), OWNER_MARK)).toBeNull();
});

test("another user's sign-in deletes a queue left by an idle sign-out", async ({ page }) => {
  await page.goto('/');
  await signIn(page, STAFF);
  await expect(page).toHaveURL(/\/manager$/);
  await expect.poll(() => storeContents(page)).toEqual({ names: [], keyReadable: null });
  await sealTwoEntries(page);
  // What the idle sign-out leaves: no session, the queue and its owner untouched.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('tarn.') && !key.startsWith('tarn.signature_outbox')) localStorage.removeItem(key);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  expect((await storeContents(page))?.names).toHaveLength(3);

  await signIn(page, ACCOUNTS.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect.poll(async () => (await storeContents(page))?.names).toEqual([]);
  expect(await page.evaluate((mark) => localStorage.getItem(mark), OWNER_MARK)).toBeNull();
});
