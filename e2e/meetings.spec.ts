/*
 * Signs rows of a meeting's attendance sheet in the browser and checks that the screen, the upload
 * and the signature stored on the service agree. On a tablet viewport the points returned by the
 * drawing helper are followed through the POST body into the stored PNG, which is decoded in the
 * page and searched for ink at those points; the signature is then deleted with the PIN. On a
 * phone viewport the pad is first closed without saving, then used to sign. Both tests count from
 * "2 / 12", so they need a sheet with two rows already signed.
 */
import type { Page } from '@playwright/test';
import { expect, storedSignatures, test } from './fixtures';
import { DELETE_PIN, PHONE, TABLET } from './settings';
import { longPress, openMeeting, pngHeader, scribble, type Point } from './signing';

// Drawing hundreds of pointer moves on a software-rendered canvas is slow on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * "/" and "#" both have a meaning in a URL: left as they are, one would split the key into two
 * path segments and the other would cut the address off. The DELETE further down must carry
 * S12%2F3%23A.
 */
const ROW_WITH_ODD_KEY = 'S12/3#A';

/**
 * Decodes a PNG data URL in the page and counts its dark and white pixels; `near` tells for each
 * point (in the image's pixels) whether a dark pixel lies within two pixels of it.
 */
async function inkOf(page: Page, dataUrl: string, points: Point[] = []) {
  // The callback runs in the browser, where this file's variables do not exist, so the image and
  // the points are passed as an argument and isDark is defined inside.
  return page.evaluate(
    async ({ src, points }) => {
      const image = new Image();
      image.src = src;
      // Until decoding is done the natural size cannot be relied on and there may be nothing to
      // draw.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const isDark = (x: number, y: number) => {
        // Without this check an x past the right edge would read a pixel from the start of the
        // next row.
        if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return false;
        // Four bytes per pixel, row after row: in an image 10 wide, the point (3, 2) starts at (2
        // * 10 + 3) * 4 = 92.
        const i = (y * canvas.width + x) * 4;
        // The opacity check matters because a fully transparent pixel reads as 0, 0, 0 and would
        // otherwise pass for black ink.
        return data[i + 3] === 255 && ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3 < 100;
      };
      let dark = 0;
      let white = 0;
      for (let i = 0; i < data.length; i += 4) {
        const luminance = ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3;
        // Mean values from 100 to 250 count as neither dark nor white, which leaves out the grey
        // edges of the strokes.
        if (data[i + 3] === 255 && luminance < 100) dark += 1;
        if (data[i + 3] === 255 && luminance > 250) white += 1;
      }
      const near = points.map(({ x, y }) => {
        // Looks through the 5 by 5 square around the rounded point and stops at the first dark
        // pixel.
        for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) if (isDark(Math.round(x) + dx, Math.round(y) + dy)) return true;
        return false;
      });
      return { width: canvas.width, height: canvas.height, dark, white, near };
    },
    { src: dataUrl, points },
  );
}

