import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';

import { signingLock } from '@/core/navigation/signingLock';
import { authStore } from '@/core/session/authStore';
import { AppTheme } from '@/core/theme/appTheme';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';
import { answerPin, startSigningModeTest } from '@/test/signingMode';

import { MeetingsListScreen } from './MeetingsListScreen';
import { MEETINGS_PATH } from './signingMode/SigningModeAction';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
// A tablet without a screen lock: the administrator's PIN ends signing mode.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0 },
  getEnrolledLevelAsync: async () => 0,
  authenticateAsync: async () => ({ success: false, error: 'not_enrolled' }),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const LIST = 'GET /manager/meetings';
const MEETINGS = [
  { id: 1, title: 'Zebranie roczne', community: 'Wspólnota Mieszkaniowa Słoneczna 12', scheduled_at: '2026-03-05T18:00:00+01:00' },
  { id: 3, title: null, community: null },
];

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    [LIST]: { json: { meetings: MEETINGS } },
    'GET /manager/meetings/1/attendance': { json: { rows: [], share_sum: null } },
  });
  pointServiceAt(server.baseUrl);
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta Zielińska', email: 'a@zarzadca.example.pl', userType: 'property_manager_admin' } });
});
afterEach(() => server.close());

const gets = (path: string) => server.received.filter((r) => r.method === 'GET' && r.path === `/api${path}`).length;

describe('MeetingsListScreen', () => {
  it('lists the meetings, opens a sheet and comes back to the list without reloading it', async () => {
    await renderWithProviders(<MeetingsListScreen />);
    expect(await screen.findByText('Wspólnota Mieszkaniowa Słoneczna 12 · 5 mar 2026')).toBeTruthy();
    expect(screen.getByText('Zebranie')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /Zebranie roczne/ }));
    // An empty attendance: nothing to sign, and that counts as complete.
    expect(await screen.findByText('Podpisanych: 0 / 0')).toBeTruthy();
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent('0 / 0');
    await fireEvent.press(screen.getByRole('button', { name: 'Wstecz' }));

    expect(screen.queryByText('Podpisanych: 0 / 0')).toBeNull();
    expect(screen.getByText('Wspólnota Mieszkaniowa Słoneczna 12 · 5 mar 2026')).toBeTruthy();
    expect(gets('/manager/meetings')).toBe(1);
  });

  it('shows a reply under the wrong key as an error and loads on retry; an empty list says so', async () => {
    server.routes[LIST] = { json: { data: MEETINGS } };
    await renderWithProviders(<MeetingsListScreen />);
    expect(await screen.findByText(/^Błąd: Nieprawidłowe dane z serwera \(meetings\)/)).toBeTruthy();
    server.routes[LIST] = { json: { meetings: [] } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    // Grey, as the manager lists say they have nothing.
    expect(StyleSheet.flatten((await screen.findByText('Brak zebrań')).props.style).color).toBe(AppTheme.light.colors.onSurfaceVariant);

    server.routes[LIST] = { json: { meetings: MEETINGS } };
    await fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    expect(await screen.findByText('Zebranie roczne')).toBeTruthy();
  });

  // Only Android has a system back button; iOS's BackHandler never fires.
  (Platform.OS === 'android' ? it : it.skip)('closes the full-screen page on the system back, then the sheet, then leaves the back to the system', async () => {
    const phone = { width: 412, height: 915, scale: 1, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
    server.routes['GET /manager/meetings/1/attendance'] = { json: { rows: [{ key: 'A', name: 'Jan Kowalski', signed: false }], share_sum: null } };
    try {
      await renderWithProviders(<MeetingsListScreen />);
      await fireEvent.press(await screen.findByRole('button', { name: /Zebranie roczne/ }));
      await fireEvent.press(await screen.findByRole('button', { name: /Jan Kowalski/ }));
      expect(screen.getByText('Podpisz się poniżej:')).toBeTruthy();

      await systemBack();
      expect(screen.queryByText('Podpisz się poniżej:')).toBeNull();
      expect(screen.getByText('Podpisanych: 0 / 1')).toBeTruthy();
      // The page closed by its own button leaves the sheet to the next back, too.
      await fireEvent.press(screen.getByRole('button', { name: /Jan Kowalski/ }));
      await fireEvent.press(screen.getByRole('button', { name: 'Zamknij bez podpisu' }));
      await systemBack();
      expect(screen.queryByText('Podpisanych: 0 / 1')).toBeNull();
      expect(screen.getByText('Wspólnota Mieszkaniowa Słoneczna 12 · 5 mar 2026')).toBeTruthy();
      expect(exitApp).not.toHaveBeenCalled();

      await systemBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      exitApp.mockRestore();
    }
  });
});

describe('the sheet in signing mode', () => {
  const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
  const onSheet = () => screen.queryByText('Podpisanych: 0 / 1') !== null;
  beforeEach(() => {
    const tablet = { width: 800, height: 1280, scale: 1, fontScale: 1 };
    Dimensions.set({ window: tablet, screen: tablet });
    startSigningModeTest('4826');
    server.routes['GET /manager/meetings/1/attendance'] = { json: { rows: [{ key: 'A', name: 'Jan Kowalski', signed: false }], share_sum: null } };
  });

  it('takes the sheet’s way back away while locked, and gives it back once the right PIN ends the mode', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      await renderWithProviders(<MeetingsListScreen />);
      await fireEvent.press(await screen.findByRole('button', { name: /Zebranie roczne/ }));
      expect(await screen.findByText('Podpisanych: 0 / 1')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Tryb podpisywania' }));
      expect(screen.queryByRole('button', { name: 'Wstecz' })).toBeNull();
      // Android's back, pressed again and again, keeps the sheet and never leaves the app.
      if (Platform.OS === 'android') {
        await systemBack();
        await systemBack();
        expect(onSheet()).toBe(true);
        expect(exitApp).not.toHaveBeenCalled();
      }

      await fireEvent.press(screen.getByRole('button', { name: 'Zakończ tryb podpisywania' }));
      await answerPin('1111');
      expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Wstecz' })).toBeNull();
      await answerPin('4826');
      // The sheet stays open after the mode, now with its way back.
      expect(await screen.findByRole('button', { name: 'Tryb podpisywania' })).toBeTruthy();
      expect(onSheet()).toBe(true);
      await fireEvent.press(screen.getByRole('button', { name: 'Wstecz' }));
      expect(onSheet()).toBe(false);
    } finally {
      exitApp.mockRestore();
    }
  });

  it('opens on the locked meeting’s sheet when the device comes back in signing mode', async () => {
    signingLock.lock({ path: MEETINGS_PATH, meetingId: 1, title: 'Zebranie roczne' });
    await renderWithProviders(<MeetingsListScreen />);
    expect(await screen.findByText('Podpisanych: 0 / 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zakończ tryb podpisywania' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wstecz' })).toBeNull();
  });
});
