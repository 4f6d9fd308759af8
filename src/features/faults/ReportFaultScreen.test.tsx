import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { pushWithData, REPORT_FAULT_PATH } from '@/core/navigation/handoff';
import { authStore } from '@/core/session/authStore';
import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer } from '@/test/loopbackServer';
import { multipartParts } from '@/test/multipart';
import { renderWithProviders } from '@/test/render';

import { ReportFaultScreen } from './ReportFaultScreen';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
// The page's parameters are those of the last push, as the router would hand them to it.
let mockParams: Record<string, string> = {};
const pushOf = (href: unknown) => {
  mockParams = typeof href === 'object' && href !== null ? (href as { params: Record<string, string> }).params : {};
};
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
const asset = (name: string) => ({ name, uri: `file:///cache/${name}`, lastModified: 0, file: new File([`bytes of ${name}`], name) });
const picks = (...names: string[]) => ({ canceled: false as const, assets: names.map(asset) });

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await serveApp({
    'GET /faults': { json: { data: [] } },
    'POST /faults': { status: 201, json: { message: 'Zgłoszenie zostało przyjęte.' } },
  });
  dismissSnack();
  signInOwner();
  pick.mockReset();
  mockParams = {};
});
afterEach(() => server.close());

const render = () =>
  renderWithProviders(
    <>
      <ReportFaultScreen />
      <SnackbarHost />
    </>,
  );
const posts = () => server.received.filter((r) => r.method === 'POST');
const sendButton = () => screen.getByRole('button', { name: 'Wyślij zgłoszenie' });
const describeFault = (text: string) => fireEvent.changeText(screen.getByLabelText('Opis usterki'), text);

