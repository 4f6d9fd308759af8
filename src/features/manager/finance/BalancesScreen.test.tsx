import { fireEvent, screen } from '@testing-library/react-native';

import { authStore } from '@/core/session/authStore';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { searchList } from '@/test/listSearch';
import { renderWithProviders } from '@/test/render';

import { BalancesScreen } from './BalancesScreen';
import { ChargesScreen } from './ChargesScreen';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const balance = (id: number, closing: number, number: string | null, community: string) => ({
  id,
  year: 2025,
  month: 1,
  opening_balance: 0,
  charges_amount: 300,
  payments_amount: 300,
  closing_balance: closing,
  apartment: number === null ? null : { number },
  community: { name: community },
});
const BALANCES = [
  balance(1, -152.37, '12/4', 'Słoneczna 12'),
  balance(2, 0, '7/2', 'Lipowa 7'),
  balance(3, -1250.5, '12/7', 'Słoneczna 12'),
  balance(4, 84.2, '12/18', 'Słoneczna 12'),
  balance(5, -48.6, null, 'Lipowa 7'),
];
const charge = (id: number, total: number, community: string) => ({
  id,
  year: 2025,
  month: 1,
  total_amount: total,
  status: 'draft',
  apartment: { number: `${id}` },
  community: { name: community },
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  // Only the clock moves; the timers stay real so the requests run.
  jest.useFakeTimers({ now: new Date(2025, 0, 31, 23, 50), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] });
  server = await startLoopbackServer({
    '/manager/balances?year=2025&month=1': { json: { data: BALANCES } },
    '/manager/charges?year=2025&month=1': { json: { data: [charge(1, 412.37, 'Słoneczna 12'), charge(2, 300.1, 'Lipowa 7'), charge(3, 0.2, 'Lipowa 7')] } },
  });
  pointServiceAt(server.baseUrl);
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Ewa', email: 'e@example.pl', userType: 'accountant' } });
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const search = (text: string, shows: () => void) => searchList('Szukaj lokalu lub wspólnoty', text, shows);
const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Tylko ujemne' }));

describe('BalancesScreen', () => {
  it('counts the shown rows and their arrears under the search and the negative-only toggle', async () => {
    await renderWithProviders(<BalancesScreen />);
    expect(await screen.findByText('5 lokali')).toBeTruthy();
    expect(screen.getByText('3 z zaległościami')).toBeTruthy();
    expect(screen.getByText('Lokal #5')).toBeTruthy();
    expect(screen.getByText('0.00 zł')).toBeTruthy();

    await toggle();
    expect(screen.getByText('3 lokali')).toBeTruthy();
    expect(screen.queryByText('Lokal 7/2')).toBeNull();

    await search('SŁONECZNA', () => expect(screen.getByText('2 lokali')).toBeTruthy());
    expect(screen.getByText('2 z zaległościami')).toBeTruthy();

    await search('12/18', () => expect(screen.getByText('Brak sald')).toBeTruthy());
    await toggle();
    expect(screen.getByText('1 lokali')).toBeTruthy();
    expect(screen.queryByText(/z zaległościami$/)).toBeNull();
    expect(server.received).toHaveLength(1);
  });

  // The same list in the new month must still bring the new month's title with it.
  it.each([
    ['another list', [balance(6, 10, '1/1', 'Lipowa 7')], '1 lokali'],
    ['the same list', BALANCES, '2 lokali'],
  ])('keeps the title of the month its list was asked for until the next load, which brings %s', async (_name, february, count) => {
    server.routes['/manager/balances?year=2025&month=2'] = { json: { data: february } };
    await renderWithProviders(<BalancesScreen />);
    expect(await screen.findByText('Salda — Styczeń 2025')).toBeTruthy();
    await screen.findByText('5 lokali');

    jest.setSystemTime(new Date(2025, 1, 1, 0, 5));
    await search('lipowa', () => expect(screen.getByText('2 lokali')).toBeTruthy());
    expect(screen.getByText('Salda — Styczeń 2025')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    expect(await screen.findByText('Salda — Luty 2025')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(server.received.map((r) => r.path)).toEqual(['/api/manager/balances?year=2025&month=1', '/api/manager/balances?year=2025&month=2']);
  });
});

describe('ChargesScreen', () => {
  it('totals the charges the search leaves', async () => {
    await renderWithProviders(<ChargesScreen />);
    expect(await screen.findByText('Łącznie: 712.67 zł')).toBeTruthy();
    expect(screen.getByText('Opłaty — Styczeń 2025')).toBeTruthy();
    await search('lipowa', () => expect(screen.getByText('Łącznie: 300.30 zł')).toBeTruthy());
    expect(screen.getByText('2 lokali')).toBeTruthy();
  });
});
