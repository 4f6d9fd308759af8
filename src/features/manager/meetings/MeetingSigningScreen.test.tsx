import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { queryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';
import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt, secureEntries, setDeletePin } from '@/test/appService';
import { FAKE_PNG_BASE64, fakePad } from '@/test/fakeSignaturePad';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { disk, files, resetFileSystem } from '@/test/memoryFileSystem';
import { searchList } from '@/test/listSearch';
import { creationTimes, pngChunks } from '@/test/pngChunks';
import { renderWithProviders } from '@/test/render';

import { NO_MATCHING_ROWS } from './AttendanceList';
import { DELETION_NOT_CONFIGURED, MeetingSigningScreen, RELOAD_FAILED } from './MeetingSigningScreen';
import { HELD_ON_DEVICE, QUEUED_ON_DEVICE, SIGNED_ELSEWHERE } from './openRow';
import { withCreationTime } from './pad/creationTime';
import { signatureOutbox } from './outbox';
import { attendanceKeys } from './queries';
import type { AttendanceData } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);

const ROWS = [
  { key: 'S/1', name: 'Jan Kowalski', co_owners: ['Maria Kowalska'], apt_number: '12/1', share_pct: 30.5, signed: false },
  { key: 'S/3#A', name: 'Piotr Wiśniewski', co_owners: [], apt_number: '12/3', share_pct: 20, signed: true },
  { key: 'S/4', name: null, apt_number: '12/4', share_pct: null, signed: false },
];
const ATTENDANCE = 'GET /manager/meetings/7/attendance';
const UPLOAD = 'POST /manager/meetings/7/podpisy';
const DELETE = 'DELETE /manager/meetings/7/podpisy/S%2F3%23A';
const MARTA = { kind: 'AuthAuthenticated', name: 'Marta Zielińska', email: 'a@zarzadca.example.pl', userType: 'property_manager_admin' } as const;

/** The attendance the service answers, with the given rows signed (the others unsigned). */
const attendanceWith = (...signed: string[]): Reply => ({ json: { rows: ROWS.map((row) => ({ ...row, signed: signed.includes(row.key) })), share_sum: 99.95 } });

const release: (() => void)[] = [];
const held = () => new Promise<void>((resolve) => release.push(resolve));

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/** The device's queue, as the sheet draws it. */
const queued = () => signatureOutbox.view.getState().entries;

beforeAll(() => signatureOutbox.follow(authStore));

beforeEach(async () => {
  server = await startLoopbackServer({
    [ATTENDANCE]: attendanceWith('S/3#A'),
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
  resetFileSystem();
  secureEntries.clear();
  // The sheet shares the app's cache with the queue, which marks rows it has sent.
  queryClient.clear();
  await new AuthStorage().saveAuth('tok-marta', MARTA.name, MARTA.email, MARTA.userType);
  authStore.setState({ auth: MARTA });
  await waitFor(() => expect(signatureOutbox.view.getState().status).toBe('open'));
});
afterEach(async () => {
  // The sheet is still drawn: it sees the queue close.
  await act(async () => authStore.setState({ auth: { kind: 'AuthInitial' } }));
  await server.close();
});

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
    queryClient,
  );
const sent = (method: string) => server.received.filter((r) => r.method === method);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
type SpokenState = 'do podpisu' | 'podpisano' | 'oczekuje na wysłanie' | 'błąd zapisu';
/** A row's spoken name: the owner, what the row shows under the name, and its state. */
const rowName = (name: string, state: SpokenState) => new RegExp(`${escaped(name)}.*, ${state}\\b`);
const rowButton = (name: string, state: 'do podpisu' | 'podpisano') => screen.getByRole('button', { name: rowName(name, state) });
/** Opens a row (inline or full screen) and draws on its pad. */
async function openAndDraw(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: rowName(name, 'do podpisu') }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Narysuj kreskę' }));
}
async function signJanKowalski() {
  await openAndDraw('Jan Kowalski');
  await fireEvent.press(screen.getByRole('button', { name: 'Zapisz podpis' }));
}
/** A reload of the attendance, as the sheet's timer or the app's return to the foreground starts it; waits for its answer. */
async function reloadSettled(reload: () => Promise<unknown> = () => queryClient.refetchQueries({ queryKey: attendanceKeys.byMeeting(7) })) {
  const before = sent('GET').length;
  await act(async () => void reload());
  await waitFor(() => expect(sent('GET').length).toBeGreaterThan(before));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
}
const cachedRows = () => queryClient.getQueryData<AttendanceData>(attendanceKeys.byMeeting(7))!.rows;
/**
 * The props each row's name was last drawn with: a row drawn again gets a new props object, even
 * when nothing in it changed; one left alone keeps the object it had.
 */