describe('ReportFaultScreen', () => {
  it.each([[''], ['   ']])('refuses the description %j without a request', async (text) => {
    await render();
    await describeFault(text);
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Opisz usterkę')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('sends the picked files, the chosen category and the apartment in one request, then waits for "Nowe"', async () => {
    pushWithData({ push: pushOf }, REPORT_FAULT_PATH, { apartmentId: 101 });
    pick.mockResolvedValueOnce(picks('a.jpg', 'b.jpg', 'c.pdf')).mockResolvedValueOnce(picks('d.png', 'e.jpg', 'f.jpg', 'g.jpg'));
    await render();

    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Dodano: 3' }));
    expect(await screen.findByRole('button', { name: 'Dodano: 5' })).toBeTruthy();
    expect(screen.queryByText('f.jpg')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Usuń b.jpg'));
    expect(screen.getByRole('button', { name: 'Dodano: 4' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Winda' }));
    await describeFault('  Winda stoi na 3 piętrze  ');
    server.routes['GET /faults'] = { json: { data: [{ id: 9, status: 'new', category: 'elevator', description: 'Winda stoi na 3 piętrze', created_at: '2025-05-06 10:00' }] } };
    await fireEvent.press(sendButton());

    expect(await screen.findByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(await act(() => multipartParts(posts()[0]!))).toEqual([
      ['category', 'elevator'],
      ['description', 'Winda stoi na 3 piętrze'],
      ['apartment_id', '101'],
      ['media[0]', 'a.jpg', 'image/jpeg', 'bytes of a.jpg'],
      ['media[1]', 'c.pdf', 'application/pdf', 'bytes of c.pdf'],
      ['media[2]', 'd.png', 'image/png', 'bytes of d.png'],
      ['media[3]', 'e.jpg', 'image/jpeg', 'bytes of e.jpg'],
    ]);
    // The report's texts stay for a follow-up; only the files are gone, and the list is fetched again.
    expect(screen.getByLabelText('Opis usterki')).toHaveDisplayValue('  Winda stoi na 3 piętrze  ');
    expect(screen.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' })).toBeTruthy();
    expect(await screen.findByText('2025-05-06 10:00')).toBeTruthy();
    expect(sendButton()).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Nowe' }));
    expect(screen.queryByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('shows how much of the report went out while it is on its way', async () => {
    let answer = () => {};
    server.routes['POST /faults'] = { status: 201, json: {}, until: new Promise<void>((go) => (answer = go)) };
    pick.mockResolvedValueOnce(picks('a.jpg'));
    await render();
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' }));
    await describeFault('Cieknie kran');
    expect(await screen.findByRole('button', { name: 'Dodano: 1' })).toBeTruthy();
    await fireEvent.press(sendButton());

    // The body is all out; the service has not answered yet.
    expect(await screen.findByLabelText('Wysyłanie zgłoszenia: 100%')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    answer();
    expect(await screen.findByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Wysyłanie zgłoszenia/)).toBeNull();
  });

  it('keeps everything typed and picked when the service refuses the report', async () => {
    server.routes['POST /faults'] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } };
    pick.mockResolvedValueOnce(picks('a.jpg', 'b.pdf'));
    await render();
    await fireEvent.press(screen.getByRole('button', { name: 'Parking' }));
    await describeFault('Brama nie otwiera się pilotem');
    await fireEvent.changeText(screen.getByLabelText('Lokalizacja (opcjonalnie)'), 'Wjazd od ul. Lipowej');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie / plik (maks. 5)' }));
    await screen.findByRole('button', { name: 'Dodano: 2' });

    await fireEvent.press(sendButton());

    expect(await screen.findByText(/^Błąd: badResponse\b/)).toBeTruthy();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByLabelText('Opis usterki')).toHaveDisplayValue('Brama nie otwiera się pilotem');
    expect(screen.getByLabelText('Lokalizacja (opcjonalnie)')).toHaveDisplayValue('Wjazd od ul. Lipowej');
    expect(screen.getByRole('button', { name: 'Dodano: 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Parking', selected: true })).toBeTruthy();
    expect(screen.queryByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeNull();
  });

  it('draws incomplete reports with the defaults: "Nowe", the tool icon, the separator before an empty location', async () => {
    server.routes['GET /faults'] = {
      json: {
        data: [
          { description: 'Bez statusu i kategorii', created_at: '2025-05-01 08:00' },
          { status: 'resolved', category: 'plumbing', description: 'Cieknie zawór', created_at: '2025-03-11 08:40', location: '' },
          { status: 'archived', category: 'garden', description: 'Nieznane wartości', created_at: '2025-01-02 12:00', location: 'Ogród' },
        ],
      },
    };
    await render();
    expect(await screen.findByText('Bez statusu i kategorii')).toBeTruthy();
    expect(screen.getAllByText('Nowe')).toHaveLength(2);
    expect(screen.getByText('Rozwiązana')).toBeTruthy();
    expect(screen.getAllByTestId('fault-icon-other')).toHaveLength(2);
    expect(screen.getByTestId('fault-icon-plumbing')).toBeTruthy();
    expect(screen.getByText('2025-03-11 08:40 · ')).toBeTruthy();
    expect(screen.getByText('2025-01-02 12:00 · Ogród')).toBeTruthy();
    expect(screen.getByText('2025-05-01 08:00')).toBeTruthy();
  });

  it('says nothing about a failed list: the section reads as empty', async () => {
    server.routes['GET /faults'] = { status: 503, json: { message: 'Przerwa techniczna' } };
    await render();
    expect(await screen.findByText('Brak złożonych zgłoszeń.')).toBeTruthy();
    expect(screen.queryByText(/Błąd/)).toBeNull();
    expect(screen.queryByText('Spróbuj ponownie')).toBeNull();
  });

  it('shows the category chips in table order with "Inne" chosen at first', async () => {
    await render();
    const labels = ['Oświetlenie', 'Hydraulika', 'Winda', 'Wejście / Klatka', 'Parking', 'Inne'];
    const chips = screen.getAllByRole('button').filter((b) => labels.includes(b.props.accessibilityLabel));
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByRole('button', { name: 'Inne', selected: true })).toBeTruthy();
    await act(async () => undefined);
  });
  // What the form sends as the report's apartment, after what happened since a push handed one over.
  it.each<[string, () => Promise<void> | void, string | null]>([
    ['the page that push opened', () => undefined, '101'],
    ['a later page opened plainly, after the pushed one never came up', () => pushOf('/faults/report'), null],
    ['the pushed page, once another user signed in', async () => {
      server.routes['POST /auth/logout'] = { json: { message: 'Wylogowano.' } };
      await authStore.getState().logout();
      signInOwner();
    }, null],
  ])('hands the apartment over to %s only', async (_case, between, apartmentId) => {
    pushWithData({ push: pushOf }, REPORT_FAULT_PATH, { apartmentId: 101 });
    await between();
    await render();
    await describeFault('Cieknie kran');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Zgłoszenie zostało wysłane do zarządcy.')).toBeTruthy();
    const parts = await act(() => multipartParts(posts()[0]!));
    expect(parts.find(([name]) => name === 'apartment_id')?.[1] ?? null).toBe(apartmentId);
  });
});
