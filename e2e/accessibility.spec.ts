// Every screen, in light and dark mode, audited by axe-core: no critical or serious violation,
// no text left out of the contrast check because something is drawn over it, and the page's
// language is Polish.
// Add a row to SCREENS for each new screen (or dialog, or step) a user can reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { ACCOUNTS, expect, setFault, signIn, test, twoFactorScreen } from './fixtures';
import { DAY_WITH_READINGS, DELETE_PIN } from './settings';
import { backToDashboard, scribble, signOutKeeping } from './signing';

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
  /** The demo's day the screen needs, when not the suite's. */
  at?: string;
}

// Staff without a second factor (demo-service/src/seed/accounts.ts).
const STAFF = 'administrator@zarzadca.example.pl';
const APARTMENT = '/apartments/101';

const click = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/** One page of the apartment's tabs, counted from 0 (the pager keeps them all in the page). */
const tabPage = (page: Page, index: number) => page.getByTestId(`tab-page-${index}`);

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
  {
    name: 'charges tab, a charge unfolded',
    as: 'owner',
    path: `${APARTMENT}?tab=naliczenia`,
    open: (page) => tabPage(page, 1).getByRole('button', { expanded: false }).first().click(),
    shows: 'RAZEM',
  },
  { name: 'payments tab', as: 'owner', path: `${APARTMENT}?tab=wplaty`, shows: 'Wpłaty' },
  { name: 'water meters tab', as: 'owner', path: `${APARTMENT}?tab=wodomierze`, shows: 'Wodomierze' },
  {
    name: 'water meters tab, a chart',
    as: 'owner',
    at: DAY_WITH_READINGS,
    path: `${APARTMENT}?tab=wodomierze`,
    open: async (page) => {
      await tabPage(page, 3).getByRole('button', { name: 'Wykres' }).first().click();
      const chart = tabPage(page, 3).getByTestId('consumption-chart');
      await expect(chart).toBeVisible();
      // The chart fades its month labels in (half a second, after the bars have grown): axe is to
      // judge their colours at full strength, not a moment of the fade.
      await expect
        .poll(() => chart.evaluate((box) => [...box.querySelectorAll('*')].every((node) => getComputedStyle(node).opacity === '1')))
        .toBe(true);
    },
    shows: 'Lista',
  },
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
      // The pointer resting on the lock keeps its tooltip's page-wide layer open, which hides every
      // text from the contrast check; a finger lifts, so the pointer moves off as a tap's would.
      await page.mouse.move(200, 600);
      await expect(page.getByText('Zakończ tryb podpisywania', { exact: true })).toBeHidden();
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
  {
    name: 'PIN dialog paused after five wrong PINs',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await openMeetingSheet(page);
      await page.getByRole('button', { name: 'Tryb podpisywania', exact: true }).click();
      await page.getByRole('button', { name: 'Zakończ tryb podpisywania' }).click();
      for (let i = 0; i < 5; i++) {
        await page.getByLabel('PIN', { exact: true }).fill(DELETE_PIN === '0000' ? '1111' : '0000');
        await page.getByRole('button', { name: 'Zakończ tryb', exact: true }).click();
      }
      await page.mouse.move(200, 600);
      await expect(page.getByRole('button', { name: 'Zakończ tryb', exact: true })).toBeDisabled();
    },
    shows: 'Zbyt wiele błędnych prób',
  },
  {
    name: 'signing sheet with a signature kept on the device, and the list of unsent ones',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await keepOnDevice(page, 1);
      await click(page, 'Niewysłane podpisy: 1');
    },
    shows: /^Jan Kowalski · lok\. /,
  },
  {
    name: 'signing sheet with a refused signature and one held for a sign-in',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await keepOnDevice(page, 2);
      await setFault({ path: UPLOADS, method: 'POST', kind: 'status', status: 422, times: 1 });
      await setFault({ path: UPLOADS, method: 'POST', kind: 'status', status: 401 });
      await page.context().setOffline(false);
      await expect(page.getByRole('button', { name: /^Ponów: / })).toBeVisible({ timeout: 30_000 });
    },
    shows: 'Sesja wygasła. Zaloguj się ponownie, aby wysłać podpisy: 1.',
  },
  {
    name: 'signing sheet that cannot load, with a signature kept on the device',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await keepWaiting(page);
      await setFault({ path: '/manager/meetings/1/attendance', method: 'GET', kind: 'status', status: 503 });
      await page.goto('/manager/meetings');
      await page.getByRole('button', { name: SMALL_MEETING }).click();
      await expect(page.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible();
    },
    shows: 'W kolejce: 1',
  },
  {
    name: 'sign-out question with unsent signatures',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      // Online again: the staff home's code is fetched now.
      await keepWaiting(page);
      await backToDashboard(page);
      await click(page, 'Otwórz menu');
      const entry = page.getByRole('button', { name: 'Wyloguj', exact: true }).filter({ visible: true }).last();
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
    },
    shows: 'Niewysłane podpisy: 1. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu.',
  },
  {
    name: 'staff home with another staff member’s unsent signatures',
    as: 'staff',
    path: '/manager/meetings',
    open: async (page) => {
      await keepWaiting(page);
      await backToDashboard(page);
      await signOutKeeping(page);
      await signIn(page, ACCOUNTS.accountant);
      await expect(page).toHaveURL(/\/manager$/);
    },
    shows: 'Na tym urządzeniu czekają niewysłane podpisy innego użytkownika: 1.',
  },
];

