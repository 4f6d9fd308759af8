// The journeys that read the date, at the moments a calendar goes wrong: the turn of a year, a
// leap day and the nights the clocks change. Each row moves the demo service there, and the
// page's clock with it (see pageClock in fixtures.ts); the moments are written in Warsaw time,
// the zone of the service and of the pages.
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn, test } from './fixtures';

type Moment = {
  name: string;
  at: string;
  /** Monthly readings of a meter this year by then: each month is read on its last day. */
  readings: number;
};

const MOMENTS: Moment[] = [
  // 23:05 on 31 December in UTC.
  { name: '1 January, 00:05', at: '2027-01-01T00:05:00+01:00', readings: 0 },
  { name: '31 December, 23:55', at: '2026-12-31T23:55:00+01:00', readings: 12 },
  { name: '29 February', at: '2028-02-29T12:00:00+01:00', readings: 2 },
  // Both nights a few hours before the change, so the idle time below runs across it.
  { name: 'the last Sunday of March', at: '2027-03-28T00:05:00+01:00', readings: 2 },
  { name: 'the last Sunday of October', at: '2026-10-25T00:05:00+02:00', readings: 9 },
];

const MONTH_NAMES = ['styczeń', 'luty', 'marzec', 'kwiecień', 'maj', 'czerwiec', 'lipiec', 'sierpień', 'wrzesień', 'październik', 'listopad', 'grudzień'];
const MONTH_ABBR = ['Sty', 'Lut', 'Mar', 'Kwi', 'Maj', 'Cze', 'Lip', 'Sie', 'Wrz', 'Paź', 'Lis', 'Gru'];

/** The calendar day a moment names, and days counted from it. */
function calendarOf(moment: Moment) {
  const [year, month, day] = moment.at.slice(0, 10).split('-').map(Number) as [number, number, number];
  const shifted = (days: number) => {
    const date = new Date(Date.UTC(year, month - 1, day + days));
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  };
  const iso = (days: number) => {
    const d = shifted(days);
    return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
  };
  // "1 sty 2027", held together by no-break spaces, which a pattern matches as \s.
  const short = (days: number) => {
    const d = shifted(days);
    return new RegExp(`${d.day}\\s${MONTH_ABBR[d.month - 1]!.toLowerCase()}\\s${d.year}$`);
  };
  return { year, month, iso, short };
}
type Calendar = ReturnType<typeof calendarOf>;

