// The cards with something at their right end (a status pill, an amount, a count, a button): the
// texts beside it give way, wrapping or ellipsizing, and never run under it. Checked on the laid-out
// page, at a phone's and a tablet's width, with a community name longer than the seed's.
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn, test } from './fixtures';
import { API_BASE_URL, PHONE, TABLET } from './settings';

const STAFF = 'administrator@zarzadca.example.pl';
const SEED_NAME = 'Wspólnota Mieszkaniowa Słoneczna 12';
const LONG_NAME = 'Wspólnota Mieszkaniowa Słoneczna 12 przy ulicy Długiej w Krakowie';

const SCREENS: { name: string; as: 'owner' | 'staff'; path: string; shows: string | RegExp }[] = [
  { name: 'expense invoices', as: 'staff', path: '/manager/expense-invoices', shows: 'Tauron Sprzedaż' },
  { name: 'maintenance schedule', as: 'staff', path: '/manager/maintenance', shows: 'Przegląd kominiarski' },
  { name: 'manager faults', as: 'staff', path: '/manager/faults', shows: 'Czujnik ruchu w piwnicy nie włącza światła.' },
  { name: 'transactions', as: 'staff', path: '/manager/transactions', shows: 'MPWiK S.A.' },
  { name: 'balances', as: 'staff', path: '/manager/balances', shows: 'Lokal 12/18' },
  { name: 'charges', as: 'staff', path: '/manager/charges', shows: /^Lokal 12\// },
  { name: 'rates', as: 'staff', path: '/manager/rates', shows: /zł$/ },
  { name: 'bank accounts', as: 'staff', path: '/manager/bank-accounts', shows: /^PL/ },
  { name: 'communities', as: 'staff', path: '/manager/communities', shows: 'lokali' },
  { name: 'meetings', as: 'staff', path: '/manager/meetings', shows: 'Zebranie roczne właścicieli 2025' },
  { name: 'apartments', as: 'owner', path: '/dashboard', shows: /^Lokal / },
  { name: 'payments', as: 'owner', path: '/apartments/101?tab=wplaty', shows: /wpłat/ },
  { name: 'own faults', as: 'owner', path: '/faults/report', shows: 'Moje zgłoszenia' },
  { name: 'person-count history', as: 'owner', path: '/apartments/101/persons', shows: 'Historia deklaracji' },
  { name: 'documents', as: 'owner', path: '/documents', shows: 'Regulamin porządku domowego' },
];

async function signInAs(page: Page, who: 'owner' | 'staff'): Promise<void> {
  await page.goto('/login');
  await signIn(page, who === 'owner' ? ACCOUNTS.owner : STAFF);
  await expect(page).toHaveURL(who === 'owner' ? /\/dashboard\/?$/ : /\/manager\/?$/);
}

/** The service's answers as they come, but with the long community name. */
async function lengthenNames(page: Page): Promise<void> {
  await page.route(`${API_BASE_URL}/**`, async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    return route.fulfill({ response, body: (await response.text()).replaceAll(SEED_NAME, LONG_NAME) });
  });
}

/**
 * Pairs of texts on the page whose drawn lines cross each other. A line is the part of a text
 * node's box that its clipping ancestors let show (a text cut to two lines keeps its hidden third
 * line's box below the second).
 */
function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const clip = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const visibleArea = (element: Element): Box => {
      let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') box = clip(box, at.getBoundingClientRect());
      }
      return box;
    };
    // A button floating over the list (the report button) is a layer of its own: only texts of
    // one layer are set against each other.
    const layerOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'absolute') return at;
      }
      return null;
    };
    const lines: { node: number; layer: Element | null; text: string; box: Box }[] = [];
    let nodes = 0;
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || !node.parentElement) continue;
      nodes += 1;
      const area = visibleArea(node.parentElement);
      const layer = layerOf(node.parentElement);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const box = clip(rect, area);
        if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) lines.push({ node: nodes, layer, text, box });
      }
    }
    const crossings: string[] = [];
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        // Paper draws a field's floating label twice in one place; two copies of one text are no collision.
        if (a.node === b.node || a.text === b.text || a.layer !== b.layer) continue;
        const both = clip(a.box, b.box);
        // A pixel of anti-aliasing where two lines touch is not an overlap.
        if (both.right - both.left > 1 && both.bottom - both.top > 1) crossings.push(`"${a.text}" × "${b.text}"`);
      }
    }
    return crossings;
  });
}

for (const screen of SCREENS) {
  test(`card texts stay clear of the card's end: ${screen.name}`, async ({ browser }) => {
    for (const viewport of [PHONE, TABLET]) {
      const context = await browser.newContext({ viewport });
      try {
        const page = await context.newPage();
        await lengthenNames(page);
        await signInAs(page, screen.as);
        await page.goto(screen.path);
        await expect(page.getByText(screen.shows).first()).toBeVisible();
        expect(await overlappingTexts(page), `${viewport.width} px wide`).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
}