const SMALL_MEETING = /^Zebranie roczne właścicieli 2025/;
const UPLOADS = '/manager/meetings/1/podpisy';

async function openMeetingSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: SMALL_MEETING }).click();
  await expect(page.getByTestId('share-sum-footer')).toBeVisible();
}

/** Opens the small meeting's sheet and, without a network, has the first `count` open rows signed: kept on the device. */
async function keepOnDevice(page: Page, count: number): Promise<void> {
  const padCode = page.waitForResponse((response) => /\/SignaturePad-[^/]*\.js$/.test(new URL(response.url()).pathname));
  await openMeetingSheet(page);
  await padCode;
  await page.context().setOffline(true);
  for (let kept = 1; kept <= count; kept++) {
    await page.getByRole('button', { name: /, do podpisu$/ }).first().click();
    await scribble(page);
    await click(page, 'Zapisz podpis');
    await expect(page.getByText(`W kolejce: ${kept}`, { exact: true })).toBeVisible();
  }
}

/** One signature kept on the device, with the network back and the service not taking signatures: it waits. */
async function keepWaiting(page: Page): Promise<void> {
  await keepOnDevice(page, 1);
  await setFault({ path: UPLOADS, method: 'POST', kind: 'status', status: 503 });
  await page.context().setOffline(false);
}

const SCHEMES = ['light', 'dark'] as const;

async function signInAs(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  if (account === 'none') return;
  await signIn(page, account === 'owner' ? ACCOUNTS.owner : STAFF);
  await expect(page).toHaveURL(account === 'owner' ? /\/dashboard\/?$/ : /\/manager\/?$/);
}

