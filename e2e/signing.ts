// What the signing journeys share: a staff member at a meeting's sheet, and an owner's scribble.
import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

/** The property manager, who signs the meetings' attendance lists. */
export const MANAGER = 'administrator@zarzadca.example.pl';

/** The demo service's meeting of 240 units, which several tablets sign at once: its id and its tile. */
export const LARGE_MEETING = 4;
export const LARGE_MEETING_TITLE = /^Zebranie nadzwyczajne: termomodernizacja budynków/;

/** Signs a staff member in (the manager unless told) and opens the meeting whose tile is named `title`. */
export async function openMeeting(page: Page, title: RegExp, email: string = MANAGER): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/manager$/);
  await page.goto('/manager/meetings');
  await page.getByRole('button', { name: title }).click();
}

/**
 * Opens the meeting and waits until the pad's code and CanvasKit are in, as the sheet fetches them
 * when it opens: after that a browser taken offline can still draw.
 */
export async function openSheetReadyToSign(page: Page, title: RegExp, email: string = MANAGER): Promise<void> {
  await readyToSign(page, () => openMeeting(page, title, email));
}

/** As `openSheetReadyToSign`, for a page whose session is there already (a reload, another tab). */
export async function reopenSheetReadyToSign(page: Page, title: RegExp): Promise<void> {
  await readyToSign(page, async () => {
    await page.goto('/manager/meetings');
    await page.getByRole('button', { name: title }).click();
  });
}

async function readyToSign(page: Page, open: () => Promise<void>): Promise<void> {
  const canvasKit = page.waitForResponse((response) => /canvaskit\.[^/]*\.wasm$/.test(new URL(response.url()).pathname));
  const padCode = page.waitForResponse((response) => /\/SignaturePad-[^/]*\.js$/.test(new URL(response.url()).pathname));
  await open();
  await Promise.all([canvasKit, padCode]);
  await expect(page.getByTestId('share-sum-footer')).toBeVisible();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the sheet by its apartment, as a button in the given state. */
export const sheetRow = (page: Page, apartment: string, state: 'do podpisu' | 'podpisano') =>
  page.getByRole('button', { name: new RegExp(`lok\\. ${escaped(apartment)} · .*, ${state}$`) });

/** The large meeting's row key of an apartment. */
export const keyOf = (apartment: string) => `Z4/${apartment}`;

/** An owner signs a row of the sheet; waits until its pad has closed (stored, or kept on the device). */
export async function signRow(page: Page, apartment: string): Promise<void> {
  await sheetRow(page, apartment, 'do podpisu').click();
  await scribble(page);
  await page.getByRole('button', { name: 'Zapisz podpis' }).click();
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
}

/** A long press on the button named `name` (a signed row: its deletion asks for the PIN). */
export async function longPress(page: Page, name: RegExp): Promise<void> {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** From the signing sheet back to the staff home. */
export async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page).toHaveURL(/\/manager$/);
}

/** Signs out from the staff home with signatures on the device, keeping them ("Wyloguj"). */
export async function signOutKeeping(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  const entry = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page.getByText(/^Niewysłane podpisy: \d+\. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu\.$/)).toBeVisible();
  // The question's own "Wyloguj", drawn over the menu's.
  await page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last().click();
  await expect(page).toHaveURL(/\/login$/);
}

export type Point = { x: number; y: number };

/** A signature-like scribble: three strokes of about a hundred mouse moves each; the points drawn, on the pad. */
export async function scribble(page: Page): Promise<Point[]> {
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  const points: Point[] = [];
  const moveTo = async (x: number, y: number) => {
    await page.mouse.move(box.x + x, box.y + y);
    points.push({ x, y });
  };
  for (let stroke = 0; stroke < 3; stroke++) {
    const y0 = box.height * (0.3 + stroke * 0.2);
    await moveTo(box.width * 0.1, y0);
    await page.mouse.down();
    for (let i = 1; i <= 100; i++) {
      await moveTo(box.width * (0.1 + 0.8 * (i / 100)), y0 + Math.sin(i / 6) * box.height * 0.12);
    }
    await page.mouse.up();
  }
  return points;
}

/** The PNG signature and the size its header declares, read from the Base64 bytes themselves. */
export function pngHeader(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    firstChunk: bytes.subarray(12, 16).toString('latin1'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    lastChunk: bytes.subarray(bytes.length - 8, bytes.length - 4).toString('latin1'),
  };
}
