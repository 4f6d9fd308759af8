import type { BrowserContext, Page } from '@playwright/test';
import { apiPost, clearFaults, expect, setFault, signIn, storedSignatures, test } from './fixtures';
import { API_BASE_URL, SERVICE_ORIGIN, TABLET } from './settings';
import {
  backToDashboard,
  keyOf,
  LARGE_MEETING,
  LARGE_MEETING_TITLE,
  MANAGER,
  openSheetReadyToSign,
  reopenSheetReadyToSign,
  scribble,
  sheetRow,
  signOutKeeping,
} from './signing';

// A meeting's evening, drilled: three tablets (three devices, three staff members) sign the
// 240-row sheet together while each one's network drops and comes back at random, the service
// answers 503 to every upload for a while, one tablet's session expires under it and one tablet
// is reloaded. Whatever happened on the way, every row an owner signed ends stored on the
// service exactly once: none lost, none twice. The randomness is seeded (DRILL_SEED), so a rerun
// is the same evening; the drill is bounded by its rows, not by a clock.
test.describe.configure({ timeout: 240_000 });

const SEED = Number(process.env.DRILL_SEED ?? 27);
const STAFF = [MANAGER, 'ksiegowosc@zarzadca.example.pl', 'technik@zarzadca.example.pl'];
const ROWS_PER_TABLET = 6;
/** Rows two tablets both get to (an owner who went to the next tablet when the first seemed stuck). */
const SHARED_ROWS = 2;
const STEPS = ROWS_PER_TABLET + 1;
const SERVICE_DOWN = { from: 2, until: 4 };
const EXPIRES = { tablet: 1, at: 3, signsInAgainAt: 5 };
const RELOADS = { tablet: 2, at: 4 };

/** A small seeded generator (mulberry32): the same seed, the same evening. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The apartments of the large meeting nobody has signed yet, as the service lists them. */
async function unsignedApartments(): Promise<string[]> {
  const { body } = await apiPost('/auth/login', { email: MANAGER, password: process.env.DEMO_PASSWORD || 'Demo1234!', device_name: 'drill' });
  const response = await fetch(`${API_BASE_URL}/manager/meetings/${LARGE_MEETING}/attendance`, {
    headers: { accept: 'application/json', authorization: `Bearer ${String(body.token)}` },
  });
  const { rows } = (await response.json()) as { rows: { key: string; apt_number: string; signed: boolean }[] };
  return rows.filter((row) => !row.signed && row.key === keyOf(row.apt_number)).map((row) => row.apt_number);
}

interface Tablet {
  email: string;
  context: BrowserContext;
  page: Page;
  offline: boolean;
  rows: string[];
  /** The rows an owner signed on this tablet (its pad closed on the save). */
  signed: string[];
}

async function setOnline(tablet: Tablet, online: boolean) {
  tablet.offline = !online;
  await tablet.context.setOffline(!online);
}

/**
 * An owner finds their row and signs. A row another tablet signed meanwhile shows signed, or its
 * open pad closes by itself ("Ten lokal podpisano na innym urządzeniu."): nothing to do then.
 */
async function signIfUnsigned(tablet: Tablet, apartment: string): Promise<void> {
  const { page } = tablet;
  await page.getByPlaceholder('Szukaj: nazwisko lub lokal').fill(apartment);
  const toSign = sheetRow(page, apartment, 'do podpisu');
  await expect(toSign.or(sheetRow(page, apartment, 'podpisano'))).toBeVisible();
  if (!(await toSign.isVisible())) return;
  await toSign.click();
  await scribble(page);
  const save = page.getByRole('button', { name: 'Zapisz podpis' });
  if (!(await save.isVisible())) return;
  await save.click();
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
  tablet.signed.push(apartment);
}

