// Every screen, in light and dark mode, audited by axe-core: no critical or serious violation.
// Add a row to SCREENS for each new screen (or dialog, or step) a user can reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { ACCOUNTS, expect, signIn, test, twoFactorScreen } from './fixtures';

type Account = 'owner' | 'staff' | 'none';

interface Screen {
  name: string;
  as: Account;
  /** Where the screen is opened; the rest of the way is `open`. */
  path: string;
  /** Steps from `path` to the screen, ending once it is shown. */
  open?: (page: Page) => Promise<void>;
  /** Text that is on screen once it has loaded. */
  shows: string | RegExp;
}

// Staff without a second factor (demo-service/src/seed/accounts.ts).
const STAFF = 'administrator@zarzadca.example.pl';
const APARTMENT = '/apartments/101';

const click = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await expect(page.getByTestId('title-balance')).toBeVisible();
  await click(page, 'Więcej');
  await page.getByRole('menuitem', { name: entry }).click();
}

async function registrationStep(page: Page, step: 2 | 3): Promise<void> {
  await page.getByRole('textbox', { name: 'Kod rejestracyjny', exact: true }).fill('LIPA-7009');
  await click(page, 'Weryfikuj kod');
  await expect(page.getByText('Czy to Twój lokal?')).toBeVisible();
  if (step === 3) await click(page, 'Tak, to mój lokal — przejdź dalej');
}

