import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer } from '@/test/loopbackServer';
import { multipartParts } from '@/test/multipart';
import { renderWithProviders } from '@/test/render';

import { DECLARATION_SENT, PersonCountScreen } from './PersonCountScreen';

let mockRouteId = '101';
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ id: mockRouteId }),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;
const pdf = (name: string) => ({
  canceled: false as const,
  assets: [{ name, uri: `file:///cache/${name}`, lastModified: 0, file: new File(['%PDF-1.7 zaświadczenie'], name) }],
});

const HISTORY = '/apartments/101/person-count-declarations';
const SUBMIT = '/apartments/101/person-count-declaration';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await serveApp({
    [`GET ${HISTORY}`]: { json: { data: [] } },
    [`POST ${SUBMIT}`]: { status: 201, json: { message: 'ok' } },
  });
  dismissSnack();
  mockRouteId = '101';
  pick.mockReset();
  signInOwner();
});
afterEach(() => server.close());

const render = () =>
  renderWithProviders(
    <>
      <PersonCountScreen />
      <SnackbarHost />
    </>,
  );
const button = (name: string) => screen.getByRole('button', { name });
const posts = () => server.received.filter((r) => r.method === 'POST');

describe('PersonCountScreen', () => {
  it('keeps the count between 1 and 20', async () => {
    await render();
    // The form works while the history loads; the empty history shows once it has arrived.
    expect(button('Mniej osób')).toBeDisabled();
    for (let i = 0; i < 19; i++) await fireEvent.press(button('Więcej osób'));
    expect(screen.getByLabelText('Liczba osób: 20')).toBeTruthy();
    expect(button('Więcej osób')).toBeDisabled();
    expect(button('Mniej osób')).toBeEnabled();
    expect(await screen.findByText('Brak złożonych deklaracji.')).toBeTruthy();
  });

  it('declares 3 persons with notes of one blank and a PDF, then drops the file and reloads the history', async () => {
    pick.mockResolvedValueOnce(pdf('zaświadczenie.pdf'));
    await render();
    await fireEvent.press(button('Więcej osób'));
    await fireEvent.press(button('Więcej osób'));
    await fireEvent.changeText(screen.getByLabelText('Uwagi (opcjonalnie)'), ' ');
    await fireEvent.press(button('Załącz plik (PDF / zdjęcie)'));
    expect(await screen.findByRole('button', { name: 'zaświadczenie.pdf' })).toBeTruthy();
    server.routes[`GET ${HISTORY}`] = {
      json: { data: [{ person_count: 3, status: 'pending', effective_from: '2025-06-01', created_at: '2025-05-06 10:00' }] },
    };

    await fireEvent.press(button('Złóż deklarację'));

    expect(await screen.findByText(DECLARATION_SENT)).toBeTruthy();
    expect(await act(() => multipartParts(posts()[0]!))).toEqual([
      ['person_count', '3'],
      ['notes', ' '],
      ['attachment', 'zaświadczenie.pdf', 'application/pdf', '%PDF-1.7 zaświadczenie'],
    ]);
    expect(await screen.findByText('3 osób')).toBeTruthy();
    expect(button('Załącz plik (PDF / zdjęcie)')).toBeTruthy();
    expect(screen.queryByText('Usuń załącznik')).toBeNull();
    expect(screen.getByLabelText('Liczba osób: 3')).toBeTruthy();
    expect(screen.getByLabelText('Uwagi (opcjonalnie)')).toHaveDisplayValue(' ');
    await waitFor(() => expect(button('Złóż deklarację')).toBeEnabled());
  });

  it('sends the count alone without notes or a file', async () => {
    await render();
    await fireEvent.press(button('Złóż deklarację'));
    await screen.findByText(DECLARATION_SENT);
    expect(await act(() => multipartParts(posts()[0]!))).toEqual([['person_count', '1']]);
    await waitFor(() => expect(button('Złóż deklarację')).toBeEnabled());
  });

  it('keeps the count, the notes and the file after a refused declaration', async () => {
    server.routes[`POST ${SUBMIT}`] = { status: 422, json: { message: 'Pole liczba osób jest wymagane.' } };
    pick.mockResolvedValueOnce(pdf('umowa najmu.pdf'));
    await render();
    await fireEvent.press(button('Więcej osób'));
    await fireEvent.changeText(screen.getByLabelText('Uwagi (opcjonalnie)'), 'Najemca od maja');
    await fireEvent.press(button('Załącz plik (PDF / zdjęcie)'));
    await screen.findByRole('button', { name: 'umowa najmu.pdf' });

    await fireEvent.press(button('Złóż deklarację'));

    expect(await screen.findByText(/^Błąd: badResponse\b/)).toBeTruthy();
    await waitFor(() => expect(button('Złóż deklarację')).toBeEnabled());
    expect(screen.getByLabelText('Liczba osób: 2')).toBeTruthy();
    expect(screen.getByLabelText('Uwagi (opcjonalnie)')).toHaveDisplayValue('Najemca od maja');
    expect(button('umowa najmu.pdf')).toBeTruthy();
  });

  it('draws the history with the status defaults and the dates as the rules write them', async () => {
    server.routes[`GET ${HISTORY}`] = {
      json: {
        data: [
          { person_count: 1, effective_from: '2024-04-01', created_at: '2024-03-12 10:15' },
          { person_count: 4, status: 'rejected', effective_from: '2024-10-01', created_at: '2024-09-03 17:48' },
          { person_count: 2, status: 'approved', effective_from: '2024-02-01', created_at: '2024-01-18 09:12' },
          { status: 'approved', effective_from: '2023-05-01', created_at: '2023-04-20 08:00' },
        ],
      },
    };
    await render();
    expect(await screen.findByText('1 osób')).toBeTruthy();
    expect(screen.getByText('Od: 01.04.2024 • 2024-03-12 10:15')).toBeTruthy();
    expect(screen.getByText('Oczekuje')).toBeTruthy();
    expect(screen.getByText('Odrzucona')).toBeTruthy();
    expect(screen.getAllByText('Zatwierdzona')).toHaveLength(2);
    expect(screen.getByText('Brak liczby osób')).toBeTruthy();
  });

  it('shows "Brak złożonych deklaracji." when the history cannot be read, without an error', async () => {
    server.routes[`GET ${HISTORY}`] = { json: { declarations: [] } };
    await render();
    expect(await screen.findByText('Brak złożonych deklaracji.')).toBeTruthy();
    expect(screen.queryByText(/Błąd/)).toBeNull();
  });

  it('names a route id that is not a number instead of asking the service', async () => {
    mockRouteId = '12a';
    await render();
    expect(screen.getByText('Nie znaleziono lokalu')).toBeTruthy();
    expect(server.received).toEqual([]);
  });
});
