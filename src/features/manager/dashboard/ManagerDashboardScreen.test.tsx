/*
 * Renders the real dashboard against a loopback HTTP server, so the query, the parser and the
 * screen run together; only the router, the config module and the drawer layout are replaced. Each
 * test starts with a fresh server, cleared router calls and a signed-in manager, because the
 * dashboard query is enabled only when signed in. A test that needs another reply swaps the route
 * before the request is made. Navigation is judged by what the mocked router received, since no
 * other page is ever mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { authStore } from '@/core/session/authStore';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { ManagerDashboardScreen } from './ManagerDashboardScreen';

// Jest hoists `jest.mock` above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported binding.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable. It is read only
 * when `useRouter` is called, by which time it is set, and sharing one object keeps the screen's
 * memoised callbacks stable between renders.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-drawer-layout', () => jest.requireActual('@/test/drawerLayout').drawerLayoutModule);

/**
 * Holds the awkward cases on purpose: `owners` is absent, `apartments` is fractional, and the
 * meeting has neither date nor community.
 */
const DASHBOARD = {
  stats: { communities: 2, apartments: 6.9, pending_faults: 3 },
  recent_announcements: [{ id: 1, title: 'Awaria wodociągu', published_at: '2025-05-06T07:45:00+02:00', priority: 'urgent' }],
  upcoming_meetings: [{ id: 1, title: 'Zebranie roczne', scheduled_at: null, community: null }],
};

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({ 'GET /manager/dashboard': { json: DASHBOARD } });
  pointServiceAt(server.baseUrl);
  // Forgets earlier calls but keeps implementations; without it, `not.toHaveBeenCalled` and the
  // call counts would see previous tests.
  jest.clearAllMocks();
  signInAs('Marta Zielińska', 'property_manager_admin');
});
afterEach(() => server.close());

/**
 * Writes the session straight into the store, with no login request. The e-mail is fixed, as the
 * drawer header falls back to it.
 */
function signInAs(name: string, userType: string) {
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name, email: 'marta@zarzadca.example.pl', userType } });
}
async function openMenu() {
  // Once the dashboard has loaded, so nothing lands after the test is over.
  await screen.findByText('Zebranie roczne');
  await fireEvent.press(screen.getByRole('button', { name: 'Otwórz menu' }));
}
/**
 * Received paths carry the `/api` prefix, which the route keys leave out.
 */
const dashboardRequests = () => server.received.filter((r) => r.path === '/api/manager/dashboard').length;

describe('ManagerDashboardScreen', () => {
  it('shows the counters, a missing one as 0, and opens lists by pushing', async () => {
    await renderWithProviders(<ManagerDashboardScreen />);
    // 6.9 is cut to 6 by the parser, not rounded to 7.
    await fireEvent.press(await screen.findByRole('button', { name: /6\s*Lokale$/ }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/manager/apartments');
    expect(screen.getByRole('button', { name: /0\s*Właściciele$/ })).toBeTruthy();
    // The fault counter is not a button; the quick action of the same name opens the report form.
    const faults = within(screen.getByTestId('counter-pending_faults'));
    expect(faults.getByText('3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /3\s*Zgłoszenia$/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Zgłoszenia' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/faults/report');
    await fireEvent.press(screen.getByRole('button', { name: 'Wszystkie: Nadchodzące zebrania' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/manager/meetings');
    // Plain spaces match here although the date is drawn with no-break ones: the text query
    // collapses whitespace before comparing.
    expect(screen.getByText('6 maj 2025')).toBeTruthy();
    expect(dashboardRequests()).toBe(1);
  });

  it('hides a section with no items, header included', async () => {
    server.routes['GET /manager/dashboard'] = { json: { ...DASHBOARD, recent_announcements: [] } };
    await renderWithProviders(<ManagerDashboardScreen />);
    // Waiting for the other section first proves the body is drawn; while loading, the absence
    // checked next would hold trivially.
    expect(await screen.findByText('Nadchodzące zebrania')).toBeTruthy();
    expect(screen.queryByText('Ostatnie ogłoszenia')).toBeNull();
  });

  it('shows the error body for a reply without meetings, and its retry loads again', async () => {
    server.routes['GET /manager/dashboard'] = { json: { stats: {}, recent_announcements: [] } };
    await renderWithProviders(<ManagerDashboardScreen />);
    expect(await screen.findByText(/^Błąd: Nieprawidłowe dane z serwera \(upcoming_meetings\)/)).toBeTruthy();
    // Must be in place before the press, because the retry invalidates the query and fetches at
    // once.
    server.routes['GET /manager/dashboard'] = { json: DASHBOARD };
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('Zebranie roczne')).toBeTruthy();
    // One failed load plus one retry: a malformed reply is not requested again by itself.
    expect(dashboardRequests()).toBe(2);
  });

  it.each<[string, string, string, string]>([
    ['a known type', 'Marta Zielińska', 'accountant', 'Księgowość'],
    ['an unknown type, shown as sent, and the e-mail for an empty name', '', 'facility_manager', 'facility_manager'],
  ])('the drawer header for %s', async (_name, name, userType, role) => {
    // Replaces the session set in `beforeEach`, and has to come before the render.
    signInAs(name, userType);
    await renderWithProviders(<ManagerDashboardScreen />);
    await openMenu();
    expect(screen.getByText(name || 'marta@zarzadca.example.pl')).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByText('WSPÓLNOTY')).toBeTruthy();
    expect(screen.getByText('USTAWIENIA')).toBeTruthy();
  });

  it('a disabled entry does nothing; an enabled one closes the drawer and then pushes its path', async () => {
    await renderWithProviders(<ManagerDashboardScreen />);
    await openMenu();
    await fireEvent.press(screen.getByText('KOB'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The header's role label is still there, so the press did not close the drawer either.
    expect(screen.getByText('Administrator zarządcy')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Faktury' }));
    // The push is queued as a microtask after the close, so it may not have happened yet when the
    // press returns.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/manager/expense-invoices'));
  });

  it('"Wyloguj" signs out and then goes to the login page', async () => {
    server.routes['POST /auth/logout'] = { json: { message: 'Wylogowano.' } };
    await renderWithProviders(<ManagerDashboardScreen />);
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(authStore.getState().auth.kind).toBe('AuthInitial');
  });

  // Only Android has a system back button; iOS's BackHandler never fires.
  (Platform.OS === 'android' ? it : it.skip)('the system back closes the open drawer instead of leaving the app, then is the system’s again', async () => {
    // React Native calls `exitApp` when no back listener returns true, so the stub's call count
    // tells whether the screen let the press through.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // `act` flushes the state change and the effect cleanup, so the listener is already gone
    // before the next press.
    const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
    try {
      await renderWithProviders(<ManagerDashboardScreen />);
      await openMenu();
      expect(screen.getByText('WSPÓLNOTY')).toBeTruthy();
      await systemBack();
      expect(screen.queryByText('WSPÓLNOTY')).toBeNull();
      expect(screen.getByText('Zebranie roczne')).toBeTruthy();
      expect(exitApp).not.toHaveBeenCalled();
      // The dashboard is the only page after sign-in: with the drawer closed, back is the system's.
      await systemBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      // The menu opened again takes the next back once more.
      await fireEvent.press(screen.getByRole('button', { name: 'Otwórz menu' }));
      // Opening set `open` again, which re-ran the effect and subscribed anew; the exit count
      // therefore stays at 1.
      await systemBack();
      expect(screen.queryByText('WSPÓLNOTY')).toBeNull();
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally` because `clearAllMocks` would leave the stub in place for later tests after a
      // failure.
      exitApp.mockRestore();
    }
  });
});