const SCREENS: Screen[] = [
  { name: 'login', as: 'none', path: '/login', shows: 'Zaloguj się' },
  {
    name: 'login with an error',
    as: 'none',
    path: '/login',
    open: (page) => signIn(page, ACCOUNTS.owner, 'not-the-password'),
    shows: 'Nieprawidłowy e-mail lub hasło.',
  },
  {
    name: 'second factor',
    as: 'none',
    path: '/login',
    open: async (page) => {
      await signIn(page, ACCOUNTS.staffWithEmailCode);
      await expect(twoFactorScreen(page).title).toBeVisible();
    },
    shows: 'Weryfikacja dwuetapowa',
  },
  { name: 'registration step 1', as: 'none', path: '/register', shows: 'Krok 1 z 3 — Kod rejestracyjny' },
  {
    name: 'registration step 2',
    as: 'none',
    path: '/register',
    open: (page) => registrationStep(page, 2),
    shows: 'Krok 2 z 3 — Potwierdź lokal',
  },
  {
    name: 'registration step 3',
    as: 'none',
    path: '/register',
    open: (page) => registrationStep(page, 3),
    shows: 'Krok 3 z 3 — Twoje dane',
  },
  { name: 'dashboard', as: 'owner', path: '/dashboard', shows: 'Moje lokale' },
  { name: 'ledger tab', as: 'owner', path: `${APARTMENT}?tab=kartoteka`, shows: 'Kartoteka' },
  { name: 'charges tab', as: 'owner', path: `${APARTMENT}?tab=naliczenia`, shows: 'Naliczenia' },
  { name: 'payments tab', as: 'owner', path: `${APARTMENT}?tab=wplaty`, shows: 'Wpłaty' },
  { name: 'water meters tab', as: 'owner', path: `${APARTMENT}?tab=wodomierze`, shows: 'Wodomierze' },
  { name: 'settlements tab', as: 'owner', path: `${APARTMENT}?tab=rozliczenia`, shows: 'Rozliczenia' },
  {
    name: 'apartment menu',
    as: 'owner',
    path: APARTMENT,
    open: async (page) => {
      await expect(page.getByTestId('title-balance')).toBeVisible();
      await click(page, 'Więcej');
    },
    shows: 'Zgłoś usterkę',
  },
  { name: 'person count', as: 'owner', path: `${APARTMENT}/persons`, shows: 'Złóż deklarację' },
  { name: 'documents', as: 'owner', path: '/documents', shows: 'Regulamin porządku domowego' },
  { name: 'announcements', as: 'owner', path: '/announcements', shows: 'Pilne' },
  {
    name: 'fault report',
    as: 'owner',
    path: APARTMENT,
    open: (page) => openMenuEntry(page, 'Zgłoś usterkę'),
    shows: 'Wyślij zgłoszenie',
  },
  { name: 'profile', as: 'owner', path: '/profile', shows: 'Mój profil' },
  {
    name: 'personal data dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => click(page, 'Edytuj dane'),
    shows: 'Telefon',
  },
  {
    name: 'password dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => click(page, 'Zmień hasło'),
    shows: 'Potwierdź nowe hasło',
  },
  {
    name: 'second factor dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => click(page, 'Weryfikacja dwuetapowa (2FA), Wyłączona'),
    shows: 'Włącz 2FA',
  },
  {
    name: 'second factor dialog, switched on',
    as: 'owner',
    path: '/profile',
    open: async (page) => {
      await click(page, 'Weryfikacja dwuetapowa (2FA), Wyłączona');
      await page.getByRole('switch', { name: 'Włącz 2FA' }).click();
    },
    shows: 'Aplikacja TOTP',
  },
  {
    name: 'emergency contact dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => click(page, 'Dodaj kontakt awaryjny'),
    shows: 'Relacja (np. żona, syn)',
  },
  {
    name: 'delete contact dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => page.getByRole('button', { name: /^Usuń kontakt / }).first().click(),
    shows: /^Usunąć .+\?$/,
  },
  {
    name: 'sign-out dialog',
    as: 'owner',
    path: '/profile',
    open: (page) => click(page, 'Wyloguj'),
    shows: 'Czy na pewno chcesz się wylogować?',
  },
  { name: 'not found', as: 'owner', path: '/no-such-page', shows: 'Nie znaleziono strony' },
  { name: 'manager dashboard', as: 'staff', path: '/manager', shows: 'Szybki dostęp' },
  {
    name: 'manager drawer',
    as: 'staff',
    path: '/manager',
    open: (page) => click(page, 'Otwórz menu'),
    shows: 'Administrator zarządcy',
  },
  { name: 'communities', as: 'staff', path: '/manager/communities', shows: 'Wspólnota Mieszkaniowa Polna 3' },
  { name: 'community detail', as: 'staff', path: '/manager/communities/3', shows: 'NIP: 5342567890' },
  { name: 'manager apartments', as: 'staff', path: '/manager/apartments', shows: 'Lokal 12/4' },
  {
    name: 'manager apartments, nothing found',
    as: 'staff',
    path: '/manager/apartments',
    open: (page) => page.getByRole('search', { name: 'Szukaj lokalu lub wspólnoty' }).fill('nic takiego'),
    shows: 'Brak lokali',
  },
  { name: 'owners', as: 'staff', path: '/manager/owners', shows: 'Piotr Wiśniewski' },
  { name: 'owner detail', as: 'staff', path: '/manager/owners/3', shows: 'Lokal 12/7' },
  { name: 'owner detail without a name', as: 'staff', path: '/manager/owners/40', shows: 'lokator.3-1@example.pl' },
  { name: 'owner detail without apartments', as: 'staff', path: '/manager/owners/2', shows: 'Brak lokali' },
  { name: 'users', as: 'staff', path: '/manager/users', shows: 'ADMINISTRATORZY' },
  { name: 'expense invoices', as: 'staff', path: '/manager/expense-invoices', shows: 'Elektro-Serwis Kraków Sp. z o.o.' },
  {
    name: 'expense invoices, paid',
    as: 'staff',
    path: '/manager/expense-invoices',
    open: (page) => click(page, 'Zapłacone'),
    shows: 'Czysty Dom s.c.',
  },
  { name: 'balances', as: 'staff', path: '/manager/balances', shows: 'Lokal 7/2' },
  { name: 'charges', as: 'staff', path: '/manager/charges', shows: /^Łącznie: / },
  { name: 'rates', as: 'staff', path: '/manager/rates', shows: 'Nieprzypisane' },
  { name: 'transactions', as: 'staff', path: '/manager/transactions', shows: 'Opłaty bankowe' },
  { name: 'bank accounts', as: 'staff', path: '/manager/bank-accounts', shows: 'Nieaktywne' },
  { name: 'maintenance schedule', as: 'staff', path: '/manager/maintenance', shows: 'Przegląd kominiarski' },
  { name: 'manager faults', as: 'staff', path: '/manager/faults', shows: 'Nowe zgłoszenie' },
  {
    name: 'fault sheet',
    as: 'staff',
    path: '/manager/faults',
    open: (page) => page.getByRole('button', { name: /^Winda zatrzymuje się kilka centymetrów/ }).click(),
    shows: 'Zgłoszenie #4',
  },
  { name: 'meetings', as: 'staff', path: '/manager/meetings', shows: 'Zebranie roczne właścicieli 2025' },
  {
    name: 'meeting signing sheet',
    as: 'staff',
    path: '/manager/meetings',
    open: (page) => openMeetingSheet(page),
    shows: 'Podpisanych: 2 / 12',
  },
  {
    name: 'large signing sheet searched, filtered and locked',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await page.getByRole('button', { name: /^Zebranie nadzwyczajne: termomodernizacja/ }).click();
      await page.getByRole('search', { name: 'Szukaj: nazwisko lub lokal' }).fill('lodz');
      await page.getByRole('button', { name: 'Do podpisu', exact: true }).click();
      await page.getByRole('button', { name: 'Tryb podpisywania', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeVisible();
    },
    shows: 'Łucja Żółkiewska-Łódzka',
  },
  {
    name: 'signing sheet without a matching row',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await openMeetingSheet(page);
      await page.getByRole('search', { name: 'Szukaj: nazwisko lub lokal' }).fill('xyz');
    },
    shows: 'Brak lokali pasujących do wyszukiwania',
  },
  {
    name: 'full-screen signing page',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await openMeetingSheet(page);
      await page.getByRole('button', { name: /^Jan Kowalski.*, do podpisu$/ }).click();
      await expect(page.getByTestId('signature-pad')).toBeVisible();
    },
    shows: 'Podpisz się poniżej:',
  },
  {
    name: 'signature PIN dialog',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await openMeetingSheet(page);
      // A long press on a signed row.
      const box = (await page.getByRole('button', { name: /^Marek Piotrowski.*, podpisano$/ }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
    },
    shows: 'PIN administratora',
  },
];

