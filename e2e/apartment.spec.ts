/*
 * Drives the apartment screen in a browser, as an owner and as a staff member, and checks the tab
 * strip, the pager behind it, the yearly lists and the menu. Owner tests start at openApartment,
 * which signs in and leaves the first tab selected; the staff test signs in itself and goes
 * straight to a link. Content is looked up inside one tab's page through panel and yearOf, since
 * all five pages are in the document together. Tests about the selection take snapshots with
 * selectionShown and compare a state reached by switching with the same state loaded from an
 * address.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn, test } from './fixtures';
import { TODAY } from './settings';

// Staff without a second factor (demo-service/src/seed/accounts.ts), managing both communities.
const ACCOUNTANT = 'ksiegowosc@zarzadca.example.pl';
const THIS_YEAR = TODAY.year;
/**
 * These positions build the test ids, so "Wodomierze" gives `tab-page-3`. They must follow the
 * order of the strip: the selection tests index the same tabs by bare numbers, 0 for "Kartoteka"
 * and 1 for "Naliczenia".
 */
const TAB_INDEX = { Kartoteka: 0, Naliczenia: 1, Wpłaty: 2, Wodomierze: 3, Rozliczenia: 4 } as const;
type TabLabel = keyof typeof TAB_INDEX;

const panel = (page: Page, tab: TabLabel) => page.getByTestId(`tab-page-${TAB_INDEX[tab]}`);
/**
 * The year is looked up within one page because each tab holds its own; an unscoped lookup could
 * match several.
 */
const yearOf = (page: Page, tab: TabLabel) => panel(page, tab).getByTestId('selected-year');

/** Counts the requests of each per-apartment list, to show that tabs and years only filter. */
function countListRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  // The listener hears only requests sent after it is attached, so call this before the navigation
  // whose requests are to be counted.
  page.on('request', (request) => {
    // `/apartments/101/water-meters` counts under "water-meters", while `/apartments/101` has no
    // further segment and is passed over. Taking the pathname drops any query, so requests that
    // differ just in their parameters share one count.
    const match = /\/apartments\/\d+\/([a-z-]+)$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'GET') counts.set(match[1]!, (counts.get(match[1]!) ?? 0) + 1);
  });
  return counts;
}

async function openApartment(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await signIn(page, ACCOUNTS.owner);
  // The space that ends the pattern keeps "12/4" from also matching a card such as "12/40".
  await page.getByRole('button', { name: new RegExp(`^Lokal ${number.replace('/', '\\/')} `) }).click();
  // Waiting here gives callers a drawn screen with a known starting tab.
  await expect(page.getByRole('tab', { name: 'Kartoteka', selected: true })).toBeVisible();
}

