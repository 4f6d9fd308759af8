import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { authStore } from '@/core/session/authStore';
import { LoginScreen } from './LoginScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn(), push: jest.fn() }) }));

const initial = authStore.getState();
let calls: [string, string][];

beforeEach(() => {
  calls = [];
  authStore.setState({ ...initial, auth: { kind: 'AuthInitial' }, login: async (e, p) => void calls.push([e, p]) });
});

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Adres e-mail'), email);
  await fireEvent.changeText(screen.getByLabelText('Hasło'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
}

describe('LoginScreen', () => {
  it.each([
    ['an e-mail without @', 'jan.example.pl', 'x', 'Podaj poprawny e-mail'],
    ['an empty e-mail', '', 'x', 'Podaj poprawny e-mail'],
    ['an empty password', 'jan@example.pl', '', 'Podaj hasło'],
  ])('refuses %s without a request', async (_case, email, password, message) => {
    await renderWithProviders(<LoginScreen />);
    await fill(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, and keeps the form through a failure', async () => {
    await renderWithProviders(<LoginScreen />);
    await fill('  jan@example.pl ', '  spacje  ');
    expect(calls).toEqual([['jan@example.pl', '  spacje  ']]);

    await act(async () => authStore.setState({ auth: { kind: 'AuthLoading' } }));
    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeDisabled();

    await act(async () => authStore.setState({ auth: { kind: 'AuthError', message: 'Nieprawidłowy e-mail lub hasło.' } }));
    expect(screen.getByText('Nieprawidłowy e-mail lub hasło.')).toBeTruthy();
    expect(screen.getByLabelText('Adres e-mail')).toHaveDisplayValue('  jan@example.pl ');
  });

  // The web sends the form on Enter in either field (its twin of Form); the apps keep their keys.
  it.each([
    ['e-mail field moves on to the password', 'Adres e-mail', []],
    ['password field sends the form', 'Hasło', [['jan@example.pl', 'tajne']]],
  ])("the keyboard's return key of the %s", async (_case, label, sent) => {
    await renderWithProviders(<LoginScreen />);
    await fireEvent.changeText(screen.getByLabelText('Adres e-mail'), 'jan@example.pl');
    await fireEvent.changeText(screen.getByLabelText('Hasło'), 'tajne');
    await userEvent.setup().type(screen.getByLabelText(label), '', { submitEditing: true });
    expect(calls).toEqual(sent);
  });

  it.each([
    ['totp', 'Otwórz aplikację uwierzytelniającą i wpisz kod.', false],
    ['email', 'Wysłaliśmy 6-cyfrowy kod na Twój adres e-mail.', true],
  ])('opens the second-factor page for a %s challenge', async (method, text, resend) => {
    await renderWithProviders(<LoginScreen />);
    await act(async () => authStore.setState({ auth: { kind: 'AuthRequires2FA', pendingToken: 'p1', method } }));
    // The code page's code arrives on its own (a later tick under Jest).
    expect(await screen.findByText('Weryfikacja dwuetapowa')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Wyślij kod ponownie') !== null).toBe(resend);
  });
});
