import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchOutbox } from '@/app-shell/outboxWatch';
import type { Authenticated } from '@/core/session/authState';
import { authStore } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';
import { ManagerDashboardScreen } from '@/features/manager/dashboard/ManagerDashboardScreen';
import { signatureOutbox } from '@/features/manager/meetings/outbox';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { pointServiceAt, secureEntries, setDeletePin } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { disk, files, resetFileSystem } from '@/test/memoryFileSystem';
import { renderWithProviders } from '@/test/render';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-drawer-layout', () => jest.requireActual('@/test/drawerLayout').drawerLayoutModule);

const staff = (name: string, email: string): Authenticated => ({ kind: 'AuthAuthenticated', name, email, userType: 'property_manager_admin' });
const ANNA = staff('Anna Nowak', 'anna@zarzadca.example.pl');
const PIOTR = staff('Piotr Zieliński', 'piotr@zarzadca.example.pl');
const QUESTION = 'Niewysłane podpisy: 2. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu.';
const storage = new AuthStorage();

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
const uploads = () => server.received.filter((r) => r.method === 'POST' && r.path.endsWith('/podpisy'));

async function signIn(who: Authenticated) {
  await storage.saveAuth(`tok-${who.email}`, who.name, who.email, who.userType);
  await act(async () => authStore.setState({ auth: who }));
  await waitFor(() => expect(signatureOutbox.view.getState().status).toMatch(/^(open|failed)$/));
}

/** The two places a staff member signs out from, each up to its "Wyloguj". */
const screens: [string, () => Promise<void>][] = [
  [
    'the manager drawer',
    async () => {
      await renderWithProviders(<ManagerDashboardScreen />);
      await fireEvent.press(await screen.findByRole('button', { name: 'Otwórz menu' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    },
  ],
  [
    'the profile',
    async () => {
      await renderWithProviders(<ProfileScreen />);
      await fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj' }));
    },
  ],
];

// The shell's own wiring: the queue follows the session, and the sign-out asks it first.
beforeAll(() => watchOutbox());
beforeEach(async () => {
  resetFileSystem();
  secureEntries.clear();
  setDeletePin('4826');
  mockRouter.replace.mockClear();
  server = await startLoopbackServer({
    'GET /manager/dashboard': { json: { stats: {}, recent_announcements: [], upcoming_meetings: [] } },
    'GET /auth/me': { json: { user: { id: 1, name: ANNA.name, email: ANNA.email, user_type: ANNA.userType } } },
    'GET /emergency-contacts': { json: { data: [] } },
    'GET /manager/meetings/7/attendance': { json: { rows: [{ key: 'A' }, { key: 'B' }], share_sum: null } },
    'POST /manager/meetings/7/podpisy': { drop: true },
  });
  pointServiceAt(server.baseUrl);
  await signIn(ANNA);
  for (const key of ['A', 'B']) expect((await signatureOutbox.save(7, { key, label: key }, 'iVBORw0KGgo=')).kind).toBe('queued');
});
afterEach(async () => {
  await act(async () => authStore.setState({ auth: { kind: 'AuthInitial' } }));
  await server.close();
});

describe.each(screens)('signing out from %s with signatures on the device', (_where, openSignOut) => {
  it('asks first; "Anuluj" keeps them and the session', async () => {
    await openSignOut();
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(authStore.getState().auth).toEqual(ANNA);
    expect(await signatureOutbox.unsentAtSignOut()).toBe(2);
  });

  it('"Wyloguj" keeps them sealed on the device, and the same person’s next sign-in sends them', async () => {
    await openSignOut();
    // The dialog's, drawn over the screen's own.
    await fireEvent.press((await screen.findAllByRole('button', { name: 'Wyloguj' })).at(-1)!);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(authStore.getState().auth).toEqual({ kind: 'AuthInitial' });
    expect(files.size).toBe(2);

    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201, json: {} };
    const before = uploads().length;
    await signIn(ANNA);
    await waitFor(() => expect(files.size).toBe(0));
    expect(uploads().slice(before).map((r) => JSON.parse(r.body).key)).toEqual(['A', 'B']);
  });

  it('"Usuń podpisy" asks for the PIN: a wrong one deletes nothing, the right one deletes them, then signs out', async () => {
    // What the device still held at the moment the session ended.
    let leftAtSignOut: number | undefined;
    const stop = authStore.subscribe((state) => {
      if (state.auth.kind === 'AuthInitial') leftAtSignOut ??= files.size;
    });
    await openSignOut();
    await fireEvent.press(await screen.findByRole('button', { name: 'Usuń podpisy' }));
    await fireEvent.changeText(screen.getByLabelText('PIN'), '1111');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpisy' }));
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(files.size).toBe(2);
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpisy' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    stop();
    expect(leftAtSignOut).toBe(0);
    expect(authStore.getState().auth).toEqual({ kind: 'AuthInitial' });
  });
});

describe('what the sign-out asks, and what the idle one does', () => {
  it('keeps them through the idle sign-out, which asks nothing', async () => {
    await act(() => authStore.getState().logout());
    expect(files.size).toBe(2);
  });

  it('asks also when the device’s store cannot be read, and offers no deletion then', async () => {
    await act(async () => authStore.setState({ auth: { kind: 'AuthInitial' } }));
    disk.refusesReads = true;
    await signIn(ANNA);
    await screens[1]![1]();
    expect(await screen.findByText(/^Nie udało się odczytać podpisów zapisanych na tym urządzeniu/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Usuń podpisy' })).toBeNull();
  });

  it('leaves a build without a PIN no way to delete them, only to keep them', async () => {
    setDeletePin(null);
    await screens[1]![1]();
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Usuń podpisy' })).toBeNull();
  });
});

describe('another staff member on the same device', () => {
  it('reads how many are someone else’s on the dashboard, and deletes only those, after the PIN', async () => {
    await act(async () => authStore.setState({ auth: { kind: 'AuthInitial' } }));
    await storage.clear();
    await signIn(PIOTR);
    expect((await signatureOutbox.save(7, { key: 'A', label: 'A' }, 'iVBORw0KGgo=')).kind).toBe('queued');
    await renderWithProviders(<ManagerDashboardScreen />);
    expect(await screen.findByText('Na tym urządzeniu czekają niewysłane podpisy innego użytkownika: 2.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpisy innego użytkownika' }));
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4826');
    await fireEvent.press(screen.getByRole('button', { name: 'Usuń podpisy' }));
    await waitFor(() => expect(files.size).toBe(1));
    expect(screen.queryByText(/innego użytkownika/)).toBeNull();
    expect(await signatureOutbox.unsentAtSignOut()).toBe(1);
  });
});