interface ContrastData {
  messageKey?: string;
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

type AxeNode = Result['nodes'][number];

const contrastOf = (node: AxeNode) => (node.any[0]?.data ?? {}) as ContrastData;

/** The contrast findings axe left open, narrowed to some of their nodes. */
function openContrast(results: AxeResults, keep: (data: ContrastData) => boolean): Result[] {
  return results.incomplete
    .filter((finding) => finding.id === 'color-contrast')
    .map((finding) => ({ ...finding, nodes: finding.nodes.filter((node) => keep(contrastOf(node))) }))
    .filter((finding) => finding.nodes.length > 0);
}

/**
 * Texts of a single character whose colours axe did work out and found too weak: axe files them
 * as "incomplete" rather than as violations (a lone letter could be a symbol), but here they are
 * initials and counts that people read.
 */
const weakShortTexts = (results: AxeResults) =>
  openContrast(results, (data) => data.messageKey === 'shortTextContent' && data.bgColor !== undefined);

/**
 * Why axe left a text's contrast open because something else lies over the text. A single
 * character with a ground axe could not work out is filed as a short text instead.
 */
const OVERLAID = new Set(['bgOverlap', 'elmPartiallyObscured', 'elmPartiallyObscuring']);
const isOverlaid = (data: ContrastData) =>
  OVERLAID.has(data.messageKey ?? '') || (data.messageKey === 'shortTextContent' && data.bgColor === undefined);

/**
 * What lies over each text at its middle, as a user meets it:
 * - `layer`: a layer over the whole page (a dialog's or a sheet's backdrop, the drawer, a page
 *   opened over another): the text is judged on that layer, where it is dimmed on purpose;
 * - `field`: the outline a text field draws over its own input and floating label;
 * - `none`: nothing a user sees as a cover. For a text axe could not judge because something is
 *   drawn over it, that something hides the text from the contrast check: a view laid over a
 *   card's content (as Paper's outlined card draws its outline) does this to every text of the
 *   card. The pointer goes through such a view, so at the text's middle the text itself is found.
 */
type Cover = 'layer' | 'field' | 'none';

async function coversOf(page: Page, nodes: AxeNode[]): Promise<{ cover: Cover; text: string }[]> {
  return page.evaluate(
    (selectors) => {
      const wholePage = (box: DOMRect) => box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
      const commonAncestor = (a: Element, b: Element) => {
        let node: Element | null = a;
        while (node && !node.contains(b)) node = node.parentElement;
        return node;
      };
      const coverOf = (text: Element): Cover => {
        text.scrollIntoView({ block: 'center', inline: 'center' });
        const box = text.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const shared = top && !text.contains(top) ? commonAncestor(text, top) : null;
        if (shared && wholePage(shared.getBoundingClientRect())) return 'layer';
        // The field names its input by the label drawn over it.
        const label = text.textContent?.trim();
        const inputs = shared ? [...shared.querySelectorAll('input, textarea')] : [];
        if (text.matches('input, textarea') || inputs.some((input) => input.getAttribute('aria-label') === label)) return 'field';
        return 'none';
      };
      return selectors.map((selector) => {
        const text = document.querySelector(selector);
        if (!text) throw new Error(`${selector} is gone after the audit`);
        return { cover: coverOf(text), text: `"${text.textContent?.trim().slice(0, 40)}" (${selector})` };
      });
    },
    nodes.map((node) => node.target.join(' ')),
  );
}

/** The texts a contrast finding names, with what covers each. */
async function contrastNodes(page: Page, findings: Result[]): Promise<{ node: AxeNode; cover: Cover; text: string }[]> {
  const nodes = findings.filter((f) => f.id === 'color-contrast').flatMap((finding) => finding.nodes);
  const covers = await coversOf(page, nodes);
  return nodes.map((node, i) => ({ node, ...covers[i]! }));
}

/** The findings that block, less the texts under a layer over the whole page. */
async function blockingFindings(page: Page, results: AxeResults): Promise<Result[]> {
  const serious = [...results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'), ...weakShortTexts(results)];
  const underLayer = new Set((await contrastNodes(page, serious)).filter((entry) => entry.cover === 'layer').map((entry) => entry.node));
  return serious
    .map((finding) => ({ ...finding, nodes: finding.nodes.filter((node) => !underLayer.has(node)) }))
    .filter((finding) => finding.nodes.length > 0);
}

/** Texts axe could not judge because of something drawn over them that is no layer and no field. */
async function textsHiddenFromContrast(page: Page, results: AxeResults): Promise<string[]> {
  return (await contrastNodes(page, openContrast(results, isOverlaid)))
    .filter((entry) => entry.cover === 'none')
    .map((entry) => entry.text);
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
  for (const scheme of SCHEMES) test.describe(() => {
    if (screen.at) test.use({ demoNow: screen.at });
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
        const blocking = await blockingFindings(page, results);
        if (blocking.length > 0) {
          await testInfo.attach('axe-violations', { body: JSON.stringify(summary(blocking), null, 2), contentType: 'application/json' });
        }
        expect(summary(blocking)).toEqual([]);
        // axe asks only for a valid language; the texts are Polish, and a screen reader reads them
        // with the rules of the language the page names.
        await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
        expect(await textsHiddenFromContrast(page, results)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
