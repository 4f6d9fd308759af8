/*
 * Drives the sign-in screens in a real browser: password, second factor, sign-out and the limit on
 * wrong attempts. The tests start at '/' and act through the shared screen helpers. Where a test
 * needs a state the page cannot bring about, it calls the service directly and then checks how the
 * page meets that state. Order matters around the second factor, because a code exists only after
 * a sign-in request has been answered.
 */
import { ACCOUNTS, DEMO_PASSWORD, apiPost, exhaustAttempts, expect, get2faCode, loginScreen, signIn, test, twoFactorScreen } from './fixtures';

test('an owner signs in, sees their apartments with balances and signs out', async ({ page }) => {
  await page.goto('/');
  const login = loginScreen(page);
  await expect(login.submit).toBeVisible();
  await expect(login.email).toBeVisible();
  await expect(login.password).toBeVisible();
  await expect(page).toHaveTitle('Tarn – Vazoz Eradezizez');

  await signIn(page, ACCOUNTS.owner);

  await expect(page.getByText('Moje lokale', { exact: true }).first()).toBeVisible();
  // The owner's seeded apartments: a debt, an overpayment, a settled one and one never booked.
  const card = (number: string) => page.getByRole('button', { name: new RegExp(`^Lokal ${number} `) });
  await expect(card('12/4')).toContainText('-152,37 zł');
  await expect(card('12/18')).toContainText('+84,20 zł');
  // The lookbehind refuses a sign right before the zero: "0,00 zł" passes, "+0,00 zł" and "-0,00
  // zł" fail.
  await expect(card('7/2')).toContainText(/(?<![+-])0,00 zł/);
  await expect(card('7A/15')).toBeVisible();
  // No amount at all may appear here, so a card that printed 0,00 zł for a missing balance would
  // fail.
  await expect(card('7A/15')).not.toContainText(/\d+,\d{2} zł/);

  await page.getByRole('button', { name: 'Wyloguj' }).click();

  await expect(login.submit).toBeVisible();
  await expect(login.email).toBeVisible();
});

// One test is made per row. `home` is where the address must settle, and `data` is the path ending
// whose GET requests are counted.
for (const { who, email, home, data, shows } of [
  { who: 'an owner', email: ACCOUNTS.owner, home: /\/dashboard$/, data: '/apartments', shows: 'Moje lokale' },
  { who: 'staff', email: 'administrator@zarzadca.example.pl', home: /\/manager$/, data: '/manager/dashboard', shows: 'Panel zarządcy' },
]) {
  test(`${who}, back at the start address, reach their home, which asks for its data once`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, email);
    await expect(page).toHaveURL(home);

    // The listener is added after the first arrival and before the second visit, so the sign-in's
    // earlier requests stay out and an early fetch is still caught.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Comparing the pathname ignores any query, and the method check keeps a CORS preflight from
      // counting as a second request.
      if (request.method() === 'GET' && path.endsWith(data)) asked.push(path);
    });
    await page.goto('/');
    await expect(page).toHaveURL(home);
    // The count below is read once without retrying, so the screen has to be up first.
    await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
    // Fetched while the start route was loading, and not again when the screen came up.
    expect(asked).toHaveLength(1);
  });
}

test('a wrong password shows the service message and keeps the typed e-mail', async ({ page }) => {
  await page.goto('/');
  const login = loginScreen(page);

  await signIn(page, ACCOUNTS.owner, 'not-the-password');

  await expect(page.getByText('Nieprawidłowy e-mail lub hasło.')).toBeVisible();
  await expect(login.email).toHaveValue(ACCOUNTS.owner);
  await expect(login.submit).toBeVisible();
  // A count of 0 passes at once, so this means something only after the error message has shown
  // that the answer arrived.
  await expect(page.getByText('Moje lokale', { exact: true })).toHaveCount(0);
});