test.describe('tablet', () => {
  test.use({ viewport: TABLET });

  test('an owner signs inline, the counts follow, and the signature is deleted behind the PIN', async ({ page }) => {
    await openMeeting(page, /^Zebranie roczne właścicieli 2025\s*Wspólnota Mieszkaniowa Słoneczna 12 · \d+\s\S+\s\d{4}$/);
    const chip = page.getByTestId('signed-count-chip');
    const footer = page.getByTestId('share-sum-footer');
    await expect(chip).toHaveText('2 / 12');
    await expect(footer).toContainText('Podpisanych: 2 / 12');
    await expect(footer).toContainText('Suma udziałów: 100.0000 %');
    await expect(footer).toContainText('19.80 %');

    await page.getByRole('button', { name: /^Piotr Wiśniewski.*, do podpisu$/ }).click();
    // Saving an empty pad asks for a signature and leaves the pad open, so the drawing below goes
    // on in the same pad.
    await page.getByRole('button', { name: 'Zapisz podpis' }).click();
    await expect(page.getByText('Proszę złożyć podpis')).toBeVisible();

    const drawn = await scribble(page);
    // Set up before the click, since a request sent before the wait began would be missed.
    const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/manager/meetings/1/podpisy'));
    await page.getByRole('button', { name: 'Zapisz podpis' }).click();
    const body = (await upload).postDataJSON() as { key: string; data: string };
    expect(Object.keys(body).sort()).toEqual(['data', 'key']);
    expect(body.key).toBe(ROW_WITH_ODD_KEY);
    expect(body.data.startsWith('data:image/png;base64,')).toBe(true);

    await expect(page.getByRole('button', { name: /^Piotr Wiśniewski.*, podpisano$/ })).toBeVisible();
    await expect(page.getByTestId('signature-pad')).toHaveCount(0);
    await expect(chip).toHaveText('3 / 12');
    await expect(footer).toContainText('Podpisanych: 3 / 12');
    // The row brings in its share: 27.23 - 19.80 = 7.43 percentage points.
    await expect(footer).toContainText('27.23 %');

    const stored = (await storedSignatures()).find((s) => s.meeting_id === 1 && s.key === ROW_WITH_ODD_KEY);
    // The service must hold the very string that was uploaded, so the image checks below apply to
    // both.
    expect(stored?.data).toBe(body.data);
    // The image is cropped to the strokes with a margin of paper, at the pad's scale: the points
    // drawn, moved by the crop's corner, land on ink.
    const margin = 12;
    // With the leftmost point at x = 40.6, the crop starts at floor(40.6 - 12) = 28, and that
    // point lies at 12.6 in the image.
    const left = Math.floor(Math.min(...drawn.map((p) => p.x)) - margin);
    const top = Math.floor(Math.min(...drawn.map((p) => p.y)) - margin);
    // Every tenth point is enough to follow the strokes.
    const inImage = drawn.filter((_, i) => i % 10 === 0).map((p) => ({ x: p.x - left, y: p.y - top }));
    const ink = await inkOf(page, stored!.data, inImage);
    expect(ink.width).toBeGreaterThan(600);
    expect(ink.dark).toBeGreaterThan(500);
    // White paper around the ink, not a transparent or dark background.
    expect(ink.white).toBeGreaterThan(ink.width * ink.height * 0.75);
    // Filtering for the misses makes the expected result an empty list.
    expect(ink.near.filter((onInk) => !onInk)).toEqual([]);
    // Within two pixels: the browser may round the pointer's position.
    expect(Math.abs(ink.width - (Math.max(...drawn.map((p) => p.x)) + margin - left))).toBeLessThanOrEqual(2);
    // If top is 28 and the lowest point is at 300.2, the expected height is 300.2 + 12 - 28 =
    // 284.2, so 283 to 286 pass.
    expect(Math.abs(ink.height - (Math.max(...drawn.map((p) => p.y)) + margin - top))).toBeLessThanOrEqual(2);
    expect(pngHeader(stored!.data)).toEqual({
      signature: '89504e470d0a1a0a',
      firstChunk: 'IHDR',
      width: ink.width,
      height: ink.height,
      lastChunk: 'IEND',
    });

    await longPress(page, /^Piotr Wiśniewski.*, podpisano$/);
    // Paper's dialog has no dialog role on the web; its texts are unique on the page.
    const dialog = page;
    await expect(dialog.getByText('PIN administratora')).toBeVisible();
    // Picked so that it differs from the real PIN even when that is "0000".
    const wrong = DELETE_PIN === '0000' ? '1111' : '0000';
    await dialog.getByLabel('PIN', { exact: true }).fill(wrong);
    await dialog.getByRole('button', { name: 'Usuń podpis' }).click();
    await expect(dialog.getByText('Nieprawidłowy PIN')).toBeVisible();
    // The refusal leaves the dialog open, so the right PIN replaces the wrong one in the same
    // field.
    await dialog.getByLabel('PIN', { exact: true }).fill(DELETE_PIN);
    const removal = page.waitForRequest((r) => r.method() === 'DELETE');
    await dialog.getByRole('button', { name: 'Usuń podpis' }).click();
    // `pathname` keeps percent-encoding, so this sees the key as it was sent.
    expect(new URL((await removal).url()).pathname).toMatch(/\/manager\/meetings\/1\/podpisy\/S12%2F3%23A$/);

    await expect(page.getByText('PIN administratora')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Piotr Wiśniewski.*, do podpisu$/ })).toBeVisible();
    await expect(chip).toHaveText('2 / 12');
    await expect(footer).toContainText('19.80 %');
    // The row and the counts above show only the screen's view; this confirms that the service
    // dropped the signature too.
    expect((await storedSignatures()).some((s) => s.key === ROW_WITH_ODD_KEY)).toBe(false);
  });
});

test.describe('phone', () => {
  test.use({ viewport: PHONE });

  test('a row opens the full-screen page; closing it unsigned leaves the row unsigned, signing there marks it', async ({ page }) => {
    await openMeeting(page, /^Zebranie roczne właścicieli 2025/);
    await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click();
    await expect(page.getByText('Podpisz się poniżej:')).toBeVisible();
    await expect(page.getByText('i Maria Kowalska', { exact: true })).toBeVisible();
    await expect(page.getByText('lok. 12/1', { exact: true })).toBeVisible();
    // Something is drawn before closing, so the checks below show that strokes are discarded, not
    // merely that an empty pad saves nothing.
    await scribble(page);
    await page.getByRole('button', { name: 'Zamknij bez podpisu' }).click();

    await expect(page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ })).toBeVisible();
    await expect(page.getByTestId('signed-count-chip')).toHaveText('2 / 12');
    expect((await storedSignatures()).some((s) => s.key === 'S12/1')).toBe(false);

    await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click();
    await scribble(page);
    await page.getByRole('button', { name: 'Zapisz podpis' }).click();
    await expect(page.getByRole('button', { name: /^Jan Kowalski.*, podpisano$/ })).toBeVisible();
    await expect(page.getByTestId('signed-count-chip')).toHaveText('3 / 12');
    // The service is asked once, without retrying, so the signature has to be stored by the time
    // the row reads "podpisano".
    expect((await storedSignatures()).some((s) => s.key === 'S12/1')).toBe(true);
  });
});