test('three tablets through a bad evening: every signed row is stored exactly once', async ({ browser }) => {
  const random = seeded(SEED);
  const free = await unsignedApartments();
  for (let i = free.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [free[i], free[j]] = [free[j]!, free[i]!];
  }
  const shared = free.slice(0, SHARED_ROWS);
  const tablets: Tablet[] = await Promise.all(
    STAFF.map(async (email, at) => {
      const context = await browser.newContext({ viewport: TABLET });
      const page = await context.newPage();
      await openSheetReadyToSign(page, LARGE_MEETING_TITLE, email);
      const own = free.slice(SHARED_ROWS + at * ROWS_PER_TABLET, SHARED_ROWS + (at + 1) * ROWS_PER_TABLET);
      // The first two tablets both get the shared rows: the first at once, the second once its
      // session has been renewed.
      const rows = at === 0 ? [...shared, ...own] : at === 1 ? [...own.slice(0, EXPIRES.signsInAgainAt), ...shared, ...own.slice(EXPIRES.signsInAgainAt)] : own;
      return { email, context, page, offline: false, rows: rows.slice(0, STEPS), signed: [] };
    }),
  );

  try {
    for (let step = 0; step < STEPS; step++) {
      // The evening's events, in the same order every run.
      if (step === SERVICE_DOWN.from) await setFault({ path: `/manager/meetings/${LARGE_MEETING}/podpisy`, method: 'POST', kind: 'status', status: 503 });
      if (step === SERVICE_DOWN.until) await clearFaults();
      if (step === EXPIRES.at) await expireSessions(tablets[EXPIRES.tablet]!.email);
      if (step === EXPIRES.signsInAgainAt) await signInAgain(tablets[EXPIRES.tablet]!);
      if (step === RELOADS.at) {
        const tablet = tablets[RELOADS.tablet]!;
        await setOnline(tablet, true);
        await reopenSheetReadyToSign(tablet.page, LARGE_MEETING_TITLE);
      }
      // Each tablet's network drops or comes back, drawn before anyone signs.
      const flips = tablets.map(() => random() < 0.4);
      await Promise.all(
        tablets.map(async (tablet, at) => {
          if (flips[at]) await setOnline(tablet, tablet.offline);
          const apartment = tablet.rows[step];
          if (apartment !== undefined) await signIfUnsigned(tablet, apartment);
        }),
      );
    }

    // The evening ends with every tablet online and the service up.
    await clearFaults();
    for (const tablet of tablets) await setOnline(tablet, true);
    for (const { page } of tablets) {
      await expect(page.getByTestId('share-sum-footer')).not.toContainText('W kolejce', { timeout: 90_000 });
      await expect(page.getByText(/^Sesja wygasła/)).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Niewysłane podpisy/ })).toHaveCount(0);
    }

    const signed = new Set(tablets.flatMap((tablet) => tablet.signed));
    const stored = (await storedSignatures()).filter((s) => s.meeting_id === LARGE_MEETING && free.some((apartment) => keyOf(apartment) === s.key));
    // Every one of them, each once; nothing that nobody signed.
    expect(stored.map((s) => s.key).sort()).toEqual([...signed].map(keyOf).sort());
    expect(new Set(stored.map((s) => s.key)).size).toBe(stored.length);
    expect(signed.size).toBeGreaterThanOrEqual(STAFF.length * (ROWS_PER_TABLET - 1));
  } finally {
    await clearFaults();
    for (const { context } of tablets) await context.close();
  }
});

async function expireSessions(email: string): Promise<void> {
  const response = await fetch(`${SERVICE_ORIGIN}/__demo/tokens/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(response.ok).toBe(true);
}

/** The tablet whose session expired: its staff member signs out, keeping what waits, and in again. */
async function signInAgain(tablet: Tablet): Promise<void> {
  const { page } = tablet;
  await setOnline(tablet, true);
  // What waits is tried at once ("Odśwież"), not after the queue's wait: the service refuses the token.
  await page.getByRole('button', { name: 'Odśwież' }).click();
  await expect(page.getByText(/^Sesja wygasła\. Zaloguj się ponownie, aby wysłać podpisy: \d+\.$/)).toBeVisible({ timeout: 30_000 });
  await backToDashboard(page);
  await signOutKeeping(page);
  await signIn(page, tablet.email);
  await expect(page).toHaveURL(/\/manager$/);
  await reopenSheetReadyToSign(page, LARGE_MEETING_TITLE);
}