const drawnNames = () => ['Jan Kowalski', 'Piotr Wiśniewski', '—'].map((name) => screen.getByText(name).props as object);
const sameObjects = (now: object[], before: object[]) => now.map((props, i) => props === before[i]);
/** Jan Kowalski's row waits on the device: it says so, and takes no tap. */
const janWaits = () => {
  expect(screen.getByText(', oczekuje na wysłanie')).toBeTruthy();
  expect(screen.queryByRole('button', { name: rowName('Jan Kowalski', 'do podpisu') })).toBeNull();
};
/** Jan Kowalski's row holds a refused signature, with its two choices. */
const janFailed = () => {
  expect(screen.getByText(', błąd zapisu')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ponów: Jan Kowalski' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Usuń: Jan Kowalski' })).toBeTruthy();
};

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
    const pressedAt = Date.now();
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz podpis' }));
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    const body = JSON.parse(sent('POST')[0]!.body) as { key: string; data: string };
    // The pad's image as exported, with the moment of the press in it (to the second).
    const [signedAt = ''] = creationTimes(pngChunks(body.data.replace('data:image/png;base64,', '')));
    expect(body).toEqual({ key: 'S/1', data: `data:image/png;base64,${withCreationTime(FAKE_PNG_BASE64, new Date(signedAt))}` });
    expect(Date.parse(signedAt)).toBeGreaterThanOrEqual(Math.floor(pressedAt / 1000) * 1000);
    expect(Date.parse(signedAt)).toBeLessThanOrEqual(Date.now());
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('2 / 3');
    expect(screen.getByText('Podpisanych: 2 / 3')).toBeTruthy();
    expect(screen.getByText('50.50 %')).toBeTruthy();
    // Its own signature, not another device's.
    expect(screen.queryByText(SIGNED_ELSEWHERE)).toBeNull();
  });

  it.each([
    ['a refused upload', () => void (server.routes[UPLOAD] = { status: 403, json: { message: 'Brak uprawnień.' } }), /^Błąd zapisu: badResponse/],
    ['a failed export', () => void (fakePad.exportFails = true), /^Błąd zapisu: Exception: Błąd eksportu$/],
  ])('after %s keeps the drawing and the button, the row unsigned and nothing on the device', async (_case, breakIt, message) => {
    breakIt();
    await render();
    await signJanKowalski();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zapisz podpis' })).toBeTruthy();
    expect(rowButton('Jan Kowalski', 'do podpisu')).toBeTruthy();
    expect(queued()).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('ignores a second "Zapisz podpis" while the export runs and shows the spinner meanwhile', async () => {
    fakePad.exportHeld = held();
    await render();
    await openAndDraw('Jan Kowalski');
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

  // The next owner is half-way through signing another row when the first save answers.
  it.each<[string, Reply, () => void]>([
    ['is stored: its row is signed', { status: 201, json: {} }, () => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy()],
    ['finds no network: its row waits on the device', { drop: true }, janWaits],
    ['is refused: its row keeps it with the refusal', { status: 422, json: { message: 'Nieprawidłowy podpis.' } }, janFailed],
  ])('a save that ends after another row was opened %s, and the other pad keeps its drawing', async (_case, answer, janAfter) => {
    server.routes[UPLOAD] = { ...answer, until: held() } as Reply;
    await render();
    await signJanKowalski();
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    await openAndDraw('—');

    release.forEach((go) => go());
    await waitFor(janAfter);
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(rowButton('—', 'do podpisu').props.accessibilityState).toMatchObject({ expanded: true });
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

describe('a sheet that follows the service', () => {
  it('shows rows signed and deleted elsewhere on "Odśwież", draws only the rows that changed, and keeps an open drawing', async () => {
    await render();
    await openAndDraw('—');
    const rowsBefore = cachedRows();
    const drawnBefore = drawnNames();

    // Nothing changed: the cache keeps every row object, and no row is drawn again.
    await reloadSettled(() => fireEvent.press(screen.getByRole('button', { name: 'Odśwież' })));
    expect(cachedRows()).toBe(rowsBefore);
    expect(sameObjects(drawnNames(), drawnBefore)).toEqual([true, true, true]);

    // Another tablet signed Jan Kowalski's row and deleted Piotr Wiśniewski's signature.
    server.routes[ATTENDANCE] = attendanceWith('S/1');
    await reloadSettled(() => fireEvent.press(screen.getByRole('button', { name: 'Odśwież' })));
    expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy();
    expect(rowButton('Piotr Wiśniewski', 'do podpisu')).toBeTruthy();
    expect(cachedRows()[2]).toBe(rowsBefore[2]);
    expect(sameObjects(drawnNames(), drawnBefore)).toEqual([false, false, true]);
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(screen.getByText('Podpisanych: 1 / 3')).toBeTruthy();
  });

  it('reloads when the app comes back to the foreground', async () => {
    await render();
    expect(await screen.findByText('Podpisanych: 1 / 3')).toBeTruthy();
    server.routes[ATTENDANCE] = attendanceWith('S/1', 'S/3#A');
    await act(async () => focusManager.setFocused(false));
    expect(screen.getByText('Podpisanych: 1 / 3')).toBeTruthy();
    await reloadSettled(async () => focusManager.setFocused(true));
    expect(screen.getByText('Podpisanych: 2 / 3')).toBeTruthy();
  });

  it('keeps the rows and the open drawing through a failed reload, and says the list may be out of date', async () => {
    await render();
    await openAndDraw('Jan Kowalski');
    server.routes[ATTENDANCE] = { drop: true };
    await reloadSettled();
    expect(screen.getByText(RELOAD_FAILED)).toBeTruthy();
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(screen.getByText('Podpisanych: 1 / 3')).toBeTruthy();

    server.routes[ATTENDANCE] = attendanceWith('S/3#A');
    await reloadSettled();
    expect(screen.queryByText(RELOAD_FAILED)).toBeNull();
  });

  it.each([
    ['a signature', UPLOAD, async () => signJanKowalski(), 'Jan Kowalski', 'podpisano'],
    [
      'a deletion',
      DELETE,
      async () => {
        await fireEvent(await screen.findByRole('button', { name: rowName('Piotr Wiśniewski', 'podpisano') }), 'longPress');
        await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
        await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
      },
      'Piotr Wiśniewski',
      'do podpisu',
    ],
  ] as const)('does not let a reload asked before %s was stored undo it', async (_case, write, start, name, after) => {
    const writeHeld = held();
    server.routes[write] = { ...server.routes[write], until: writeHeld } as Reply;
    await render();
    expect(await screen.findByText('Podpisanych: 1 / 3')).toBeTruthy();
    await start();
    await waitFor(() => expect(server.received.filter((r) => `${r.method} ${r.path}` === write.replace(' ', ' /api'))).toHaveLength(1));
    // A reload leaves while the write is on its way, and its answer (from before) comes last.
    const reloadHeld = held();
    server.routes[ATTENDANCE] = { ...attendanceWith('S/3#A'), until: reloadHeld };
    const gets = sent('GET').length;
    await act(async () => void queryClient.refetchQueries({ queryKey: attendanceKeys.byMeeting(7) }));
    await waitFor(() => expect(sent('GET')).toHaveLength(gets + 1));
    release[0]!();
    await waitFor(() => expect(rowButton(name, after)).toBeTruthy());
    release[1]!();
    await waitFor(() => expect(server.timeline.at(-1)).toBe('< GET /api/manager/meetings/7/attendance'));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(rowButton(name, after)).toBeTruthy();
  });
});

// The same rules inline on a tablet and on the phone's full-screen page.
describe.each([
  ['on a tablet', 800],
  ['on a phone', 599],
])('another device %s', (_where, width) => {
  beforeEach(() => setWindow(width, 1280));

  it('closes the open pad when its row is signed elsewhere, and says so', async () => {
    await render();
    await openAndDraw('Jan Kowalski');
    server.routes[ATTENDANCE] = attendanceWith('S/1', 'S/3#A');
    await reloadSettled();
    expect(await screen.findByText(SIGNED_ELSEWHERE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
    expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy();
  });

  it('turns a refusal of an already signed row into a signed row with the same message, never "Błąd zapisu"', async () => {
    server.routes[UPLOAD] = { status: 409, json: { message: 'Ten wiersz listy obecności jest już podpisany.' } };
    server.routes[ATTENDANCE] = attendanceWith('S/3#A');
    await render();
    expect(await screen.findByText('Podpisanych: 1 / 3')).toBeTruthy();
    // The other tablet's signature reaches the service before this one's, not yet this sheet.
    server.routes[ATTENDANCE] = attendanceWith('S/1', 'S/3#A');
    await signJanKowalski();
    expect(await screen.findByText(SIGNED_ELSEWHERE)).toBeTruthy();
    expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy();
    expect(screen.queryByText(/Błąd zapisu/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
    expect(sent('POST')).toHaveLength(1);
  });

  it('keeps a signature without a network on the device: the pad closes, the row waits, and it is sent when the network is back', async () => {
    server.routes[UPLOAD] = { drop: true };
    await render();
    await signJanKowalski();
    expect(await screen.findByText(QUEUED_ON_DEVICE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zapisz podpis' })).toBeNull();
    janWaits();
    expect(screen.getByText('Oczekuje na wysłanie')).toBeTruthy();
    // Counted apart: the chip and the share are the service's signatures only.
    expect(screen.getByText('W kolejce: 1')).toBeTruthy();
    expect(screen.getByText('Podpisanych: 1 / 3')).toBeTruthy();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('1 / 3');

    server.routes[UPLOAD] = { status: 201, json: {} };
    await act(async () => signatureOutbox.sendNow());
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(screen.queryByText(/^W kolejce/)).toBeNull();
    expect(screen.getByText('Podpisanych: 2 / 3')).toBeTruthy();
  });
});

describe('a signature refused after its pad was closed', () => {
  const answerStored = () => void (server.routes[UPLOAD] = { status: 201, json: {} });
  const withPin = async () => {
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
  };
  it.each<[string, string, () => void, () => Promise<void>, 'podpisano' | 'do podpisu', number]>([
    ['"Ponów" sends it again', 'Ponów', answerStored, async () => undefined, 'podpisano', 2],
    ['"Usuń" deletes it from the device, after the PIN', 'Usuń', () => undefined, withPin, 'do podpisu', 1],
  ])('stays on its row with the refusal; %s', async (_case, choice, mend, confirm, after, posts) => {
    server.routes[UPLOAD] = { status: 422, json: { message: 'Nieprawidłowy podpis.' }, until: held() };
    await render();
    await signJanKowalski();
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    await fireEvent.press(rowButton('Jan Kowalski', 'do podpisu'));
    release.forEach((go) => go());

    // On the row, and in a message: the owner may be gone by now.
    expect(await screen.findAllByText('Błąd zapisu: badResponse: Serwer odpowiedział kodem 422.')).toHaveLength(2);
    janFailed();
    expect(await signatureOutbox.unsentAtSignOut()).toBe(1);
    mend();
    await fireEvent.press(screen.getByRole('button', { name: `${choice}: Jan Kowalski` }));
    await confirm();
    await waitFor(() => expect(rowButton('Jan Kowalski', after)).toBeTruthy());
    await waitFor(() => expect(queued()).toEqual([]));
    expect(sent('POST')).toHaveLength(posts);
    expect(await signatureOutbox.unsentAtSignOut()).toBe(0);
  });
});

describe('signatures kept on the device, in sight', () => {
  const openList = async (count: number) => fireEvent.press(await screen.findByRole('button', { name: `Niewysłane podpisy: ${count}` }));

  it('shows them in the error view of a sheet that cannot load, where "Spróbuj ponownie" sends them at once', async () => {
    server.routes[UPLOAD] = { drop: true };
    await signatureOutbox.save(7, { key: 'S/1', label: 'Jan Kowalski · lok. 12/1' }, FAKE_PNG_BASE64);
    server.routes[ATTENDANCE] = { status: 503, json: { message: 'Przerwa techniczna.' } };
    await render();
    expect(await screen.findByText(/^Błąd: badResponse/)).toBeTruthy();
    expect(screen.getByText('W kolejce: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Niewysłane podpisy: 1' })).toBeTruthy();

    server.routes[UPLOAD] = { status: 201, json: {} };
    server.routes[ATTENDANCE] = attendanceWith('S/3#A');
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    await waitFor(() => expect(sent('POST')).toHaveLength(2));
    await waitFor(() => expect(queued()).toEqual([]));
    expect(await screen.findByText(/^Podpisanych: /)).toBeTruthy();
    expect(screen.queryByText(/^W kolejce/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Niewysłane podpisy/ })).toBeNull();
  });

  it('keeps a refused one listed after its row was signed elsewhere; "Usuń" there wants the right PIN', async () => {
    server.routes[UPLOAD] = { status: 422, json: { message: 'Nieprawidłowy podpis.' } };
    await signatureOutbox.save(7, { key: 'S/1', label: 'Jan Kowalski · lok. 12/1' }, FAKE_PNG_BASE64, { padShown: () => false });
    server.routes[ATTENDANCE] = attendanceWith('S/1', 'S/3#A');
    await render();
    await waitFor(() => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Ponów: Jan Kowalski' })).toBeNull();

    await openList(1);
    expect(screen.getByText('Jan Kowalski · lok. 12/1')).toBeTruthy();
    expect(screen.getByText('Błąd zapisu: badResponse: Serwer odpowiedział kodem 422.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ponów: Jan Kowalski · lok. 12/1' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń: Jan Kowalski · lok. 12/1' }));
    await fireEvent.changeText(screen.getByLabelText('PIN'), '1111');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(queued()).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpis' }));
    await waitFor(() => expect(screen.queryByText('Niewysłane podpisy')).toBeNull());
    expect(queued()).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('lists and counts a record that no longer opens, and keeps the rows as the service shows them', async () => {
    server.routes[UPLOAD] = { drop: true };
    await signatureOutbox.save(7, { key: 'S/1', label: 'Jan Kowalski · lok. 12/1' }, FAKE_PNG_BASE64);
    authStore.setState({ auth: { kind: 'AuthInitial' } });
    const [record] = [...files.keys()];
    files.set(record!, files.get(record!)!.map((byte, i) => (i === 30 ? byte ^ 1 : byte)));
    authStore.setState({ auth: MARTA });
    await render();
    expect(await screen.findByText(/^Podpisy zapisane na tym urządzeniu, których nie można odczytać: 1\./)).toBeTruthy();
    await openList(1);
    expect(screen.getByText('Podpis, którego nie można odczytać')).toBeTruthy();
    expect(await signatureOutbox.unsentAtSignOut()).toBe(1);
  });

  it('holds a signature of an expired session for the next sign-in, and says so on its row and over the list', async () => {
    server.routes[UPLOAD] = { status: 401, json: { message: 'Unauthenticated.' } };
    await render();
    await signJanKowalski();
    expect(await screen.findByText(HELD_ON_DEVICE)).toBeTruthy();
    expect(screen.getByText('Czeka na ponowne zalogowanie')).toBeTruthy();
    expect(screen.getByText(', czeka na ponowne zalogowanie')).toBeTruthy();
    expect(screen.getByText('Sesja wygasła. Zaloguj się ponownie, aby wysłać podpisy: 1.')).toBeTruthy();
    expect(screen.getByText('W kolejce: 1')).toBeTruthy();
  });

  it('keeps the pad and its drawing open, naming the device, when the device is full and the service away', async () => {
    server.routes[UPLOAD] = { drop: true };
    disk.capacityBytes = 64;
    await render();
    await signJanKowalski();
    expect(await screen.findByText(/^Nie udało się zachować podpisu na urządzeniu: brak miejsca w pamięci urządzenia\./)).toBeTruthy();
    expect(screen.getByText('Kreski: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zapisz podpis' })).toBeTruthy();
    expect(queued()).toEqual([]);
  });
});

describe('finding a row', () => {
  const search = (text: string, shows: () => void) => searchList('Szukaj: nazwisko lub lokal', text, shows);
  const listed = () => ['Jan Kowalski', 'Piotr Wiśniewski', '—'].filter((name) => screen.queryByText(name) !== null);
  /** The footer and the app bar count the whole sheet, whatever the search lists. */
  const wholeSheetCounted = (signed: number) => {
    expect(screen.getByText(`Podpisanych: ${signed} / 3`)).toBeTruthy();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent(`${signed} / 3`);
    expect(screen.getByRole('progressbar', { name: 'Podpisane udziały' }).props['aria-valuenow']).toBe(signed === 1 ? 20 : 50.5);
  };
  const chip = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  it('lists the rows a name, a co-owner or a number finds, without diacritics, and says when none does', async () => {
    await render();
    await screen.findByText('Podpisanych: 1 / 3');
    await search('WISNIEWSKI', () => expect(listed()).toEqual(['Piotr Wiśniewski']));
    wholeSheetCounted(1);
    await search('maria', () => expect(listed()).toEqual(['Jan Kowalski']));
    await search('12/4', () => expect(listed()).toEqual(['—']));
    await search('xyz', () => expect(screen.getByText(NO_MATCHING_ROWS)).toBeTruthy());
    expect(listed()).toEqual([]);
    wholeSheetCounted(1);
    await search('', () => expect(listed()).toEqual(['Jan Kowalski', 'Piotr Wiśniewski', '—']));
    expect(screen.queryByText(NO_MATCHING_ROWS)).toBeNull();
  });

  it('files a signature waiting on the device under "Podpisani", not under "Do podpisu"', async () => {
    server.routes[UPLOAD] = { drop: true };
    await render();
    await signJanKowalski();
    await screen.findByText('W kolejce: 1');
    await chip('Do podpisu');
    expect(listed()).toEqual(['—']);
    await chip('Podpisani');
    expect(listed()).toEqual(['Jan Kowalski', 'Piotr Wiśniewski']);
    await search('kowalski', () => expect(listed()).toEqual(['Jan Kowalski']));
    await chip('Wszyscy');
    expect(listed()).toEqual(['Jan Kowalski']);
    // Only what the service holds counts.
    wholeSheetCounted(1);
  });

  it('keeps the open row and its drawing listed whatever is typed or chosen, and saves that drawing', async () => {
    await render();
    await openAndDraw('Jan Kowalski');
    await search('wisniewski', () => expect(listed()).toEqual(['Jan Kowalski', 'Piotr Wiśniewski']));
    await search('xyz', () => expect(listed()).toEqual(['Jan Kowalski']));
    expect(screen.queryByText(NO_MATCHING_ROWS)).toBeNull();
    await chip('Podpisani');
    expect(listed()).toEqual(['Jan Kowalski']);

    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz podpis' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // Saved, the row is no longer open: the search and the chip decide alone again.
    await waitFor(() => expect(screen.getByText(NO_MATCHING_ROWS)).toBeTruthy());
    await chip('Wszyscy');
    await search('', () => expect(rowButton('Jan Kowalski', 'podpisano')).toBeTruthy());
    wholeSheetCounted(2);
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
