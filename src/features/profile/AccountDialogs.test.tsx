import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import {
  ChangePasswordDialog,
  EditProfileDialog,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  passwordProblem,
  TwoFADialog,
  WRONG_CURRENT_PASSWORD,
} from './AccountDialogs';
import type { ProfileUser } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

const EMPTY: ProfileUser = {
  name: null,
  email: null,
  userType: null,
  phone: null,
  firstName: null,
  lastName: null,
  twoFactorEnabled: false,
  twoFactorMethod: null,
};

let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
async function serve(routes: Record<string, Reply>) {
  server = await startLoopbackServer(routes);
  pointServiceAt(server.baseUrl);
  return server;
}
const bodies = () => server!.received.map((r) => JSON.parse(r.body) as unknown);

beforeEach(() => {
  secureEntries.clear();
  secureEntries.set('auth_token', 'tok-7');
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('EditProfileDialog', () => {
  it('sends the three texts trimmed, an absent phone as empty text, with the session token', async () => {
    await serve({ 'PATCH /profile': { json: { message: 'Dane zostały zapisane.' } } });
    const onClose = jest.fn();
    await renderWithProviders(<EditProfileDialog user={{ ...EMPTY, firstName: 'Jan', lastName: 'Kowalski' }} onClose={onClose} />);
    expect(screen.getByLabelText('Telefon')).toHaveDisplayValue('');
    await type('Imię', '  Janusz ');
    await press('Zapisz');

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(bodies()).toEqual([{ first_name: 'Janusz', last_name: 'Kowalski', phone: '' }]);
    expect(server!.received[0]!.headers.authorization).toBe('Bearer tok-7');
  });

  it('shows the failure in its error line and stays open with what was typed', async () => {
    await serve({ 'PATCH /profile': { status: 422, json: { message: 'Format pola telefon jest nieprawidłowy.' } } });
    const onClose = jest.fn();
    await renderWithProviders(<EditProfileDialog user={EMPTY} onClose={onClose} />);
    await type('Telefon', 'zadzwoń');
    await press('Zapisz');

    // The client's own one-line description, which names the kind and the status.
    expect(await screen.findByText(/^badResponse: .*422/)).toBeTruthy();
    expect(screen.getByLabelText('Telefon')).toHaveDisplayValue('zadzwoń');
    expect(screen.getByRole('button', { name: 'Zapisz' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordDialog', () => {
  it.each<[string, string, string, string]>([
    ['7 characters typed twice', 'Krotkie', 'Krotkie', PASSWORD_TOO_SHORT],
    ['short and different: the mismatch is named first', 'abc', 'abd', PASSWORDS_DIFFER],
    ['long and different', 'Nowe haslo 1', 'Nowe haslo 2', PASSWORDS_DIFFER],
  ])('%s', (_case, next, confirmation, message) => {
    expect(passwordProblem(next, confirmation)).toBe(message);
  });

  it('shows both new passwords with one eye; the current one stays hidden', async () => {
    await renderWithProviders(<ChangePasswordDialog onClose={() => undefined} />);
    const secure = () => ['Aktualne hasło', 'Nowe hasło', 'Potwierdź nowe hasło'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(secure()).toEqual([true, true, true]);
    await press('Pokaż nowe hasło');
    expect(secure()).toEqual([true, false, false]);
    await press('Ukryj nowe hasło');
    expect(secure()).toEqual([true, true, true]);
  });

  it('sends nothing while the new passwords do not pass', async () => {
    await serve({});
    await renderWithProviders(<ChangePasswordDialog onClose={() => undefined} />);
    await type('Nowe hasło', 'Krotkie');
    await type('Potwierdź nowe hasło', 'Krotkie');
    await press('Zmień');
    expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeTruthy();
    expect(server!.received).toEqual([]);
  });

  it.each<[string, Reply, string | RegExp]>([
    ['a refusal by the service', { status: 422, json: { message: 'Podane hasło jest nieprawidłowe.' } }, WRONG_CURRENT_PASSWORD],
    ['a refusal whose JSON body is cut', { status: 422, text: '{"message": "Podane has', contentType: 'application/json' }, WRONG_CURRENT_PASSWORD],
    ['no answer at all', { drop: true }, /^Błąd: connectionError\b/],
    ['a server fault', { status: 500, json: { message: 'Wystąpił błąd serwera.' } }, /^Błąd: badResponse: .*500/],
  ])('after %s it says so and keeps the fields', async (_case, reply, message) => {
    await serve({ 'POST /profile/password': reply });
    const onClose = jest.fn();
    await renderWithProviders(<ChangePasswordDialog onClose={onClose} />);
    await type('Aktualne hasło', 'stare');
    await type('Nowe hasło', 'Nowe haslo 1');
    await type('Potwierdź nowe hasło', 'Nowe haslo 1');
    await press('Zmień');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Aktualne hasło')).toHaveDisplayValue('stare');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends the three texts as typed, closes and confirms in green', async () => {
    await serve({ 'POST /profile/password': { json: { message: 'Hasło zostało zmienione.' } } });
    const onClose = jest.fn();
    await renderWithProviders(
      <>
        <ChangePasswordDialog onClose={onClose} />
        <SnackbarHost />
      </>,
    );
    await type('Aktualne hasło', ' Demo1234! ');
    await type('Nowe hasło', 'Nowe haslo 1 ');
    await type('Potwierdź nowe hasło', 'Nowe haslo 1 ');
    await press('Zmień');

    expect(await screen.findByText('Hasło zostało zmienione.')).toBeTruthy();
    expect(bodies()).toEqual([
      { current_password: ' Demo1234! ', new_password: 'Nowe haslo 1 ', new_password_confirmation: 'Nowe haslo 1 ' },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TwoFADialog', () => {
  const methodRow = (name: string) => screen.getByRole('radio', { name });

  it('starts off for a record without second-factor keys, and offers e-mail once switched on', async () => {
    await serve({});
    await renderWithProviders(<TwoFADialog user={EMPTY} onClose={() => undefined} />);
    expect(screen.getByRole('switch', { name: 'Włącz 2FA' })).not.toBeChecked();
    expect(screen.getByText('Logowanie tylko hasłem')).toBeTruthy();
    expect(screen.queryByText('Metoda')).toBeNull();

    await fireEvent.press(screen.getByRole('switch', { name: 'Włącz 2FA' }));
    expect(screen.getByRole('switch', { name: 'Włącz 2FA' })).toBeChecked();
    expect(screen.getByText('Wymagany kod przy logowaniu')).toBeTruthy();
    expect(methodRow('E-mail')).toBeChecked();
    expect(methodRow('Aplikacja TOTP')).not.toBeChecked();
  });

  it('switched off, it still sends the last chosen method, and closes with true', async () => {
    await serve({ 'POST /profile/2fa': { json: { message: 'ok' } } });
    const onClose = jest.fn();
    await renderWithProviders(<TwoFADialog user={{ ...EMPTY, twoFactorEnabled: true, twoFactorMethod: 'email' }} onClose={onClose} />);
    await fireEvent.press(methodRow('Aplikacja TOTP'));
    await fireEvent.press(screen.getByRole('switch', { name: 'Włącz 2FA' }));
    await press('Zapisz');

    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(bodies()).toEqual([{ enabled: false, method: 'totp' }]);
  });

  it('reports a failure in a red snack-bar and stays open', async () => {
    await serve({ 'POST /profile/2fa': { status: 503, json: { message: 'Przerwa.' } } });
    const onClose = jest.fn();
    await renderWithProviders(
      <>
        <TwoFADialog user={EMPTY} onClose={onClose} />
        <SnackbarHost />
      </>,
    );
    await fireEvent.press(screen.getByRole('switch', { name: 'Włącz 2FA' }));
    await press('Zapisz');

    expect(await screen.findByText(/^Błąd: badResponse: .*503/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zapisz' })).toBeEnabled();
    expect(methodRow('E-mail')).toBeChecked();
    expect(onClose).not.toHaveBeenCalled();
  });
});