const ADMIN = 'administrator@zarzadca.example.pl';
const panel = (page: Page, index: number) => page.getByTestId(`tab-page-${index}`);
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The page goes to the background (the app's idle time starts) or comes back to the front. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function signInOwner(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, ACCOUNTS.owner);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Signs the owner in, leaves the app in the background for `span` ("07:59:59") and brings it back. */
async function idleFor(page: Page, span: string): Promise<void> {
  await signInOwner(page);
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(span);
  await setVisibility(page, 'visible');
}

const JOURNEYS: { name: string; run: (page: Page, calendar: Calendar, moment: Moment) => Promise<void> }[] = [
  {
    name: 'an owner sees the year begun in the ledger, steps through the years and finds the meter readings of the year',
    run: async (page, { year, month }, moment) => {
      await signInOwner(page);
      await page.getByRole('button', { name: /^Lokal 12\/4 / }).click();
      const ledger = panel(page, 0);
      await expect(page.getByTestId('title-balance')).toHaveText('-152,37 zł');
      await expect(ledger.getByTestId('ledger-current-balance')).toHaveText('-152,37 zł');
      await expect(ledger.getByText(`stan na ${MONTH_NAMES[month - 1]} ${year}`)).toBeVisible();
      await expect(ledger.getByTestId('selected-year')).toHaveText(String(year));
      await expect(ledger.getByText(`Bilans otwarcia ${year}`)).toBeVisible();
      await expect(ledger.getByText(`${MONTH_ABBR[month - 1]} ${year}`, { exact: true })).toBeVisible();
      await expect(ledger.getByRole('button', { name: 'Następny rok' })).toBeDisabled();
      await ledger.getByRole('button', { name: 'Poprzedni rok' }).click();
      await expect(ledger.getByText(`Bilans otwarcia ${year - 1}`)).toBeVisible();
      await ledger.getByRole('button', { name: 'Następny rok' }).click();
      await expect(ledger.getByTestId('selected-year')).toHaveText(String(year));
      await expect(ledger.getByRole('button', { name: 'Następny rok' })).toBeDisabled();

      // The first meter's bars: one per reading after the year's first.
      await page.getByRole('tab', { name: 'Wodomierze' }).click();
      const meters = panel(page, 3);
      let readings = moment.readings;
      if (readings < 2) {
        if (readings === 0) await expect(meters.getByText('Brak odczytów za wybrany rok.').first()).toBeVisible();
        await meters.getByRole('button', { name: 'Poprzedni rok' }).click();
        readings = 12;
      }
      await meters.getByRole('button', { name: 'Wykres' }).first().click();
      const chart = meters.getByTestId('consumption-chart').first();
      for (const label of MONTH_ABBR.slice(1, readings)) await expect(chart.getByText(label, { exact: true })).toBeVisible();
      for (const label of [MONTH_ABBR[0]!, ...MONTH_ABBR.slice(readings)]) await expect(chart.getByText(label, { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'an owner is told the first of next month for a declaration, and the service agrees',
    run: async (page, { year, month }) => {
      const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
      const mm = String(next.month).padStart(2, '0');
      await signInOwner(page);
      await page.getByRole('button', { name: /^Lokal 12\/4 / }).click();
      await expect(page.getByTestId('title-balance')).toBeVisible();
      await page.getByRole('button', { name: 'Więcej' }).click();
      await page.getByRole('menuitem', { name: 'Liczba osób w lokalu' }).click();
      await expect(page.getByText(`Deklaracja obowiązuje od 1.${mm}.${next.year}. Zarządca zatwierdzi zmianę.`)).toBeVisible();
      await page.getByRole('button', { name: 'Więcej osób' }).click();
      await page.getByRole('button', { name: 'Złóż deklarację' }).click();
      await expect(page.getByText(`Od: 01.${mm}.${next.year}`).first()).toBeVisible();
    },
  },
  {
    name: 'staff see tonight\'s meeting first, the rates that end today ended, and the month in progress',
    run: async (page, { year, month, iso, short }) => {
      await page.goto('/');
      await signIn(page, ADMIN);
      await expect(page).toHaveURL(/\/manager\/?$/);
      await expect(page.getByRole('button', { name: /^Zebranie nadzwyczajne: termomodernizacja budynków/ })).toHaveAccessibleName(short(0));
      await expect(page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ })).toHaveAccessibleName(short(10));

      await page.goto('/manager/rates');
      // A validity line reads "od 2024-01-01  do 2026-12-31", or one of its parts, each held together
      // by no-break spaces and hyphens.
      const day = (days: number) => iso(days).replaceAll('-', '[-\u2011]');
      for (const pattern of [`do\\s${day(-1)}$`, `do\\s${day(0)}$`, `do\\s${day(1)}$`, `^od\\s${day(0)}$`]) {
        await expect(page.getByText(new RegExp(pattern)).filter({ visible: true })).toHaveCount(1);
      }
      // Ended: yesterday's, today's (from this morning's midnight) and the one in the dotted notation.
      await expect(page.getByText('nieaktywna', { exact: true }).filter({ visible: true })).toHaveCount(3);

      await page.goto('/manager/balances');
      const capital = MONTH_NAMES[month - 1]!;
      await expect(shown(page, `Salda — ${capital[0]!.toUpperCase()}${capital.slice(1)} ${year}`)).toBeVisible();
      await expect(shown(page, '6 lokali')).toBeVisible();
    },
  },
  // Each from the row's moment, so the idle time runs across midnight or the clock change: the
  // limit counts the hours that passed, not the difference of the wall clock.
  {
    name: 'a session idle for just under 8 hours stays signed in',
    run: async (page) => {
      await idleFor(page, '07:59:59');
      // An apartment opens with its data, long after a sign-out would have left for the login page.
      await page.getByRole('button', { name: /^Lokal 12\/4 / }).click();
      await expect(page.getByTestId('title-balance')).toHaveText('-152,37 zł');
      await expect(page).toHaveURL(/\/apartments\/101$/);
    },
  },
  {
    name: 'a session idle for just over 8 hours is signed out',
    run: async (page) => {
      await idleFor(page, '08:00:01');
      await expect(page).toHaveURL(/\/login$/);
    },
  },
];

for (const moment of MOMENTS) {
  test.describe(`at ${moment.name}`, () => {
    test.use({ demoNow: moment.at });
    for (const journey of JOURNEYS) test(journey.name, ({ page }) => journey.run(page, calendarOf(moment), moment));
  });
}