test('staff with an e-mail code pass the second factor and reach the manager panel', async ({ page }) => {
  await page.goto('/');
  const login = loginScreen(page);

  await signIn(page, ACCOUNTS.staffWithEmailCode);

  const twoFactor = twoFactorScreen(page);
  await expect(twoFactor.title).toBeVisible();
  // A wrong code leaves the page open with the service's message.
  const code = await get2faCode(ACCOUNTS.staffWithEmailCode);
  // Picks a code certain to be wrong: 000000, or 111111 if 000000 happens to be the issued one.
  await twoFactor.code.fill(code === '000000' ? '111111' : '000000');
  await twoFactor.confirm.click();
  await expect(page.getByRole('dialog').getByText('Nieprawidłowy kod weryfikacyjny.')).toBeVisible();
  await expect(twoFactor.title).toBeVisible();

  // The code is issued by the sign-in request, so it can only be read once the screen is up.
  await twoFactor.code.fill(code);
  // One wrong attempt does not use up the code: the one read before it is still accepted.
  await twoFactor.confirm.click();

  await expect(page).toHaveURL(/\/manager\/?$/);
  await expect(page.getByText('Panel zarządcy', { exact: true }).first()).toBeVisible();

  // A reload restores the stored session without asking again.
  await page.reload();
  await expect(page.getByText('Panel zarządcy', { exact: true }).first()).toBeVisible();

  // Staff sign out from the dashboard's drawer.
  await page.getByRole('button', { name: 'Otwórz menu' }).click();
  await page.getByRole('button', { name: 'Wyloguj' }).click();

  await expect(login.submit).toBeVisible();
  await expect(login.email).toBeVisible();
});

test('after too many wrong passwords the login screen shows the service\'s limit message', async ({ page }) => {
  // These guesses bypass the page, so its very first attempt already meets the limit. The returned
  // message is then looked for on the page word for word, minutes included.
  const limited = await exhaustAttempts(() =>
    apiPost('/auth/login', { email: ACCOUNTS.owner, password: 'zgadywane', device_name: 'e2e' }),
  );
  // The pattern stops after "minut" so that any Polish ending of the word fits the number.
  expect(limited).toMatch(/^Zbyt wiele nieudanych prób logowania\. Spróbuj ponownie za \d+ minut/);
  await page.goto('/');

  await signIn(page, ACCOUNTS.owner);

  await expect(page.getByText(limited)).toBeVisible();
  await expect(loginScreen(page).email).toHaveValue(ACCOUNTS.owner);
  await expect(page.getByText('Moje lokale', { exact: true })).toHaveCount(0);
});

test('when codes of the account were guessed elsewhere, the second-factor screen shows the limit message', async ({ page }) => {
  await page.goto('/');
  await signIn(page, ACCOUNTS.staffWithEmailCode);
  const twoFactor = twoFactorScreen(page);
  await expect(twoFactor.title).toBeVisible();
  // Read before the guesses below, which sign in to the same account again and so may issue
  // further codes.
  const code = await get2faCode(ACCOUNTS.staffWithEmailCode);

  // Someone with the password guesses codes on challenges of their own.
  let pendingToken = '';
  // A challenge is opened on the first call and reused for later guesses. The callback hands back
  // the answers to the guesses, not those of the sign-ins.
  const limited = await exhaustAttempts(async () => {
    if (pendingToken === '') {
      const challenge = await apiPost('/auth/login', { email: ACCOUNTS.staffWithEmailCode, password: DEMO_PASSWORD, device_name: 'e2e' });
      pendingToken = String(challenge.body.pending_token);
    }
    const answer = await apiPost('/auth/2fa/verify', { pending_token: pendingToken, code: '999999', device_name: 'e2e' });
    // A 401 drops the token, so the next call opens a new challenge instead of guessing on a
    // rejected one.
    if (answer.status === 401) pendingToken = '';
    return answer;
  });

  // This is the code issued for the page's own sign-in, yet the limit reached by the other guesses
  // still turns it down.
  await twoFactor.code.fill(code);
  await twoFactor.confirm.click();

  await expect(page.getByRole('dialog').getByText(limited)).toBeVisible();
  await expect(twoFactor.title).toBeVisible();
});
