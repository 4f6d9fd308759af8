import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { authStore } from '@/core/session/authStore';
import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt, setDeletePin } from '@/test/appService';
import { FAKE_PNG_BASE64, fakePad } from '@/test/fakeSignaturePad';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { DELETION_NOT_CONFIGURED, MeetingSigningScreen } from './MeetingSigningScreen';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);

const ROWS = [
  { key: 'S/1', name: 'Jan Kowalski', co_owners: ['Maria Kowalska'], apt_number: '12/1', share_pct: 30.5, signed: false },
  { key: 'S/3#A', name: 'Piotr Wiśniewski', co_owners: [], apt_number: '12/3', share_pct: 20, signed: true },
  { key: 'S/4', name: null, apt_number: '12/4', share_pct: null, signed: false },
];
const ATTENDANCE = 'GET /manager/meetings/7/attendance';
const UPLOAD = 'POST /manager/meetings/7/podpisy';
const DELETE = 'DELETE /manager/meetings/7/podpisy/S%2F3%23A';

const release: (() => void)[] = [];
const held = () => new Promise<void>((resolve) => release.push(resolve));

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    [ATTENDANCE]: { json: { rows: ROWS, share_sum: 99.95 } },
    [UPLOAD]: { status: 201, json: { message: 'Podpis został zapisany.' } },
    [DELETE]: { json: { message: 'Podpis został usunięty.' } },
  });
  pointServiceAt(server.baseUrl);
  setDeletePin('4826');
  fakePad.exportFails = false;
  fakePad.exportHeld = null;
  release.length = 0;
  dismissSnack();
  setWindow(800, 1280);
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta Zielińska', email: 'a@zarzadca.example.pl', userType: 'property_manager_admin' } });
});
afterEach(() => server.close());

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

const onClose = jest.fn();
const render = () =>
  renderWithProviders(
    <>
      <MeetingSigningScreen meetingId={7} title="Zebranie roczne" onClose={onClose} />
      <SnackbarHost />
    </>,
  );
const sent = (method: string) => server.received.filter((r) => r.method === method);
/** Opens Jan Kowalski's row (inline or full screen), draws on the pad and presses save. */
async function signJanKowalski() {
  await fireEvent.press(await screen.findByRole('button', { name: rowName('Jan Kowalski', 'do podpisu') }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Narysuj kreskę' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Zapisz podpis' }));
}
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row's spoken name: the owner, what the row shows under the name, and whether it is signed. */
const rowName = (name: string, state: 'do podpisu' | 'podpisano') => new RegExp(`${escaped(name)}.*, ${state}\\b`);
const rowButton = (name: string, state: 'do podpisu' | 'podpisano') => screen.getByRole('button', { name: rowName(name, state) });

