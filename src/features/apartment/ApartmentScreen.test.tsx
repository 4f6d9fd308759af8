import { fireEvent, screen, within } from '@testing-library/react-native';

import { HANDOFF_PARAM, REPORT_FAULT_PATH, takeHandoff } from '@/core/navigation/handoff';
import { authStore } from '@/core/session/authStore';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { ApartmentScreen, menuEntries, tabIndexFor } from './ApartmentScreen';
import { apartmentIdFrom } from '@/core/navigation/routeParams';
import { yearStore } from './years';

// The screen builds its own clients: they talk to the loopback server with a stored session.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Five minutes into 2027 on the device (Jest runs in Warsaw), when UTC is still in 2026.
const THIS_YEAR = 2027;
const month = (id: number, year: number, m: number, closing: number, isInitial = false) => ({
  id,
  year,
  month: m,
  is_initial: isInitial,
  opening_balance: 0,
  charges_amount: 500,
  payments_amount: 500,
  interest_amount: 0,
  closing_balance: closing,
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
const signIn = (userType: string) =>
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Jan', email: 'jan@example.pl', userType } });

beforeEach(async () => {
  jest.clearAllMocks();
  // Only the clock is fixed; the timers stay real so the requests run.
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 5), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] });
  server = await startLoopbackServer({
    // The latest monthly record is last in the list although an older year follows the opening row.
    '/apartments/7/balances': {
      delayMs: 20,
      json: { data: [month(1, THIS_YEAR - 1, 12, -40.5), month(2, THIS_YEAR, 1, -40.5, true), month(3, THIS_YEAR, 1, -152.37)] },
    },
    '/apartments/7/payments': {
      json: { data: [{ id: 1, amount: 250, booking_date: `${THIS_YEAR}-01-10`, title: 'Opłata za styczeń', transaction_number: null }] },
    },
    '/apartments/7/charges': { json: { data: [] } },
  });
  pointServiceAt(server.baseUrl);
  secureEntries.set('auth_token', 'token-7');
  signIn('owner');
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const requested = () => server.received.map((r) => r.path.replace('/api/apartments/7/', ''));

describe('ApartmentScreen', () => {
  it('opens on the tab of the query, with the balance in the title from the one ledger request', async () => {
    await renderWithProviders(<ApartmentScreen apartmentId={7} initialTab="wplaty" />);
    expect(screen.getByRole('tab', { name: 'Wpłaty', selected: true })).toBeTruthy();
    expect(await screen.findByText('-152,37 zł')).toBeTruthy();
    expect(await screen.findByText('+250,00 zł')).toBeTruthy();
    // Tabs not shown yet have asked for nothing.
    expect(requested().sort()).toEqual(['balances', 'payments']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Kartoteka' }));
    expect(screen.getByRole('tab', { name: 'Kartoteka', selected: true })).toBeTruthy();
    const ledger = screen.getByTestId('tab-page-0');
    expect(within(ledger).getByTestId('ledger-current-balance')).toHaveTextContent('-152,37 zł');
    expect(within(ledger).getByText('Bilans otwarcia ' + THIS_YEAR)).toBeTruthy();

    // A year chosen on one tab leaves the other tabs where they were; nothing is fetched again.
    await fireEvent.press(within(ledger).getByRole('button', { name: 'Poprzedni rok' }));
    expect(within(ledger).getByText(`Gru ${THIS_YEAR - 1}`)).toBeTruthy();
    expect(yearStore.getState().yearFor('7_wplaty')).toBe(THIS_YEAR);
    await fireEvent.press(screen.getByRole('tab', { name: 'Wpłaty' }));
    expect(within(screen.getByTestId('tab-page-2')).getByText(String(THIS_YEAR))).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Naliczenia' }));
    expect(await screen.findByText('Brak naliczeń za wybrany rok.')).toBeTruthy();
    expect(requested().sort()).toEqual(['balances', 'charges', 'payments']);
  });

  it('shows the title alone while the ledger request has failed', async () => {
    server.routes['/apartments/7/balances'] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } };
    await renderWithProviders(<ApartmentScreen apartmentId={7} initialTab="kartoteka" />);
    expect(await screen.findByText(/badResponse/)).toBeTruthy();
    expect(screen.getByText('Lokal')).toBeTruthy();
    expect(screen.queryByTestId('balance-chip')).toBeNull();
  });

});

describe('the menu', () => {
  const router = { push: jest.fn() };
  beforeEach(() => router.push.mockClear());

  it('hands the apartment id to the fault report outside the path, and opens the declaration', () => {
    const [persons, fault] = menuEntries(7, false, router);
    expect([persons!.title, fault!.title]).toEqual(['Liczba osób w lokalu', 'Zgłoś usterkę']);
    fault!.open();
    // The address carries an opaque id only; the apartment is handed over behind it.
    const [[pushed]] = router.push.mock.calls as [[{ pathname: string; params: Record<string, string> }]];
    expect(pushed).toEqual({ pathname: REPORT_FAULT_PATH, params: { [HANDOFF_PARAM]: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    expect(takeHandoff(REPORT_FAULT_PATH, pushed.params[HANDOFF_PARAM])).toEqual({ apartmentId: 7 });
    persons!.open();
    expect(router.push).toHaveBeenLastCalledWith('/apartments/7/persons');
  });

  it('offers staff the fault report but not the owner’s declaration', () => {
    expect(menuEntries(7, true, router).map((e) => e.title)).toEqual(['Zgłoś usterkę']);
  });
});

describe('route parameters', () => {
  it.each<[string | undefined, number]>([
    ['wodomierze', 3],
    ['Wodomierze', 0],
    ['naliczenia', 1],
    ['rozliczenia', 4],
    ['', 0],
    [undefined, 0],
  ])('the tab %j opens tab %d', (tab, index) => {
    expect(tabIndexFor(tab)).toBe(index);
  });

  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['007', 7],
    ['123456789012345', 123456789012345],
    ['1234567890123456', null],
    [['12', '13'], null],
    ['12a', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('the id segment %j reads as %j', (segment, id) => {
    expect(apartmentIdFrom(segment)).toBe(id);
  });
});
