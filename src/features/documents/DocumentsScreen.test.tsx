import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { DocumentsScreen } from './DocumentsScreen';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const doc = (id: number, title: string, fileName: string, category: string | null, description: string | null = null) => ({
  id,
  title,
  description,
  category,
  document_date: '2025-03-20T10:00:00+01:00',
  file_name: fileName,
  file_type: fileName.split('.').pop(),
  file_size: 1536,
  is_public: true,
  apartment_id: null,
});
const DOCS = [
  doc(1, 'Uchwała nr 3/2025', 'uchwala-3-2025.pdf', 'Uchwały', 'Fundusz remontowy'),
  doc(2, 'Regulamin porządku domowego', 'regulamin.pdf', 'Ogłoszenia'),
  doc(3, 'Odczyty wodomierzy', 'archiwum/2024/odczyty.csv', null),
];

const release: (() => void)[] = [];
const held = () => new Promise<void>((resolve) => release.push(resolve));

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await serveApp({ 'GET /documents': { json: { data: DOCS } } });
  dismissSnack();
  release.length = 0;
  for (const entry of new Directory(Paths.document).list()) entry.delete();
  signInOwner();
});
afterEach(() => server.close());

const render = () =>
  renderWithProviders(
    <>
      <DocumentsScreen />
      <SnackbarHost />
    </>,
  );
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label) => ['Wszystkie', 'Uchwały', 'Ogłoszenia'].includes(label ?? ''));

describe('DocumentsScreen', () => {
  it('filters by a lower-cased search and by category, and keeps the strip when nothing matches', async () => {
    await render();
    expect(await screen.findByText('Uchwała nr 3/2025')).toBeTruthy();
    expect(chipLabels()).toEqual(['Wszystkie', 'Ogłoszenia', 'Uchwały']);
    expect(screen.getAllByText('2025-03-20')).toHaveLength(3);

    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu'), 'REG');
    expect(screen.getByText('Regulamin porządku domowego')).toBeTruthy();
    expect(screen.queryByText('Uchwała nr 3/2025')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu'), 'nic takiego');
    expect(screen.getByText('Brak dokumentów')).toBeTruthy();
    expect(chipLabels()).toEqual(['Wszystkie', 'Ogłoszenia', 'Uchwały']);

    await fireEvent.changeText(screen.getByLabelText('Szukaj dokumentu'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Uchwały' }));
    expect(screen.queryByText('Regulamin porządku domowego')).toBeNull();
    expect(screen.queryByText('Odczyty wodomierzy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Uchwały', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Uchwały' }));
    expect(screen.getByText('Odczyty wodomierzy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wszystkie', selected: true })).toBeTruthy();
  });

  it('has no strip when no document has a category', async () => {
    server.routes['GET /documents'] = { json: { data: [doc(3, 'Odczyty wodomierzy', 'odczyty.csv', null)] } };
    await render();
    expect(await screen.findByText('Odczyty wodomierzy')).toBeTruthy();
    expect(screen.queryByText('Wszystkie')).toBeNull();
  });

  it('downloads two documents at once, each with its own spinner and once for a double tap, into the documents directory', async () => {
    server.routes['GET /documents/1/download'] = { bytes: new TextEncoder().encode('%PDF uchwała'), contentType: 'application/pdf', until: held() };
    server.routes['GET /documents/3/download'] = { bytes: new TextEncoder().encode('data;stan\n'), contentType: 'text/csv', until: held() };
    await render();
    // Two activations of one row before React draws its spinner, as a quick finger sends them.
    const first = await screen.findByRole('button', { name: 'Pobierz: Uchwała nr 3/2025' });
    const click = () => first.props.onClick({ nativeEvent: {}, target: first, currentTarget: first, stopPropagation: () => undefined });
    await act(() => {
      click();
      click();
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pobierz: Odczyty wodomierzy' }));

    expect(screen.getByLabelText('Pobieranie: Uchwała nr 3/2025')).toBeTruthy();
    expect(screen.getByLabelText('Pobieranie: Odczyty wodomierzy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pobierz: Regulamin porządku domowego' })).toBeTruthy();

    release.forEach((go) => go());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pobierz: Uchwała nr 3/2025' })).toBeTruthy());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pobierz: Odczyty wodomierzy' })).toBeTruthy());
    expect(await new File(Paths.document, 'uchwala-3-2025.pdf').text()).toBe('%PDF uchwała');
    // The folder the service archived the file in is not recreated on the device.
    expect(await new File(Paths.document, 'odczyty.csv').text()).toBe('data;stan\n');
    expect(screen.getByText(/^Pobrano: (uchwala-3-2025\.pdf|odczyty\.csv)$/)).toBeTruthy();
    expect(server.received.filter((r) => r.path.endsWith('/download')).map((r) => r.path)).toEqual([
      '/api/documents/1/download',
      '/api/documents/3/download',
    ]);
  });

  it('shows how much of a slow document is in while it arrives', async () => {
    // Ten pieces 100 ms apart: the bar is seen part-way, whatever else the machine is doing.
    server.routes['GET /documents/1/download'] = { bytes: new Uint8Array(40_000), contentType: 'application/pdf', trickle: { bytes: 4_000, everyMs: 100 } };
    await render();
    await fireEvent.press(await screen.findByRole('button', { name: 'Pobierz: Uchwała nr 3/2025' }));
    const bar = await screen.findByLabelText(/^Postęp pobierania: Uchwała nr 3\/2025: ([1-9]\d?)%$/);
    expect(bar.props.accessibilityValue).toMatchObject({ min: 0, max: 100 });
    expect(screen.getByLabelText('Pobieranie: Uchwała nr 3/2025')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pobierz: Uchwała nr 3/2025' })).toBeTruthy(), { timeout: 3_000 });
    expect(screen.queryByLabelText(/^Postęp pobierania/)).toBeNull();
  });

  it('reports a failed download in red and offers the button again', async () => {
    server.routes['GET /documents/2/download'] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } };
    await render();
    await fireEvent.press(await screen.findByRole('button', { name: 'Pobierz: Regulamin porządku domowego' }));
    expect(await screen.findByText(/^Błąd pobierania: badResponse\b/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pobierz: Regulamin porządku domowego' })).toBeTruthy();
    expect(new Directory(Paths.document).list()).toEqual([]);
  });

  it('shows a broken list in the error view and loads it on retry', async () => {
    server.routes['GET /documents'] = { json: { data: [{ ...DOCS[0], file_size: '1.5 KB' }] } };
    await render();
    expect(await screen.findByText(/^Nieprawidłowe dane z serwera \(data\.0\.file_size\)/)).toBeTruthy();
    server.routes['GET /documents'] = { json: { data: DOCS } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByText('Uchwała nr 3/2025')).toBeTruthy();
  });
});
