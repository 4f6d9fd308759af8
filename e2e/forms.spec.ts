// The sign-in, second-factor, registration and password-change fields sit in a real form on the
// web: Chromium's password manager offers to save and fill what the fields' autocomplete tokens
// name, and Enter in any field sends the form once, without the page leaving or reloading.
import type { Page, Request } from '@playwright/test';
import { ACCOUNTS, expect, get2faCode, loginScreen, signIn, test, twoFactorScreen } from './fixtures';

interface FormCase {
  name: string;
  /** Opens the form and fills it in with what the service refuses, so the form stays open. */
  open: (page: Page) => Promise<void>;
  /** Each field by its label, with the autocomplete token it carries (when it names one). */
  fields: { label: string; token?: string }[];
  /** The form's submit button. */
  submit: string;
  /** The API path the form is posted to. */
  sends: string;
  /** What the page shows once the service refused it. */
  refused: string;
}

const fieldOf = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const click = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

async function registrationStep(page: Page, step: 1 | 3): Promise<void> {
  await page.goto('/register');
  if (step === 3) {
    await fieldOf(page, 'Kod rejestracyjny').fill('LIPA-7009');
    await click(page, 'Weryfikuj kod');
    await click(page, 'Tak, to mój lokal — przejdź dalej');
    await expect(fieldOf(page, 'Imię')).toHaveValue('Zofia');
  }
}

const CASES: FormCase[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login');
      await loginScreen(page).email.fill(ACCOUNTS.owner);
      await loginScreen(page).password.fill('not-the-password');
    },
    fields: [
      { label: 'Adres e-mail', token: 'email' },
      { label: 'Hasło', token: 'current-password' },
    ],
    submit: 'Zaloguj się',
    sends: '/auth/login',
    refused: 'Nieprawidłowy e-mail lub hasło.',
  },
  {
    name: 'second factor',
    open: async (page) => {
      await page.goto('/login');
      await signIn(page, ACCOUNTS.staffWithEmailCode);
      await expect(twoFactorScreen(page).title).toBeVisible();
      const code = await get2faCode(ACCOUNTS.staffWithEmailCode);
      // Another six digits: every one of them moved on by one.
      await twoFactorScreen(page).code.fill(code.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10)));
    },
    fields: [{ label: 'Kod weryfikacyjny', token: 'one-time-code' }],
    submit: 'Potwierdź',
    sends: '/auth/2fa/verify',
    refused: 'Nieprawidłowy kod weryfikacyjny.',
  },
  {
    name: 'registration code',
    open: async (page) => {
      await registrationStep(page, 1);
      await fieldOf(page, 'Kod rejestracyjny').fill('ABCD-1234');
    },
    fields: [{ label: 'Kod rejestracyjny', token: 'off' }],
    submit: 'Weryfikuj kod',
    sends: '/auth/register/verify',
    refused: 'Nieprawidłowy kod rejestracyjny.',
  },
  {
    name: 'registration details',
    open: async (page) => {
      await registrationStep(page, 3);
      // An address that already has an account: the service refuses the registration.
      await fieldOf(page, 'Adres e-mail').fill(ACCOUNTS.owner);
      await fieldOf(page, 'Hasło').fill('Zofia 2025!');
    },
    fields: [
      { label: 'Imię', token: 'given-name' },
      { label: 'Nazwisko', token: 'family-name' },
      { label: 'Numer telefonu', token: 'tel' },
      { label: 'Adres e-mail', token: 'email' },
      { label: 'Hasło', token: 'new-password' },
      { label: 'Województwo' },
      { label: 'Miasto', token: 'address-level2' },
      { label: 'Ulica i numer', token: 'street-address' },
      { label: 'Kod pocztowy', token: 'postal-code' },
    ],
    submit: 'Zarejestruj się',
    sends: '/auth/register',
    refused: 'Taki adres e-mail już występuje.',
  },
  {
    name: 'password change',
    open: async (page) => {
      await page.goto('/');
      await signIn(page, ACCOUNTS.owner);
      await click(page, 'Profil');
      await click(page, 'Zmień hasło');
      await fieldOf(page, 'Aktualne hasło').fill('to nie jest moje hasło');
      await fieldOf(page, 'Nowe hasło').fill('Nowe hasło 2025');
      await fieldOf(page, 'Potwierdź nowe hasło').fill('Nowe hasło 2025');
    },
    fields: [
      { label: 'Aktualne hasło', token: 'current-password' },
      { label: 'Nowe hasło', token: 'new-password' },
      { label: 'Potwierdź nowe hasło', token: 'new-password' },
    ],
    submit: 'Zmień',
    sends: '/profile/password',
    refused: 'Nieprawidłowe aktualne hasło.',
  },
];

/** Chromium's note on a password input outside any form (a verbose message of its DOM log). */
const NOT_IN_FORM = /not contained in a form/i;

for (const form of CASES) {
  test(`the ${form.name} fields sit in one form, which Enter in each of them and its button send once`, async ({ page }) => {
    const notes: string[] = [];
    page.on('console', (message) => {
      if (NOT_IN_FORM.test(message.text())) notes.push(message.text());
    });
    const isPost = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(form.sends);
    let sent = 0;
    page.on('request', (request) => {
      if (isPost(request)) sent++;
    });

    await form.open(page);

    const element = page.locator('form').filter({ has: fieldOf(page, form.fields[0]!.label) });
    await expect(element).toHaveCount(1);
    for (const { label, token } of form.fields) {
      await expect(element.getByLabel(label, { exact: true })).toHaveCount(1);
      if (token !== undefined) await expect(element.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', token);
    }
    await expect(element.getByRole('button', { name: form.submit, exact: true })).toHaveCount(1);

    // Counted on the page: one that reloaded, or went to the form's action, would have lost the count.
    const address = page.url();
    await page.evaluate(() => {
      const seen = Object.assign(window, { formSubmits: 0 });
      document.addEventListener('submit', () => seen.formSubmits++, true);
    });
    const submits = () => page.evaluate(() => (window as { formSubmits?: number }).formSubmits);
    // Every way of sending is the form's own submission, which the password manager watches for.
    const presses = [
      ...form.fields.map(({ label }) => ({ what: `Enter in "${label}"`, press: () => fieldOf(page, label).press('Enter') })),
      { what: `a press of "${form.submit}"`, press: () => element.getByRole('button', { name: form.submit, exact: true }).click() },
    ];
    for (const [index, { what, press }] of presses.entries()) {
      const answered = page.waitForResponse((response) => isPost(response.request()));
      await press();
      await answered;
      // The second-factor page shows it, and so does the login page under it.
      await expect(page.getByText(form.refused, { exact: true }).first()).toBeVisible();
      expect(sent, `requests after ${what}`).toBe(index + 1);
      expect(await submits(), `form submissions after ${what}`).toBe(index + 1);
    }
    expect(page.url()).toBe(address);
    expect(notes).toEqual([]);
  });
}

test('Enter with a malformed e-mail shows the app\'s message, not the browser\'s, and sends nothing', async ({ page }) => {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST') sent++;
  });
  await page.goto('/login');
  const login = loginScreen(page);
  await login.email.fill('jan.kowalski');
  await login.password.fill('Demo1234!');

  await login.password.press('Enter');

  await expect(page.getByText('Podaj poprawny e-mail', { exact: true })).toBeVisible();
  // The browser's own check of an e-mail input would have stopped the form before the app saw it.
  expect(await login.email.evaluate((input) => (input as HTMLInputElement).validationMessage)).not.toBe('');
  expect(sent).toBe(0);
});
