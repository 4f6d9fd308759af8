import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { pointServiceAt, secureEntries } from '@/test/appService';
import { REGISTRATION } from '@/test/fixtures';
import { renderWithProviders } from '@/test/render';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';

import { authStore } from '@/core/session/authStore';
import { REG_CONNECTION_ERROR } from './regState';
import { RegisterScreen } from './RegisterScreen';
import { apartmentRows, validatePersonal, type PersonalFields } from './RegisterSteps';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const { apartment: APARTMENT, prefill: PREFILL, signedIn: SIGNED_IN } = REGISTRATION;

let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
async function serve(routes: Record<string, Reply>) {
  server = await startLoopbackServer(routes);
  pointServiceAt(server.baseUrl);
  return server;
}
beforeEach(() => {
  secureEntries.clear();
  mockRouter.replace.mockClear();
  authStore.setState({ auth: { kind: 'AuthInitial' } });
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const requestsTo = (path: string) => server!.received.filter((r) => r.path.endsWith(path));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function toStep(step: 2 | 3, routes: Record<string, Reply> = {}) {
  await serve({ 'POST /auth/register/verify': { json: { apartment: APARTMENT, prefill: PREFILL } }, ...routes });
  await renderWithProviders(<RegisterScreen />);
  await type('Kod rejestracyjny', ' lipa-7009 ');
  await press('Weryfikuj kod');
  await screen.findByText('Krok 2 z 3 — Potwierdź lokal');
  if (step === 3) await press('Tak, to mój lokal — przejdź dalej');
}

describe('apartmentRows', () => {
  const community = APARTMENT.community;
  it.each<[string, Record<string, unknown> | null, [string, string][]]>([
    ['a full answer', APARTMENT, [['Wspólnota', community.name], ['Adres', 'ul. Lipowa 7, Wrocław'], ['Lokal', '7/9'], ['Piętro', '2'], ['Powierzchnia', '55 m²']]],
    ['no floor and no area', { full_number: '7A/15', community }, [['Wspólnota', community.name], ['Adres', 'ul. Lipowa 7, Wrocław'], ['Lokal', '7A/15']]],
    ['floor null, ground floor is still a floor', { full_number: '1', floor: 0, area: null, community }, [['Wspólnota', community.name], ['Adres', 'ul. Lipowa 7, Wrocław'], ['Lokal', '1'], ['Piętro', '0']]],
    ['a fractional area as it came', { full_number: '1', area: 48.5, community }, [['Wspólnota', community.name], ['Adres', 'ul. Lipowa 7, Wrocław'], ['Lokal', '1'], ['Powierzchnia', '48.5 m²']]],
    ['a community without street and city', { full_number: '1', community: { name: 'WM' } }, [['Wspólnota', 'WM'], ['Adres', ', '], ['Lokal', '1']]],
    ['no community at all', { full_number: '1' }, [['Wspólnota', ''], ['Adres', ', '], ['Lokal', '1']]],
  ])('%s', (_case, apartment, rows) => {
    expect(apartmentRows(apartment).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('validatePersonal', () => {
  const valid: PersonalFields = {
    firstName: 'Zofia', lastName: 'Mazur', phone: '600100200', email: 'z@m.pl', password: '12345678',
    voivodeship: '', city: '', street: '', postalCode: '',
  };
  it.each<[string, Partial<PersonalFields>, Record<string, string>]>([
    ['valid data', {}, {}],
    ['a password of 7 characters', { password: '1234567' }, { password: 'Min. 8 znaków' }],
    ['a last name of blanks', { lastName: '   ' }, { lastName: 'Wymagane' }],
    ['an e-mail without @ and an empty phone', { email: 'zofia', phone: '' }, { email: 'Podaj poprawny e-mail', phone: 'Wymagane' }],
    ['an empty e-mail', { email: '' }, { email: 'Podaj poprawny e-mail' }],
    ['blank optional address lines', { city: '  ', postalCode: '' }, {}],
  ])('%s', (_case, over, errors) => {
    expect(validatePersonal({ ...valid, ...over })).toEqual(errors);
  });
});

describe('RegisterScreen', () => {
  it('ignores a code of three characters, then shows the apartment of a verified code', async () => {
    await serve({ 'POST /auth/register/verify': { json: { apartment: APARTMENT } } });
    await renderWithProviders(<RegisterScreen />);
    expect(screen.getByText('Krok 1 z 3 — Kod rejestracyjny')).toBeTruthy();
    await type('Kod rejestracyjny', ' ab1 ');
    await press('Weryfikuj kod');
    expect(server!.received).toEqual([]);

    await type('Kod rejestracyjny', 'lipa-7009');
    await press('Weryfikuj kod');
    expect(await screen.findByText('Czy to Twój lokal?')).toBeTruthy();
    expect(screen.getByText('Krok 2 z 3 — Potwierdź lokal')).toBeTruthy();
    expect(screen.getByText('55 m²')).toBeTruthy();
    expect(screen.getByText('ul. Lipowa 7, Wrocław')).toBeTruthy();
  });

  it('sends a pasted code trimmed and upper-cased', async () => {
    await serve({ 'POST /auth/register/verify': { json: { apartment: APARTMENT } } });
    await renderWithProviders(<RegisterScreen />);
    const user = userEvent.setup();
    await user.paste(screen.getByLabelText('Kod rejestracyjny'), ' lipa-7009 \n');
    await press('Weryfikuj kod');
    await screen.findByText('Czy to Twój lokal?');
    expect(requestsTo('/auth/register/verify').map((r) => JSON.parse(r.body))).toEqual([{ code: 'LIPA-7009' }]);
  });

  it('shows a rejected code in step 1 and keeps what was typed', async () => {
    await serve({ 'POST /auth/register/verify': { status: 422, json: { message: 'Nieprawidłowy kod rejestracyjny.' } } });
    await renderWithProviders(<RegisterScreen />);
    await type('Kod rejestracyjny', 'ABCD-1234');
    await press('Weryfikuj kod');
    expect(await screen.findByText('Nieprawidłowy kod rejestracyjny.')).toBeTruthy();
    expect(screen.getByLabelText('Kod rejestracyjny')).toHaveDisplayValue('ABCD-1234');
  });

  it('pre-fills step 3 each time it opens and sends nothing for invalid data', async () => {
    await toStep(3);
    expect(screen.getByLabelText('Imię')).toHaveDisplayValue('Zofia');
    expect(screen.getByLabelText('Adres e-mail')).toHaveDisplayValue('zofia.mazur@example.pl');
    await type('Imię', 'Zosia');
    await type('Nazwisko', '   ');
    await type('Hasło', '1234567');
    await press('Zarejestruj się');
    expect(screen.getByText('Wymagane')).toBeTruthy();
    expect(screen.getByText('Min. 8 znaków')).toBeTruthy();
    expect(requestsTo('/auth/register')).toEqual([]);

    await press('Wstecz');
    expect(screen.getByText('Krok 2 z 3 — Potwierdź lokal')).toBeTruthy();
    await press('Tak, to mój lokal — przejdź dalej');
    expect(screen.getByLabelText('Imię')).toHaveDisplayValue('Zofia');
    expect(screen.getByLabelText('Nazwisko')).toHaveDisplayValue('Mazur');
  });

  it('registers with trimmed data and signs the new resident in', async () => {
    await toStep(3, { 'POST /auth/register': { status: 201, json: SIGNED_IN } });
    await type('Imię', '  Zofia ');
    await type('Hasło', 'Tajne haslo 1');
    await type('Miasto', '   ');
    await type('Ulica i numer', ' ul. Lipowa 7/9 ');
    await press('Zarejestruj się');

    await waitFor(() => expect(authStore.getState().auth.kind).toBe('AuthAuthenticated'));
    expect(authStore.getState().auth).toEqual({ kind: 'AuthAuthenticated', name: 'Zofia Mazur', email: 'zofia.mazur@example.pl', userType: 'owner' });
    expect(secureEntries.get('auth_token')).toBe('tok-new');
    expect(JSON.parse(requestsTo('/auth/register')[0]!.body)).toMatchObject({
      code: 'LIPA-7009',
      first_name: 'Zofia',
      password: 'Tajne haslo 1',
      city: null,
      street: 'ul. Lipowa 7/9',
      voivodeship: null,
      postal_code: null,
    });
  });

  it('ends the spinner with the connection message when the answer signs nobody in', async () => {
    await toStep(3, { 'POST /auth/register': { status: 201, json: { token: 5, user: 'Zofia' } } });
    await type('Hasło', 'Tajne haslo 1');
    await press('Zarejestruj się');
    expect(await screen.findByText(REG_CONNECTION_ERROR)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zarejestruj się' })).toBeEnabled();
    expect(authStore.getState().auth.kind).toBe('AuthInitial');
    expect(secureEntries.size).toBe(0);
  });

  it('goes to the login screen from step 1, and a new visit starts the flow again', async () => {
    await toStep(2);
    await screen.unmount();
    await renderWithProviders(<RegisterScreen />);
    expect(screen.getByText('Krok 1 z 3 — Kod rejestracyjny')).toBeTruthy();
    expect(screen.getByLabelText('Kod rejestracyjny')).toHaveDisplayValue('');
    await press('Wstecz');
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  // Only Android has a system back button; iOS's BackHandler never fires.
  (Platform.OS === 'android' ? it : it.skip)('walks the steps back on the system back button, then leaves for the login', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
    try {
      await toStep(3);
      await systemBack();
      expect(screen.getByText('Krok 2 z 3 — Potwierdź lokal')).toBeTruthy();
      await systemBack();
      expect(screen.getByText('Krok 1 z 3 — Kod rejestracyjny')).toBeTruthy();
      expect(mockRouter.replace).not.toHaveBeenCalled();
      await systemBack();
      expect(mockRouter.replace).toHaveBeenCalledWith('/login');
      expect(exitApp).not.toHaveBeenCalled();
      // Once the screen is gone the button is the system's again.
      await screen.unmount();
      await systemBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });
});
