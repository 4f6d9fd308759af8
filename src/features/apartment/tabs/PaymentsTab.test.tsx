import { act, fireEvent, screen } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { secureEntries } from '@/test/appService';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { apartmentBookKeys } from '../queries';
import { yearStore } from '../years';
import { PaymentsTab } from './PaymentsTab';

// The screen builds its own clients: they talk to the loopback server with a stored session.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

const YEAR = 2024;
const payment = (id: number, amount: number, booking_date: string) => ({
  id,
  amount,
  booking_date,
  title: `Opłata za lokal 12/4 nr ${id}`,
  transaction_number: null,
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await serveApp();
  secureEntries.set('auth_token', 'token-7');
  signInOwner();
});
afterEach(() => server.close());

const requests = () => server.received.filter((r) => r.path === '/api/apartments/7/payments');

describe('PaymentsTab', () => {
  it('shows the spinner, then the year’s payments with their count and sum', async () => {
    yearStore.getState().setYear('7_wplaty', YEAR);
    server.routes['/apartments/7/payments'] = {
      delayMs: 50,
      json: { data: [payment(1, 100.1, '2024-03-11'), payment(2, 999, '2023-12-31'), payment(3, 200.2, '2024-01-10T09:00:00Z')] },
    };
    await renderWithProviders(<PaymentsTab apartmentId={7} />);
    expect(screen.getByLabelText('Ładowanie')).toBeTruthy();

    expect(await screen.findByText('2 wpłat(y)')).toBeTruthy();
    expect(screen.getByText('Suma: 300,30 zł')).toBeTruthy();
    expect(screen.getByText('+100,10 zł')).toBeTruthy();
    expect(screen.getByText('10.01.2024')).toBeTruthy();
    expect(screen.queryByText('+999,00 zł')).toBeNull();
    expect(requests()[0]!.headers.authorization).toBe('Bearer token-7');

    // Another year is filtered from the same list, without asking the service again.
    await fireEvent.press(screen.getByRole('button', { name: 'Poprzedni rok' }));
    expect(screen.getByText('1 wpłat(y)')).toBeTruthy();
    expect(screen.getByText('+999,00 zł')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Poprzedni rok' }));
    expect(screen.getByText('Brak wpłat za wybrany rok.')).toBeTruthy();
    expect(screen.queryByText(/wpłat\(y\)/)).toBeNull();
    expect(requests()).toHaveLength(1);
  });

  it.each<[string, Reply, RegExp]>([
    ['an error status', { status: 503, json: { message: 'Serwis jest chwilowo niedostępny.' } }, /badResponse/],
    ['a payment of the wrong shape', { json: { data: [payment(1, 10, '2024-01-01'), { id: 2, amount: '10.00' }] } }, /data\.1\.amount/],
  ])('shows the error view for %s and loads again on retry', async (_case, failure, message) => {
    yearStore.getState().setYear('7_wplaty', YEAR);
    server.routes['/apartments/7/payments'] = failure;
    await renderWithProviders(<PaymentsTab apartmentId={7} />);
    expect(await screen.findByText(message)).toBeTruthy();
    // The year strip goes with the content: the error view takes the whole tab.
    expect(screen.queryByRole('button', { name: 'Poprzedni rok' })).toBeNull();

    server.routes['/apartments/7/payments'] = { json: { data: [payment(1, 250, '2024-05-05')] } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByText('+250,00 zł')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(requests()).toHaveLength(2);
  });

  it('shows the empty line for an apartment without payments, year strip included', async () => {
    server.routes['/apartments/7/payments'] = { json: { data: [] } };
    await renderWithProviders(<PaymentsTab apartmentId={7} />);
    expect(await screen.findByText('Brak wpłat za wybrany rok.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Poprzedni rok' })).toBeTruthy();
  });

  it('sends nothing while nobody is signed in', async () => {
    await act(async () => authStore.setState({ auth: { kind: 'AuthInitial' } }));
    const client = createQueryClient();
    await renderWithProviders(<PaymentsTab apartmentId={7} />, client);
    expect(screen.getByLabelText('Ładowanie')).toBeTruthy();
    // A query that may run is already fetching once mounted; this one stays idle.
    expect(client.getQueryState(apartmentBookKeys.book(7, 'payments'))?.fetchStatus).toBe('idle');
  });
});
