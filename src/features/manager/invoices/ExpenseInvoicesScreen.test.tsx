import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authStore } from '@/core/session/authStore';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { searchList } from '@/test/listSearch';
import { renderWithProviders } from '@/test/render';

import { ExpenseInvoicesScreen } from './ExpenseInvoicesScreen';
import { invoiceList } from './queries';
import { invoiceTitle, parseInvoices } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const invoice = (id: number, extra: Record<string, unknown>) => ({
  id,
  number: null,
  vendor_name: null,
  cost_type: 'repairs',
  cost_type_label: 'Naprawy',
  amount: 100,
  issue_date: '2025-03-18',
  status: 'unpaid',
  status_label: 'Niezapłacona',
  community: { id: 1, name: 'Słoneczna 12' },
  ...extra,
});
const ALL = [
  invoice(1, { number: 'FV/2025/1', vendor_name: 'Elektro-Serwis' }),
  invoice(2, { vendor_name: 'Fvtech s.c.', community: null }),
  invoice(3, { vendor_name: 'Czysty Dom', cost_type_label: 'Sprzątanie', status: 'paid', status_label: 'Zapłacona', community: { name: 'Lipowa 7' } }),
];

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    'GET /manager/expense-invoices': { json: { data: ALL } },
    'GET /manager/expense-invoices?status=paid': { json: { data: [ALL[2]] } },
    'GET /manager/expense-invoices?status=unpaid': { json: { data: ALL.slice(0, 2) } },
  });
  pointServiceAt(server.baseUrl);
  invoiceList.useStatus.setState({ value: null });
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Ewa', email: 'e@example.pl', userType: 'accountant' } });
});
afterEach(() => server.close());

const requested = () => server.received.map((r) => r.path.replace(/^\/api/, '')).filter((p) => p.startsWith('/manager/'));
const shownTitles = () => screen.queryAllByText(/^(Elektro-Serwis|Fvtech s\.c\.|Czysty Dom)$/).map((n) => n.props.children);

describe('ExpenseInvoicesScreen', () => {
  it('sends the chosen status, ignores a tap on the selected chip, and keeps the search text', async () => {
    await renderWithProviders(<ExpenseInvoicesScreen />);
    await screen.findByText('Czysty Dom');
    await searchList('Szukaj faktury', 'o', () => expect(shownTitles()).toEqual(['Elektro-Serwis', 'Czysty Dom']));
    await fireEvent.press(screen.getByRole('button', { name: 'Zapłacone' }));
    expect(screen.getByLabelText('Ładowanie')).toBeTruthy();
    await waitFor(() => expect(shownTitles()).toEqual(['Czysty Dom']));
    expect(screen.getByRole('button', { name: 'Zapłacone', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Zapłacone' }));
    expect(screen.getByLabelText('Szukaj faktury')).toHaveDisplayValue('o');
    await fireEvent.press(screen.getByRole('button', { name: 'Wszystkie' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Elektro-Serwis', 'Czysty Dom']));
    expect(requested()).toEqual(['/manager/expense-invoices', '/manager/expense-invoices?status=paid', '/manager/expense-invoices']);
  });

  it('opens again on the chip chosen last, with a fresh request and an empty search', async () => {
    const first = await renderWithProviders(<ExpenseInvoicesScreen />);
    await screen.findByText('Czysty Dom');
    await fireEvent.press(screen.getByRole('button', { name: 'Niezapłacone' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Elektro-Serwis', 'Fvtech s.c.']));
    await fireEvent.changeText(screen.getByLabelText('Szukaj faktury'), 'fv');
    await first.unmount();

    await renderWithProviders(<ExpenseInvoicesScreen />);
    await waitFor(() => expect(shownTitles()).toEqual(['Elektro-Serwis', 'Fvtech s.c.']));
    expect(screen.getByRole('button', { name: 'Niezapłacone', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('Szukaj faktury')).toHaveDisplayValue('');
    expect(requested().slice(-2)).toEqual(['/manager/expense-invoices?status=unpaid', '/manager/expense-invoices?status=unpaid']);
  });

  it.each<[string, string[]]>([
    ['fv', ['Elektro-Serwis', 'Fvtech s.c.']],
    ['lipowa', ['Czysty Dom']],
    ['sprząt', ['Czysty Dom']],
    ['naprawy', ['Elektro-Serwis', 'Fvtech s.c.']],
    ['zzz', []],
  ])('searches number, vendor, community and cost type for %j', async (text, titles) => {
    await renderWithProviders(<ExpenseInvoicesScreen />);
    await screen.findByText('Czysty Dom');
    await searchList('Szukaj faktury', text, () => expect(shownTitles()).toEqual(titles));
    if (titles.length === 0) expect(screen.getByText('Brak faktur')).toBeTruthy();
  });

  it('shows the error box when one invoice lacks its cost type', async () => {
    const { cost_type: _dropped, ...broken } = ALL[1]!;
    server.routes['GET /manager/expense-invoices'] = { json: { data: [ALL[0], broken] } };
    await renderWithProviders(<ExpenseInvoicesScreen />);
    expect(await screen.findByText(/^Błąd: Nieprawidłowe dane z serwera \(data\.1\.cost_type\)/)).toBeTruthy();
    expect(screen.queryByText('Elektro-Serwis')).toBeNull();
  });
});

describe('Invoice', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the vendor', { number: 'FV/1', vendor_name: 'Tauron' }, 'Tauron'],
    ['the number without a vendor', { number: 'FV/1' }, 'FV/1'],
    ['"Faktura" without either', {}, 'Faktura'],
  ])('is titled by %s', (_name, extra, title) => {
    expect(invoiceTitle(parseInvoices({ data: [invoice(1, extra)] })[0]!)).toBe(title);
  });

  it('leaves optional keys out entirely without failing', () => {
    const bare = { id: 1, cost_type: 'x', cost_type_label: 'X', amount: 5, status: 'paid', status_label: 'Zapłacona' };
    expect(parseInvoices({ data: [bare] })[0]).toMatchObject({ number: null, vendorName: null, issueDate: null, communityName: null });
  });
});
