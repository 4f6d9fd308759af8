/*
 * Drives the registration, profile and sign-in screens in a browser through the Polish labels that
 * a user sees. The button and field helpers match a label in full, so a changed label fails the
 * tests that use it. Each test starts from '/' and its steps run in order, because later ones rely
 * on the state that earlier ones leave, such as a stored password or an added contact. Direct
 * calls to the service serve to use up attempts, and a set fault makes one call fail.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  apiPost,
  exhaustAttempts,
  expect,
  get2faCode,
  loginScreen,
  setFault,
  signIn,
  test,
  twoFactorScreen,
} from './fixtures';

/**
 * Playwright matches names as substrings unless exact is set. Without it, 'Usuń' would also find
 * 'Usuń kontakt Ewa Kowalska', and the click would fail on more than one match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Password inputs have no textbox role, so this helper can't find them; the tests reach those
 * through getByLabel.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, ACCOUNTS.owner);
  await expect(title(page, 'Moje lokale')).toBeVisible();
  await button(page, 'Profil').click();
  await expect(title(page, 'Mój profil')).toBeVisible();
  await expect(page.getByText('JK', { exact: true })).toBeVisible();
}

test('a new resident registers with a code, lands on their apartments, and signs in again with the new password', async ({ page }) => {
  const email = 'zofia.mazur@example.pl';
  const password = 'Zofia 2025!';
  await page.goto('/');
  await button(page, 'Nie masz konta? Zarejestruj się').click();
  await expect(title(page, 'Krok 1 z 3 — Kod rejestracyjny')).toBeVisible();

  await field(page, 'Kod rejestracyjny').fill('ABCD-1234');
  await button(page, 'Weryfikuj kod').click();
  await expect(page.getByText('Nieprawidłowy kod rejestracyjny.')).toBeVisible();

  // The same code is written as LIPA-7009 in the next test; the spaces and lower case check that
  // registration accepts a loosely typed code.
  await field(page, 'Kod rejestracyjny').fill('  lipa-7009 ');
  await button(page, 'Weryfikuj kod').click();
  await expect(title(page, 'Krok 2 z 3 — Potwierdź lokal')).toBeVisible();
  await expect(page.getByText('Czy to Twój lokal?')).toBeVisible();
  for (const text of ['Wspólnota Mieszkaniowa Lipowa 7', 'ul. Lipowa 7, Wrocław', '7/9', '55 m²']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }

  await button(page, 'Tak, to mój lokal — przejdź dalej').click();
  await expect(title(page, 'Krok 3 z 3 — Twoje dane')).toBeVisible();
  await expect(field(page, 'Imię')).toHaveValue('Zofia');
  await expect(field(page, 'Adres e-mail')).toHaveValue(email);
  await page.getByLabel('Hasło', { exact: true }).fill(password);
  await field(page, 'Miasto').fill('Wrocław');
  await button(page, 'Zarejestruj się').click();

  await expect(page).toHaveURL(/\/dashboard\/?$/);
  await expect(page.getByRole('button', { name: /^Lokal 7\/9 / })).toBeVisible();

  await button(page, 'Wyloguj').click();
  await expect(loginScreen(page).submit).toBeVisible();
  // The first visit followed straight from registration; signing out and in again shows that the
  // chosen password was stored.
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  await expect(page.getByRole('button', { name: /^Lokal 7\/9 / })).toBeVisible();
});

test('after too many wrong registration codes the first step shows the service\'s limit message', async ({ page }) => {
  let guess = 0;
  // Each call sends a fresh code, ZGAD-0000, then ZGAD-0001 and so on, because guess is raised
  // after its value is read.
  const limited = await exhaustAttempts(() => apiPost('/auth/register/verify', { code: `ZGAD-${String(guess++).padStart(4, '0')}` }));
  // The pattern stops at 'minut' so that the Polish endings minutę, minuty and minut all match.
  expect(limited).toMatch(/^Zbyt wiele prób podania kodu rejestracyjnego\. Spróbuj ponownie za \d+ minut/);
  await page.goto('/');
  await button(page, 'Nie masz konta? Zarejestruj się').click();

  // The test above registers with this code, so the refusal here comes from the limit and not from
  // an unknown code.
  await field(page, 'Kod rejestracyjny').fill('LIPA-7009');
  await button(page, 'Weryfikuj kod').click();

  await expect(page.getByText(limited)).toBeVisible();
  await expect(title(page, 'Krok 1 z 3 — Kod rejestracyjny')).toBeVisible();
  await expect(field(page, 'Kod rejestracyjny')).toHaveValue('LIPA-7009');
});

test('the back arrow on the first step returns to the login screen and a new visit starts over', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Nie masz konta? Zarejestruj się').click();
  await field(page, 'Kod rejestracyjny').fill('LIPA-7A15');
  await button(page, 'Weryfikuj kod').click();
  // An old code names the apartment only: no floor and no area rows.
  await expect(page.getByText('7A/15', { exact: true })).toBeVisible();
  // A count of zero passes at once on a screen that hasn't loaded, so the apartment number above
  // has to be awaited first.
  await expect(page.getByText('Piętro', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Powierzchnia', { exact: true })).toHaveCount(0);

  await button(page, 'To nie mój lokal — wróć').click();
  await expect(title(page, 'Krok 1 z 3 — Kod rejestracyjny')).toBeVisible();
  await button(page, 'Wstecz').click();
  await expect(loginScreen(page).submit).toBeVisible();

  await button(page, 'Nie masz konta? Zarejestruj się').click();
  await expect(title(page, 'Krok 1 z 3 — Kod rejestracyjny')).toBeVisible();
  await expect(field(page, 'Kod rejestracyjny')).toHaveValue('');
});

test('on the profile an owner changes the phone and adds, edits and deletes an emergency contact', async ({ page }) => {
  await openProfile(page);

  await button(page, 'Edytuj dane').click();
  await field(page, 'Telefon').fill('+48 600 100 200');
  await button(page, 'Zapisz').click();
  await expect(page.getByText('+48 600 100 200', { exact: true })).toBeVisible();

  await expect(page.getByText('+48 602 345 678 • żona', { exact: true })).toBeVisible();
  await button(page, 'Dodaj kontakt awaryjny').click();
  await field(page, 'Imię i nazwisko *').fill('Ewa Kowalska');
  await field(page, 'Telefon *').fill('700 800 900');
  await field(page, 'Relacja (np. żona, syn)').fill('córka');
  await button(page, 'Zapisz').click();
  await expect(page.getByText('700 800 900 • córka', { exact: true })).toBeVisible();

  await button(page, 'Edytuj kontakt Ewa Kowalska').click();
  await expect(page.getByText('Edytuj kontakt', { exact: true })).toBeVisible();
  await field(page, 'Relacja (np. żona, syn)').fill('');
  await button(page, 'Zapisz').click();
  // Clearing the relation must remove the bullet too. The exact match on the bare number would not
  // accept '700 800 900 • córka'.
  await expect(page.getByText('700 800 900', { exact: true })).toBeVisible();
  await expect(page.getByText('700 800 900 • córka', { exact: true })).toHaveCount(0);

  // Set before the click so that the first DELETE gets a 500. With times: 1 the fault is then
  // spent, and the second deletion below goes through.
  await setFault({ method: 'DELETE', path: '/emergency-contacts/:id', kind: 'status', status: 500, times: 1 });
  await button(page, 'Usuń kontakt Ewa Kowalska').click();
  await expect(page.getByText('Usunąć Ewa Kowalska?')).toBeVisible();
  await button(page, 'Usuń').click();
  await expect(page.getByText(/^Błąd usuwania: /)).toBeVisible();
  await expect(page.getByText('Ewa Kowalska', { exact: true })).toBeVisible();

  await button(page, 'Usuń kontakt Ewa Kowalska').click();
  await button(page, 'Usuń').click();
  await expect(page.getByText('Ewa Kowalska', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Maria Kowalska', { exact: true })).toBeVisible();
});

test('a new password and a second factor chosen on the profile are asked for at the next sign-in', async ({ page }) => {
  const newPassword = 'Nowe haslo 2025';
  await openProfile(page);

  // The button's name carries the current state, so finding it under this name also checks that
  // the second factor starts switched off.
  await button(page, 'Weryfikacja dwuetapowa (2FA), Wyłączona').click();
  await page.getByRole('switch', { name: 'Włącz 2FA' }).click();
  await expect(page.getByRole('radio', { name: 'E-mail' })).toBeChecked();
  await button(page, 'Zapisz').click();
  await expect(button(page, 'Weryfikacja dwuetapowa (2FA), Włączona • E-mail')).toBeVisible();

  await button(page, 'Zmień hasło').click();
  await page.getByLabel('Aktualne hasło', { exact: true }).fill('to nie jest moje hasło');
  await page.getByLabel('Nowe hasło', { exact: true }).fill(newPassword);
  await page.getByLabel('Potwierdź nowe hasło', { exact: true }).fill(newPassword);
  await button(page, 'Zmień').click();
  await expect(page.getByText('Nieprawidłowe aktualne hasło.')).toBeVisible();
  // Just the current password is typed again: the form must keep both new entries after the
  // refusal, or this second submit would fail.
  await page.getByLabel('Aktualne hasło', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Zmień').click();
  await expect(page.getByText('Hasło zostało zmienione.')).toBeVisible();

  await button(page, 'Wyloguj').click();
  await expect(page.getByText('Czy na pewno chcesz się wylogować?')).toBeVisible();
  // The profile's own button and the one in the confirmation share this name. The confirmation's
  // comes later in the document, hence last().
  await page.getByRole('button', { name: 'Wyloguj', exact: true }).last().click();
  await expect(loginScreen(page).submit).toBeVisible();

  await signIn(page, ACCOUNTS.owner, newPassword);
  const twoFactor = twoFactorScreen(page);
  await expect(twoFactor.title).toBeVisible();
  // The code is asked for once the screen is visible, after the sign-in that calls for it.
  await twoFactor.code.fill(await get2faCode(ACCOUNTS.owner));
  await twoFactor.confirm.click();
  await expect(title(page, 'Moje lokale')).toBeVisible();
});
