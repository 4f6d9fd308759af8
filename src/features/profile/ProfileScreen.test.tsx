/*
 * Runs the profile screen against a loopback HTTP server, so queries, mutations, dialogs and cache
 * are exercised together and checked by what is shown and what was requested. Config, secure
 * storage and the router are replaced by test modules. Each test calls serve first, to start the
 * server and point the app at it, and then show, because the screen starts loading on mount. The
 * server variable is shared: helpers read its request log, tests swap its routes halfway, and
 * afterEach closes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient, queryClient as appQueryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { ProfileScreen } from './ProfileScreen';

// babel-jest lifts jest.mock calls above the imports, so a factory can't use an imported name and
// loads the shared module through requireActual instead.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
/**
 * The mock prefix is what lets a hoisted factory refer to this variable. It is one shared object,
 * so the screen calls the same replace that the sign-out test inspects.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The record as the service sends it, in snake_case. Tests spread it and override single fields,
 * so changing a value here changes the texts and request bodies they expect.
 */
const JAN = {
  id: 1,
  name: 'Jan Kowalski',
  first_name: 'Jan',
  last_name: 'Kowalski',
  email: 'jan.kowalski@example.pl',
  phone: '+48 601 234 567',
  user_type: 'owner',
  two_factor_enabled: false,
  two_factor_method: null,
};
const MARIA = { id: 501, name: 'Maria Kowalska', phone: '+48 602 345 678', relationship: 'żona' };
/**
 * The null relationship covers the row that shows a phone number with no separator or relation
 * after it.
 */
const HALINA = { id: 503, name: 'Halina Nowicka', phone: '+48 12 634 22 10', relationship: null };

let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
/**
 * Starts a server with a working profile and one contact. The caller's routes are spread last, so
 * they replace a default with the same key, and serve({}) keeps both defaults.
 */
async function serve(routes: Record<string, Reply>) {
  server = await startLoopbackServer({
    'GET /auth/me': { json: { user: JAN } },
    'GET /emergency-contacts': { json: { data: [MARIA] } },
    ...routes,
  });
  pointServiceAt(server.baseUrl);
  return server;
}
/**
 * Matching on the end of the path ignores any prefix from the base URL. A write to
 * /emergency-contacts/501 isn't counted under /emergency-contacts, which keeps the reload counts
 * exact.
 */
const requests = (method: string, path: string) => server!.received.filter((r) => r.method === method && r.path.endsWith(path));

/**
 * Puts the session straight into the store without a login request. The name 'x' differs from the
 * served record, so seeing JK proves that the header uses the record.
 */
function signIn(email = JAN.email) {
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'x', email, userType: 'owner' } });
}
/**
 * A new query client per call keeps cached data from leaking between tests. Pass one in when the
 * cache has to outlive a single render.
 */