async function openMeetingSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Zebranie roczne właścicieli 2025/ }).click();
  await expect(page.getByTestId('share-sum-footer')).toBeVisible();
}

/**
 * Colour pairs the app keeps because their meaning is fixed (a status, a sign); axe reports
 * them below 4.5:1. Everything else meets the ratio. Keys are "foreground on background".
 */
const KEPT_COLOUR_PAIRS: Record<string, string> = {
  '#dc2626 on #fee2e2': 'debt balance chip; registration error box (3.95:1)',
  '#9e9e9e on #ffffff': 'ledger: a closing balance of exactly zero on a white card (2.67:1)',
  '#9e9e9e on #eff6ff': 'ledger: a zero opening balance on the light blue opening row (2.46:1)',
  '#16a34a on #ffffff': 'payments and settlements: amounts above zero on a white card (3.29:1)',
  '#16a34a on #1e293b': 'payments and settlements, dark: amounts above zero on the dark card (4.43:1)',
  '#c62828 on #ffcdd2': 'announcements: the "Pilne" pill (3.99:1)',
  '#ffcdd2 on #c62828': 'announcements, dark: the "Pilne" pill (3.99:1)',
  '#ef6c00 on #ffe0b2': 'announcements: the "Ważne" pill (2.42:1)',
  '#ffe0b2 on #ef6c00': 'announcements, dark: the "Ważne" pill (2.42:1)',
};

const SCHEMES = ['light', 'dark'] as const;

async function signInAs(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  if (account === 'none') return;
  await signIn(page, account === 'owner' ? ACCOUNTS.owner : STAFF);
  await expect(page).toHaveURL(account === 'owner' ? /\/dashboard\/?$/ : /\/manager\/?$/);
}

/** A contrast finding on a pair listed above is the one exception the audit allows. */
function withoutKeptColours(violation: Result): Result | null {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return !(data && `${data.fgColor} on ${data.bgColor}` in KEPT_COLOUR_PAIRS);
  });
  return nodes.length > 0 ? { ...violation, nodes } : null;
}

/** Controls a finger cannot reliably hit: smaller than 48 × 48 CSS pixels (dp on a phone). */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="menuitem"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]') || control.getAttribute('tabindex') === '-1') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        small.push(`${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

const summary = (violations: Result[]) =>
  violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), why: n.failureSummary })),
  }));

for (const screen of SCREENS) {
  for (const scheme of SCHEMES) {
    test(`a11y: ${screen.name} (${scheme})`, async ({ browser }, testInfo) => {
      const context = await browser.newContext({ colorScheme: scheme });
      try {
        const page = await context.newPage();
        await signInAs(page, screen.as);
        await page.goto(screen.path);
        if (screen.open) await screen.open(page);
        await expect(page.getByText(screen.shows).first()).toBeVisible();
        // Let entering animations (dialogs, menus, snack-bars) reach their final colours.
        await page.waitForTimeout(400);

        const results = await new AxeBuilder({ page }).analyze();
        const blocking = results.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .map(withoutKeptColours)
          .filter((v): v is Result => v !== null);
        if (blocking.length > 0) {
          await testInfo.attach('axe-violations', { body: JSON.stringify(summary(blocking), null, 2), contentType: 'application/json' });
        }
        expect(summary(blocking)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
}
