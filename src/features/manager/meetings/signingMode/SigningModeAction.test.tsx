import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';

import { SIGNING_LOCK_KEY, signingLock } from '@/core/navigation/signingLock';
import { secureEntries } from '@/test/appService';
import { answerPin, lockedMeeting, MEETING, renderSigningMode, startSigningModeTest } from '@/test/signingMode';

import { DEVICE_OWNER_NOT_CONFIRMED, MEETINGS_PATH, SIGNING_MODE_OFF, SIGNING_MODE_ON, SIGNING_MODE_UNAVAILABLE } from './SigningModeAction';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

// The device's screen lock as the platform reports it: its level, and the answers its prompt gives.
const mockDevice = { level: 0, answers: [] as LocalAuthenticationResult[], asked: [] as string[] };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => mockDevice.level,
  authenticateAsync: async ({ promptMessage }: { promptMessage: string }) => {
    mockDevice.asked.push(promptMessage);
    return mockDevice.answers.shift() ?? { success: false, error: 'user_cancel' };
  },
}));

const NONE = 0;
const PASSCODE = 1;
const FINGERPRINT = 3;

beforeEach(() => {
  mockDevice.level = NONE;
  mockDevice.answers = [];
  mockDevice.asked = [];
});

const control = (name: string) => screen.findByRole('button', { name });

describe('turning signing mode on', () => {
  it.each<[string, number, string | null]>([
    ['a device with a passcode', PASSCODE, null],
    ['a device with a fingerprint', FINGERPRINT, null],
    ['a device without a screen lock in a build with a PIN', NONE, '4826'],
  ])('holds the device on the sheet on %s, also past a restart', async (_case, level, pin) => {
    mockDevice.level = level;
    startSigningModeTest(pin);
    await renderSigningMode();
    await fireEvent.press(await control('Tryb podpisywania'));
    expect(signingLock.store.getState().lock).toEqual({ path: MEETINGS_PATH, ...MEETING });
    expect(await screen.findByText(SIGNING_MODE_ON)).toBeTruthy();
    expect(await control('Zakończ tryb podpisywania')).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(secureEntries.get(SIGNING_LOCK_KEY) ?? 'null')).toEqual([
        { path: MEETINGS_PATH, ...MEETING, owner: 'property_manager_admin:marta@zarzadca.example.pl' },
      ]),
    );
  });

  it('is refused, saying why, where neither a screen lock nor a PIN could end it', async () => {
    startSigningModeTest(null);
    await renderSigningMode();
    const button = await control('Tryb podpisywania');
    expect(button.props.accessibilityHint).toBe(SIGNING_MODE_UNAVAILABLE);
    await fireEvent.press(button);
    expect(await screen.findByText(SIGNING_MODE_UNAVAILABLE)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
  });
});

describe('leaving signing mode', () => {
  async function lockedWith(level: number, pin: string | null, answers: LocalAuthenticationResult[] = []) {
    mockDevice.level = level;
    mockDevice.answers = answers;
    startSigningModeTest(pin);
    signingLock.lock({ path: MEETINGS_PATH, ...MEETING });
    await renderSigningMode();
    await fireEvent.press(await control('Zakończ tryb podpisywania'));
  }
  const pinAsked = () => screen.queryByText('Podaj PIN, aby zakończyć tryb podpisywania.') !== null;

  it.each<[string, LocalAuthenticationResult]>([
    ['cancels the prompt', { success: false, error: 'user_cancel' }],
    ['fails the scan', { success: false, error: 'authentication_failed' }],
    ['is locked out after too many tries', { success: false, error: 'lockout' }],
  ])('keeps the mode when the device’s owner %s, and asks no PIN instead', async (_case, answer) => {
    await lockedWith(FINGERPRINT, '4826', [answer]);
    await waitFor(() => expect(mockDevice.asked).toEqual(['Zakończ tryb podpisywania']));
    expect(lockedMeeting()).toBe(MEETING.meetingId);
    expect(pinAsked()).toBe(false);
  });

  it('ends the mode once the device confirms its owner', async () => {
    await lockedWith(PASSCODE, '4826', [{ success: true }]);
    expect(await screen.findByText(SIGNING_MODE_OFF)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
    expect(pinAsked()).toBe(false);
    expect(await control('Tryb podpisywania')).toBeTruthy();
    await waitFor(() => expect(JSON.parse(secureEntries.get(SIGNING_LOCK_KEY) ?? 'null')).toEqual([]));
  });

  it.each<[string, number, LocalAuthenticationResult[]]>([
    ['a device without a screen lock', NONE, []],
    ['a device whose screen lock went away meanwhile', FINGERPRINT, [{ success: false, error: 'not_enrolled' }]],
  ])('asks the PIN on %s: a wrong one keeps the mode, the right one ends it', async (_case, level, answers) => {
    await lockedWith(level, '4826', answers);
    expect(await screen.findByText('Podaj PIN, aby zakończyć tryb podpisywania.')).toBeTruthy();
    await answerPin('1111');
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(lockedMeeting()).toBe(MEETING.meetingId);

    await answerPin('4826');
    expect(await screen.findByText(SIGNING_MODE_OFF)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
  });

  it('keeps the mode when the PIN dialog is cancelled', async () => {
    await lockedWith(NONE, '4826');
    await fireEvent.press(await screen.findByRole('button', { name: 'Anuluj' }));
    expect(pinAsked()).toBe(false);
    expect(lockedMeeting()).toBe(MEETING.meetingId);
  });

  it('keeps the mode when the screen lock is there but could not ask, and no PIN is set', async () => {
    await lockedWith(FINGERPRINT, null, [{ success: false, error: 'not_available' }]);
    expect(await screen.findByText(DEVICE_OWNER_NOT_CONFIRMED)).toBeTruthy();
    expect(lockedMeeting()).toBe(MEETING.meetingId);
  });

  // Removing a screen lock takes its passcode: whoever did it owns the device.
  it('ends the mode when neither a screen lock nor a PIN is left to ask', async () => {
    await lockedWith(NONE, null);
    expect(await screen.findByText(SIGNING_MODE_OFF)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
  });
});