test('an owner browses an apartment: balance, years per tab, a charge, the meter chart', async ({ page }) => {
  const requests = countListRequests(page);
  await openApartment(page, '12/4');
  await expect(page).toHaveURL(/\/apartments\/101$/);

  // The title carries the same balance as the dashboard card, taken from the ledger.
  await expect(page.getByTestId('title-balance')).toHaveText('-152,37 zł');
  const ledger = panel(page, 'Kartoteka');
  await expect(ledger.getByTestId('ledger-current-balance')).toHaveText('-152,37 zł');
  await expect(yearOf(page, 'Kartoteka')).toHaveText(String(THIS_YEAR));
  await expect(ledger.getByText(`Bilans otwarcia ${THIS_YEAR}`)).toBeVisible();
  await expect(ledger.getByRole('button', { name: 'Następny rok' })).toBeDisabled();

  // One year back on the payments tab; the ledger keeps its own year.
  await page.getByRole('tab', { name: 'Wpłaty' }).click();
  const payments = panel(page, 'Wpłaty');
  await expect(payments.getByText(/^\d+ wpłat\(y\)$/)).toBeVisible();
  await payments.getByRole('button', { name: 'Poprzedni rok' }).click();
  await expect(yearOf(page, 'Wpłaty')).toHaveText(String(THIS_YEAR - 1));
  await expect(payments.getByText('12 wpłat(y)')).toBeVisible();
  // December in view without scrolling shows that the list runs from the newest payment down.
  await expect(payments.getByText(`.12.${THIS_YEAR - 1}`).first()).toBeInViewport();
  // The list scrolls inside its page down to the year's first payment.
  const january = payments.getByText(new RegExp(`^\\d{2}\\.01\\.${THIS_YEAR - 1}$`));
  // Without this check the one after the scroll would prove nothing, as January might have been in
  // view from the start.
  await expect(january).not.toBeInViewport();
  const listBox = (await payments.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(january).toBeInViewport();
  await page.getByRole('tab', { name: 'Kartoteka' }).click();
  await expect(yearOf(page, 'Kartoteka')).toHaveText(String(THIS_YEAR));
  await page.getByRole('tab', { name: 'Wpłaty' }).click();
  await expect(yearOf(page, 'Wpłaty')).toHaveText(String(THIS_YEAR - 1));

  // A charge unfolds into its components and folds back.
  await page.getByRole('tab', { name: 'Naliczenia' }).click();
  const charges = panel(page, 'Naliczenia');
  // A locator is resolved anew at each use. Once the first charge is unfolded, this one means the
  // next folded charge, which is why folding back below goes through `expanded: true` instead.
  const firstCharge = charges.getByRole('button', { expanded: false }).first();
  await expect(firstCharge).toBeVisible();
  await expect(charges.getByText('RAZEM')).toHaveCount(0);
  await firstCharge.click();
  await expect(charges.getByText('RAZEM')).toBeVisible();
  await expect(charges.getByText('Zarządzanie')).toBeVisible();
  await expect(charges.getByText('Fundusz remontowy')).toBeVisible();
  await charges.getByRole('button', { expanded: true }).click();
  await expect(charges.getByText('RAZEM')).toHaveCount(0);

  // The first meter switches to its consumption chart: a bar per month after the first reading.
  await page.getByRole('tab', { name: 'Wodomierze' }).click();
  const meters = panel(page, 'Wodomierze');
  await expect(meters.getByText('Odczyty').first()).toBeVisible();
  // Each meter has its own switch, hence `first()`. The others stay on their lists, so the chart
  // and the "Lista" button can be looked up without it.
  await meters.getByRole('button', { name: 'Wykres' }).first().click();
  const chart = meters.getByTestId('consumption-chart');
  await expect(chart).toBeVisible();
  await expect(meters.getByRole('button', { name: 'Lista' })).toBeVisible();
  // Readings come monthly, on each month's last day; early in a year the year before has the bars.
  const closedMonths = TODAY.month - 1;
  // A bar needs two readings. In February one month is closed, which gives no bar, so the test
  // steps back a year; in March two are closed, and February's bar is there.
  if (closedMonths < 2) await meters.getByRole('button', { name: 'Poprzedni rok' }).click();
  const lastBar = closedMonths < 2 ? 12 : closedMonths;
  const months = ['Sty', 'Lut', 'Mar', 'Kwi', 'Maj', 'Cze', 'Lip', 'Sie', 'Wrz', 'Paź', 'Lis', 'Gru'];
  // The slice starts at 1 to skip January, which has no bar. With `lastBar` 2 it yields "Lut"
  // alone, with 12 it yields "Lut" to "Gru". "Lut" is present either way, so it can be clicked
  // below.
  for (const label of months.slice(1, lastBar)) await expect(chart.getByText(label, { exact: true })).toBeVisible();
  await expect(chart.getByText('Sty', { exact: true })).toHaveCount(0);
  // Touching a bar shows its use.
  await expect(chart.getByText(/^\d+,\d{3} m³$/)).toHaveCount(0);
  await chart.getByText('Lut', { exact: true }).click();
  await expect(chart.getByText(/^\d+,\d{3} m³$/)).toBeVisible();

  // A sideways swipe (a trackpad's horizontal scroll here) moves to the next page and selects its tab.
  const box = (await meters.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // Six tenths of the width carries the pager past the midpoint between two pages, which makes the
  // next one the nearer.
  await page.mouse.wheel(box.width * 0.6, 0);
  await expect(page.getByRole('tab', { name: 'Rozliczenia', selected: true })).toBeVisible();
  await expect(panel(page, 'Rozliczenia').getByText('Łącznie').first()).toBeVisible();

  // Every list was fetched once, whatever was switched.
  expect(Object.fromEntries(requests)).toEqual({ balances: 1, payments: 1, charges: 1, 'water-meters': 1, settlements: 1 });
});

test('a tab is chosen from the keyboard with Enter', async ({ page }) => {
  await openApartment(page, '12/4');
  const charges = page.getByRole('tab', { name: 'Naliczenia' });
  // Focus alone must come first without a click, so that the selection checked below can come from
  // the key press.
  await charges.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kartoteka', selected: false })).toBeVisible();
  await expect(yearOf(page, 'Naliczenia')).toHaveText(String(THIS_YEAR));
  // Enter let go on another tab, after being pressed elsewhere, chooses nothing.
  await page.keyboard.down('Enter');
  // Moving the focus while Enter is held makes the key's release land on a different element from
  // its press.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.up('Enter');
  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
});

/** What the strip and the pager show of the selection: each tab's state and colours, and which pages are hidden from screen readers. */
function selectionShown(page: Page) {
  // The function runs inside the page and returns plain strings and nulls, so results can be
  // compared with `toEqual`. It reads the state once and does not retry: callers wait for the
  // expected tab first, or poll.
  return page.evaluate(() => ({
    tabs: [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      // Relies on the order of a tab's child elements: the label first, the indicator second.
      const [label, indicator] = [...tab.children];
      return { selected: tab.getAttribute('aria-selected'), label: getComputedStyle(label!).color, indicator: getComputedStyle(indicator!).backgroundColor };
    }),
    hidden: [...document.querySelectorAll('[role="tabpanel"]')].map((panel) => panel.getAttribute('aria-hidden')),
  }));
}

test('a tab chosen in the strip looks and reads as the same tab opened from its link, also after the colour scheme changes', async ({ page }) => {
  await openApartment(page, '12/4');
  const chosen: Record<string, Awaited<ReturnType<typeof selectionShown>>> = {};
  // "Kartoteka" is not first because it is already selected on opening; coming after others makes
  // its click a real switch. "Naliczenia" is last so that the screen stays on it for the colour
  // scheme change below.
  for (const [tab, key] of [['Wpłaty', 'wplaty'], ['Wodomierze', 'wodomierze'], ['Kartoteka', 'kartoteka'], ['Naliczenia', 'naliczenia']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    chosen[key] = await selectionShown(page);
  }
  const onCharges = chosen.naliczenia!;
  expect(onCharges.tabs.map((t) => t.selected)).toEqual(['false', 'true', 'false', 'false', 'false']);
  // The shown page carries no `aria-hidden` attribute at all, which reads as null rather than
  // 'false'.
  expect(onCharges.hidden).toEqual(['true', null, 'true', 'true', 'true']);
  // Two distinct label colours over five tabs: one would mean the selection is not visible in the
  // labels, three that some label kept a colour from another state.
  expect(new Set(onCharges.tabs.map((t) => t.label)).size).toBe(2);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The new colours may arrive after the media change, so the label is polled until it leaves its
  // light colour. The snapshot after it then holds the dark state reached without a reload.
  await expect.poll(async () => (await selectionShown(page)).tabs[1]!.label).not.toBe(onCharges.tabs[1]!.label);
  const darkOnCharges = await selectionShown(page);

  for (const [key, shown] of Object.entries(chosen)) {
    await page.emulateMedia({ colorScheme: 'light' });
    // A full load discards the state left by the clicks, so the selection has to come from the
    // address.
    await page.goto(`/apartments/101?tab=${key}`);
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    // The key is passed as the message, so a failure names the tab it concerns.
    expect(await selectionShown(page), key).toEqual(shown);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/apartments/101?tab=naliczenia');
  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
  expect(await selectionShown(page)).toEqual(darkOnCharges);
});

test('a link to the last tab shows that tab in the strip on a phone, whose strip holds four', async ({ page }) => {
  await openApartment(page, '12/4');
  // A ratio of 1 asks for the whole tab; by default a visible sliver would already count as in
  // view.
  await expect(page.getByRole('tab', { name: 'Rozliczenia' })).not.toBeInViewport({ ratio: 1 });
  await page.goto('/apartments/101?tab=rozliczenia');
  await expect(page.getByRole('tab', { name: 'Rozliczenia', selected: true })).toBeInViewport({ ratio: 1 });
});

test('a redraw of the tabs in the frame of a switch leaves the chosen tab the only one selected', async ({ page }) => {
  await openApartment(page, '12/4');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/apartments/101?tab=naliczenia');
  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
  // The reference is loaded afresh in the dark scheme, with no switch involved; the end of the
  // test must arrive at the same state.
  const darkOnCharges = await selectionShown(page);

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/apartments/101?tab=kartoteka');
  await page.getByRole('tab', { name: 'Wpłaty' }).click();
  await expect(page.getByRole('tab', { name: 'Wpłaty', selected: true })).toBeVisible();
  // "Kartoteka" is unselected both before and after the coming switch from "Wpłaty" to
  // "Naliczenia", so a change in its label colour can be put down to the scheme alone.
  const lightLabel = (await selectionShown(page)).tabs[0]!.label;
  // The page's frames are held, so that the scheme's change draws every tab again before the switch
  // to "Naliczenia" has been painted.
  await page.evaluate(() => {
    const held: FrameRequestCallback[] = [];
    const frame = window.requestAnimationFrame.bind(window);
    // `push` returns the new length, a non-zero number that serves as the request's id.
    window.requestAnimationFrame = (callback) => held.push(callback);
    Object.assign(window, {
      releaseFrames: () => {
        // The real function is restored before the held callbacks are handed over, so frames they
        // request in turn are not held again.
        window.requestAnimationFrame = frame;
        held.splice(0).forEach((callback) => frame(callback));
      },
    });
    // Clicking in the same script that starts the hold leaves no chance for a frame to run in
    // between.
    (document.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Proves that the tabs were redrawn while the frames were still held; releasing them earlier
  // would lose the order under test.
  await expect.poll(async () => (await selectionShown(page)).tabs[0]!.label).not.toBe(lightLabel);
  await page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames());
  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
  await expect.poll(() => selectionShown(page)).toEqual(darkOnCharges);
});

test('a malformed list shows the error view in its tab only, and the menu hands the apartment to a fault report', async ({ page }) => {
  await openApartment(page, '7/2');
  await expect(page.getByTestId('title-balance')).toHaveText('0,00 zł');

  await page.getByRole('tab', { name: 'Naliczenia' }).click();
  const charges = panel(page, 'Naliczenia');
  // The message gives the path of the bad value: index 2, so the third charge in the response, and
  // its `total_amount`.
  await expect(charges.getByText(/data\.2\.total_amount/)).toBeVisible();
  await charges.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(charges.getByText(/data\.2\.total_amount/)).toBeVisible();
  await page.getByRole('tab', { name: 'Wpłaty' }).click();
  await expect(panel(page, 'Wpłaty').getByText(/^\d+ wpłat\(y\)$/)).toBeVisible();

  await page.getByRole('button', { name: 'Więcej' }).click();
  await expect(page.getByRole('menuitem', { name: 'Liczba osób w lokalu' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Zgłoś usterkę' }).click();
  // The apartment goes with the navigation, not in the address: that carries an opaque id only.
  await expect(page).toHaveURL(/\/faults\/report\?handoff=[0-9a-f]{32}$/);
});

test('staff open an apartment on the tab of the link, without the owner’s declaration', async ({ page }) => {
  await page.goto('/');
  await signIn(page, ACCOUNTANT);
  // Waiting for the landing page lets the sign-in finish before the next navigation, which could
  // otherwise cut it off.
  await expect(page).toHaveURL(/\/manager\/?$/);
  await page.goto('/manager/apartments/106?tab=naliczenia');

  await expect(page.getByRole('tab', { name: 'Naliczenia', selected: true })).toBeVisible();
  await expect(page.getByTestId('title-balance')).toHaveText('+12,00 zł');
  await expect(panel(page, 'Naliczenia').getByText('RAZEM')).toHaveCount(0);
  await expect(panel(page, 'Naliczenia').getByRole('button', { expanded: false }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Więcej' }).click();
  // Seeing this entry first proves that the menu is open, so the count of zero below means the
  // owner's entry is left out and not merely undrawn.
  await expect(page.getByRole('menuitem', { name: 'Zgłoś usterkę' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Liczba osób w lokalu' })).toHaveCount(0);
});
