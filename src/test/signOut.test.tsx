import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { followSession, signatureOutbox, unsentSignatureCount } from '@/core/outbox/outboxControl';
import { authStore } from '@/core/session/authStore';
import { openSealedStore } from '@/core/storage/sealedStore';
import { ManagerDashboardScreen } from '@/features/manager/dashboard/ManagerDashboardScreen';
import { signatureSender } from '@/features/manager/meetings/signatureSending';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { memoryStore, startLoopbackServer } from '@/test/loopbackServer';
import { files, resetFileSystem } from '@/test/memoryFileSystem';
import { renderWithProviders } from '@/test/render';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-drawer-layout', () => jest.requireActual('@/test/drawerLayout').drawerLayoutModule);

const ANNA = { kind: 'AuthAuthenticated', name: 'Anna Nowak', email: 'anna@zarzadca.example.pl', userType: 'property_manager_admin' } as const;
const QUESTION = 'Niewysłane podpisy: 2. Po wylogowaniu zostaną usunięte z tego urządzenia.';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
const secure = memoryStore();
const setup = { loadSender: async () => signatureSender(), openStore: async () => openSealedStore('outbox', secure), secure };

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

beforeEach(async () => {
  resetFileSystem();
  secure.entries.clear();
  secureEntries.clear();
  secureEntries.set('auth_token', 'tok-1');
  mockRouter.replace.mockClear();
  server = await startLoopbackServer({
    'GET /manager/dashboard': { json: { stats: {}, recent_announcements: [], upcoming_meetings: [] } },
    'GET /auth/me': { json: { user: { id: 1, name: ANNA.name, email: ANNA.email, user_type: ANNA.userType } } },
    'GET /emergency-contacts': { json: { data: [] } },
    'GET /manager/meetings/7/attendance': { json: { rows: [{ key: 'A' }, { key: 'B' }], share_sum: null } },
    'POST /manager/meetings/7/podpisy': { drop: true },
  });
  pointServiceAt(server.baseUrl);
  authStore.setState({ auth: ANNA });
  followSession(ANNA, setup);
  await signatureOutbox.enqueue(7, 'A', 'iVBORw0KGgo=');
  await signatureOutbox.enqueue(7, 'B', 'iVBORw0KGgo=');
});
afterEach(async () => {
  followSession({ kind: 'AuthInitial' }, setup);
  await server.close();
});

describe.each(screens)('signing out from %s with signatures on the device', (_where, openSignOut) => {
  it('asks first; "Anuluj" keeps them and the session', async () => {
    await openSignOut();
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(authStore.getState().auth).toEqual(ANNA);
    expect(await unsentSignatureCount()).toBe(2);
  });

  it('"Wyloguj i usuń" deletes them first, then signs out', async () => {
    // What the device still held at the moment the session ended.
    let leftAtSignOut: number | undefined;
    const stop = authStore.subscribe((state) => {
      if (state.auth.kind === 'AuthInitial') leftAtSignOut ??= files.size + secure.entries.size;
    });
    await openSignOut();
    await fireEvent.press(await screen.findByRole('button', { name: 'Wyloguj i usuń' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    stop();
    expect(leftAtSignOut).toBe(0);
    expect(authStore.getState().auth).toEqual({ kind: 'AuthInitial' });
  });
});