const show = (client = createQueryClient()) =>
  renderWithProviders(
    <>
      <ProfileScreen />
      <SnackbarHost />
    </>,
    client,
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waits for the button, which is missing while the first profile load shows the loading box. The
 * plain press above throws at once if the button isn't there.
 */
const pressOnceShown = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

beforeEach(() => {
  secureEntries.clear();
  // The token has to be stored before the screen mounts, since the first requests already carry
  // it.
  secureEntries.set('auth_token', 'tok-1');
  mockRouter.replace.mockClear();
  signIn();
});
afterEach(async () => {
  // The optional call covers a test that failed before it started a server.
  await server?.close();
  server = undefined;
});

describe('ProfileScreen', () => {
  it('shows who is signed in, the second-factor state and the contacts', async () => {
    await serve({
      'GET /auth/me': { json: { user: { ...JAN, user_type: 'technician', two_factor_enabled: true, two_factor_method: 'totp' } } },
      'GET /emergency-contacts': { json: { data: [MARIA, HALINA] } },
    });
    await show();
    expect(await screen.findByText('JK')).toBeTruthy();
    expect(screen.getByText('Technik')).toBeTruthy();
    expect(screen.getByText('jan.kowalski@example.pl')).toBeTruthy();
    expect(screen.getByText('+48 601 234 567')).toBeTruthy();
    expect(screen.getByText('Włączona • Aplikacja')).toBeTruthy();
    // The contacts load separately from the profile, so JK being visible doesn't mean they have
    // arrived; hence a second wait.
    expect(await screen.findByText('+48 602 345 678 • żona')).toBeTruthy();
    expect(screen.getByText('+48 12 634 22 10')).toBeTruthy();
    expect(server!.received.every((r) => r.headers.authorization === 'Bearer tok-1')).toBe(true);
  });

  it('after a failed first load shows what it has, says why, and keeps the pre-filled dialogs shut', async () => {
    await serve({ 'GET /auth/me': { status: 503, json: { message: 'Przerwa.' } } });
    await show();
    expect(await screen.findByText(/^badResponse/)).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // The two dashes are the name and the phone, both missing without a record.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Wyłączona')).toBeTruthy();
    // Editing needs the record to pre-fill its fields, while changing the password needs nothing
    // from it and stays available.
    expect(screen.getByRole('button', { name: 'Edytuj dane' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zmień hasło' })).toBeEnabled();

    // Routes can be replaced while the server runs, so the retry below gets the good answer from
    // the same address.
    server!.routes['GET /auth/me'] = { json: { user: JAN } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByText('JK')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edytuj dane' })).toBeEnabled();
  });

  it('saving personal data reloads the record and shows the new phone', async () => {
    await serve({ 'PATCH /profile': { json: { message: 'Dane zostały zapisane.' } } });
    await show();
    await pressOnceShown('Edytuj dane');
    expect(screen.getByLabelText('Imię')).toHaveDisplayValue('Jan');
    // The surrounding spaces check trimming: the request body further down must hold the number
    // without them.
    await fireEvent.changeText(screen.getByLabelText('Telefon'), ' +48 600 100 200 ');
    // Set before the save, because a successful save reloads the record at once and would
    // otherwise fetch the old phone.
    server!.routes['GET /auth/me'] = { json: { user: { ...JAN, phone: '+48 600 100 200' } } };
    await press('Zapisz');

    expect(await screen.findByText('+48 600 100 200')).toBeTruthy();
    expect(JSON.parse(requests('PATCH', '/profile')[0]!.body)).toEqual({ first_name: 'Jan', last_name: 'Kowalski', phone: '+48 600 100 200' });
  });

  it('adding a contact reloads the list only; editing one reloads the list and the profile', async () => {
    await serve({
      'POST /emergency-contacts': { status: 201, json: { data: {} } },
      'PATCH /emergency-contacts/501': { json: { data: {} } },
    });
    await show();
    await pressOnceShown('Dodaj kontakt awaryjny');
    expect(screen.getByText('Nowy kontakt awaryjny')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Imię i nazwisko *'), ' Ewa Kowalska ');
    await fireEvent.changeText(screen.getByLabelText('Telefon *'), '700 800 900');
    server!.routes['GET /emergency-contacts'] = { json: { data: [MARIA, { id: 1000, name: 'Ewa Kowalska', phone: '700 800 900' }] } };
    await press('Zapisz');
    expect(await screen.findByText('Ewa Kowalska')).toBeTruthy();
    expect(JSON.parse(requests('POST', '/emergency-contacts')[0]!.body)).toEqual({ name: 'Ewa Kowalska', phone: '700 800 900', relationship: null });
    // Still the single request from the first load, so adding a contact did not touch the profile.
    expect(requests('GET', '/auth/me')).toHaveLength(1);

    await press('Edytuj kontakt Maria Kowalska');
    expect(screen.getByLabelText('Relacja (np. żona, syn)')).toHaveDisplayValue('żona');
    await fireEvent.changeText(screen.getByLabelText('Relacja (np. żona, syn)'), 'małżonka');
    await press('Zapisz');
    // The profile reload starts after the PATCH has been answered, so the count has to be waited
    // for.
    await waitFor(() => expect(requests('GET', '/auth/me')).toHaveLength(2));
    expect(JSON.parse(requests('PATCH', '/emergency-contacts/501')[0]!.body)).toEqual({
      name: 'Maria Kowalska',
      phone: '+48 602 345 678',
      relationship: 'małżonka',
    });
    // Three list reads: the first load, the one after the add and the one after the edit.
    expect(requests('GET', '/emergency-contacts')).toHaveLength(3);
  });

  it('a fast double tap on "Zapisz" adds the contact once', async () => {
    // A placeholder until the Promise executor, which runs synchronously on the next line, swaps
    // in the real resolve.
    let release = () => undefined as void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    await serve({ 'POST /emergency-contacts': { status: 201, json: { data: {} }, until: answered } });
    await show();
    await pressOnceShown('Dodaj kontakt awaryjny');
    await fireEvent.changeText(screen.getByLabelText('Imię i nazwisko *'), 'Ewa Kowalska');
    await fireEvent.changeText(screen.getByLabelText('Telefon *'), '700 800 900');
    // Two activations in one frame, before React draws the busy button: the click a screen reader
    // or a quick finger sends, twice in one act.
    const save = screen.getByRole('button', { name: 'Zapisz' });
    const click = () => save.props.onClick({ nativeEvent: {}, target: save, currentTarget: save, stopPropagation: () => undefined });
    await act(() => {
      click();
      click();
    });
    // Lets the held POST finish only after both taps, so the second one can't slip in behind a
    // completed save.
    release();

    await waitFor(() => expect(screen.queryByText('Nowy kontakt awaryjny')).toBeNull());
    expect(requests('POST', '/emergency-contacts')).toHaveLength(1);
  });

  it('a contact without a name or phone is not sent', async () => {
    await serve({});
    await show();
    await pressOnceShown('Dodaj kontakt awaryjny');
    await fireEvent.changeText(screen.getByLabelText('Imię i nazwisko *'), 'Ewa');
    // Spaces alone count as no phone, so the check has to work on the trimmed value.
    await fireEvent.changeText(screen.getByLabelText('Telefon *'), '   ');
    await press('Zapisz');
    expect(screen.getByText('Imię i telefon są wymagane.')).toBeTruthy();
    expect(requests('POST', '/emergency-contacts')).toEqual([]);
  });

  it('deletes after a confirmation; a cancelled one sends nothing, a failed one says why and keeps the row', async () => {
    await serve({ 'DELETE /emergency-contacts/501': { status: 500, json: { message: 'Wystąpił błąd serwera.' } } });
    await show();
    await pressOnceShown('Usuń kontakt Maria Kowalska');
    expect(screen.getByText('Usunąć Maria Kowalska?')).toBeTruthy();
    await press('Anuluj');
    expect(requests('DELETE', '/emergency-contacts/501')).toEqual([]);

    await press('Usuń kontakt Maria Kowalska');
    // A string name must match in full, so this finds the confirming button and not the row's
    // longer "Usuń kontakt Maria Kowalska".
    await press('Usuń');
    expect(await screen.findByText(/^Błąd usuwania: badResponse: .*500/)).toBeTruthy();
    expect(screen.getByText('Maria Kowalska')).toBeTruthy();
    // The failed delete reloaded nothing: the count is still the one from the first load.
    expect(requests('GET', '/emergency-contacts')).toHaveLength(1);

    server!.routes['DELETE /emergency-contacts/501'] = { json: { message: 'Kontakt awaryjny został usunięty.' } };
    server!.routes['GET /emergency-contacts'] = { json: { data: [] } };
    await press('Usuń kontakt Maria Kowalska');
    await press('Usuń');
    await waitFor(() => expect(screen.queryByText('Maria Kowalska')).toBeNull());
    // One read from the first load and one after the successful delete; the failed attempt added
    // none.
    expect(requests('GET', '/auth/me')).toHaveLength(2);
  });

  it('keeps the contacts between visits but reads the profile again', async () => {
    await serve({});
    // Both visits share this client, so what the first one cached is still there after the
    // unmount.
    const client = createQueryClient();
    await show(client);
    expect(await screen.findByText('Maria Kowalska')).toBeTruthy();
    await screen.unmount();
    await show(client);
    await screen.findByText('JK');
    expect(screen.getByText('Maria Kowalska')).toBeTruthy();
    // One contacts request against two profile requests: the second visit took the list from the
    // cache but fetched the record again.
    expect(requests('GET', '/emergency-contacts')).toHaveLength(1);
    expect(requests('GET', '/auth/me')).toHaveLength(2);
  });

  it('signs out only after confirmation, and the next user sees none of the contacts before', async () => {
    await serve({});
    // Uses the app-wide client for both sessions. With a fresh one Maria would be absent anyway,
    // and the last check would prove nothing.
    await show(appQueryClient);
    await pressOnceShown('Wyloguj');
    expect(screen.getByText('Czy na pewno chcesz się wylogować?')).toBeTruthy();
    await press('Anuluj');
    expect(authStore.getState().auth.kind).toBe('AuthAuthenticated');

    await press('Wyloguj');
    // The row and the dialog's confirming button share this name. The dialog is rendered after the
    // list, so the last match is the one that confirms.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Wyloguj' }).at(-1)!);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(authStore.getState().auth).toEqual({ kind: 'AuthInitial' });
    expect(secureEntries.size).toBe(0);
    await screen.unmount();

    signIn('piotr.wisniewski@example.pl');
    secureEntries.set('auth_token', 'tok-2');
    server!.routes['GET /emergency-contacts'] = { json: { data: [HALINA] } };
    await show(appQueryClient);
    expect(await screen.findByText('Halina Nowicka')).toBeTruthy();
    expect(screen.queryByText('Maria Kowalska')).toBeNull();
    // This client belongs to the app module and outlives the test, so its cache is emptied by
    // hand.
    appQueryClient.clear();
  });
});