describe('MeetingSigningScreen on a tablet', () => {
  it('signs inline: an empty pad sends nothing, a stored signature turns the row green and updates the counts', async () => {
    await render();
    expect(await screen.findByText('Podpisanych: 1 / 3')).toBeTruthy();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('1 / 3');
    expect(screen.getByText('Suma udziałów: 99.9500 %')).toBeTruthy();
    expect(screen.getByText('20.00 %')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();

    await fireEvent.press(rowButton('Jan Kowalski', 'do podpisu'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Zapisz podpis' }));
    expect(await screen.findByText('Proszę złożyć podpis')).toBeTruthy();
    expect(sent('POST')).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Narysuj kreskę' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz podpis' }));
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(JSON.parse(sent('POST')[0]!.body)).toEqual({ key: 'S/1', data: `data:image/png;base64,${FAKE_PNG_BASE64}` });
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('2 / 3');
    expect(screen.getByText('Podpisanych: 2 / 3')).toBeTruthy();
    expect(screen.getByText('50.50 %')).toBeTruthy();
  });

  it.each([
    ['a failed upload', () => void (server.routes[UPLOAD] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } }), /^Błąd zapisu: badResponse/],
    ['a failed export', () => void (fakePad.exportFails = true), /^Błąd zapisu: Exception: Błąd eksportu$/],
  ])('after %s keeps the drawing and the button, and the row unsigned', async (_case, breakIt, message) => {
    breakIt();
    await render();
    await signJanKowalski();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zapisz podpis' })).toBeTruthy();
    expect(rowButton('Jan Kowalski', 'do podpisu')).toBeTruthy();
  });

  it('ignores a second "Zapisz podpis" while the export runs and shows the spinner meanwhile', async () => {
    fakePad.exportHeld = held();
    await render();
    await fireEvent.press(await screen.findByRole('button', { name: rowName('Jan Kowalski', 'do podpisu') }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Narysuj kreskę' }));
    // Two activations before React draws the spinner, as a quick finger sends them.
    const save = screen.getByRole('button', { name: 'Zapisz podpis' });
    const click = () => save.props.onClick({ nativeEvent: {}, target: save, currentTarget: save, stopPropagation: () => undefined });
    await act(() => {
      click();
      click();
    });
    expect(await screen.findByLabelText('Zapisywanie podpisu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();

    release.forEach((go) => go());
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(sent('POST')).toHaveLength(1);
  });

  it('marks a row signed whose upload ends after another row was opened, and closes the open row', async () => {
    server.routes[UPLOAD] = { status: 201, json: {}, until: held() };
    await render();
    await signJanKowalski();
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    await fireEvent.press(rowButton('—', 'do podpisu'));
    expect(rowButton('Jan Kowalski', 'do podpisu')).toBeTruthy();

    release.forEach((go) => go());
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
  });

  it('offers a retry after a failed load instead of staying broken', async () => {
    server.routes[ATTENDANCE] = { status: 503, json: { message: 'Przerwa techniczna.' } };
    await render();
    expect(await screen.findByText(/^Błąd: badResponse/)).toBeTruthy();
    expect(screen.queryByTestId('signed-count-chip')).toBeNull();
    server.routes[ATTENDANCE] = { json: { rows: ROWS } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByText('Podpisanych: 1 / 3')).toBeTruthy();
    expect(screen.queryByText(/^Suma udziałów/)).toBeNull();
  });
});

describe('MeetingSigningScreen on a phone', () => {
  beforeEach(() => setWindow(599, 1280));

  it('opens the full-screen page; closing it sends nothing and leaves the row unsigned', async () => {
    await render();
    await fireEvent.press(await screen.findByRole('button', { name: rowName('Jan Kowalski', 'do podpisu') }));
    expect(screen.getByText('Podpisz się poniżej:')).toBeTruthy();
    expect(screen.getByText('i Maria Kowalska')).toBeTruthy();
    expect(screen.getByText('lok. 12/1')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: 'Narysuj kreskę' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij bez podpisu' }));

    expect(screen.queryByText('Podpisz się poniżej:')).toBeNull();
    expect(rowButton('Jan Kowalski', 'do podpisu')).toBeTruthy();
    expect(sent('POST')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('still marks the row when the page was closed while its upload ran', async () => {
    server.routes[UPLOAD] = { status: 201, json: {}, until: held() };
    await render();
    await signJanKowalski();
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij bez podpisu' }));

    release.forEach((go) => go());
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('2 / 3');
  });
});

describe('deleting a signature', () => {
  it('asks for the PIN: a wrong one keeps the dialog, the right one deletes with one encoded request', async () => {
    await render();
    await fireEvent(await screen.findByRole('button', { name: rowName('Piotr Wiśniewski', 'podpisano') }), 'longPress');
    expect(screen.getByText('PIN administratora')).toBeTruthy();
    const field = screen.getByLabelText('PIN');
    await fireEvent.changeText(field, '48a2 6-99');
    expect(screen.getByLabelText('PIN').props.value).toBe('482699');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(screen.getByLabelText('PIN').props.value).toBe('482699');

    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    await waitFor(() => expect(rowButton('Piotr Wiśniewski', 'do podpisu')).toBeTruthy());
    expect(sent('DELETE').map((r) => r.path)).toEqual(['/api/manager/meetings/7/podpisy/S%2F3%23A']);
    expect(screen.queryByText('PIN administratora')).toBeNull();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('0 / 3');
    expect(screen.queryByText(/^\d+\.\d{2} %$/)).toBeNull();
  });

  it('sends nothing on cancel, and keeps the row signed when the service refuses', async () => {
    server.routes[DELETE] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } };
    await render();
    await fireEvent(await screen.findByRole('button', { name: rowName('Piotr Wiśniewski', 'podpisano') }), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }));
    expect(sent('DELETE')).toEqual([]);

    await fireEvent(rowButton('Piotr Wiśniewski', 'podpisano'), 'longPress');
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    expect(await screen.findByText(/^Błąd usuwania: badResponse/)).toBeTruthy();
    expect(rowButton('Piotr Wiśniewski', 'podpisano')).toBeTruthy();
  });

  it.each([
    ['is stored', { json: { message: 'Podpis został usunięty.' } }, 'do podpisu'],
    ['is refused', { status: 500, json: { message: 'Wystąpił błąd serwera.' } }, 'podpisano'],
  ] as const)('deletes a second row after the one under way, whether the first %s', async (_case, firstAnswer, firstAfter) => {
    const firstHeld = held();
    server.routes[ATTENDANCE] = { json: { rows: ROWS.map((row) => ({ ...row, signed: true })) } };
    server.routes[DELETE] = { ...firstAnswer, until: firstHeld };
    server.routes['DELETE /manager/meetings/7/podpisy/S%2F1'] = { json: { message: 'Podpis został usunięty.' } };
    await render();
    const deleteWithPin = async (name: string) => {
      await fireEvent(await screen.findByRole('button', { name: rowName(name, 'podpisano') }), 'longPress');
      await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
      await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    };
    await deleteWithPin('Piotr Wiśniewski');
    await waitFor(() => expect(sent('DELETE')).toHaveLength(1));
    // The same row again is the same deletion; another row waits for its turn.
    await deleteWithPin('Piotr Wiśniewski');
    await deleteWithPin('Jan Kowalski');
    // A request that went out at once would be on the service before this one is.
    await fetch(`${server.baseUrl}/ping`);

    release.forEach((go) => go());
    await waitFor(() => expect(rowButton('Jan Kowalski', 'do podpisu')).toBeTruthy());
    expect(rowButton('Piotr Wiśniewski', firstAfter)).toBeTruthy();
    expect(server.timeline.filter((event) => event.includes('DELETE'))).toEqual([
      '> DELETE /api/manager/meetings/7/podpisy/S%2F3%23A',
      '< DELETE /api/manager/meetings/7/podpisy/S%2F3%23A',
      '> DELETE /api/manager/meetings/7/podpisy/S%2F1',
      '< DELETE /api/manager/meetings/7/podpisy/S%2F1',
    ]);
  });

  it('explains that deletion is off in a build without a PIN, and sends nothing', async () => {
    setDeletePin(null);
    await render();
    await fireEvent(await screen.findByRole('button', { name: rowName('Piotr Wiśniewski', 'podpisano') }), 'longPress');
    expect(screen.getByText(DELETION_NOT_CONFIGURED)).toBeTruthy();
    expect(screen.queryByText('PIN administratora')).toBeNull();
    expect(sent('DELETE')).toEqual([]);
  });
});
