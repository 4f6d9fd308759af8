import { fireEvent, screen } from '@testing-library/react-native';

import { signingLock } from '@/core/navigation/signingLock';
import { answerPin, lockedMeeting, MEETING, renderSigningMode, startSigningModeTest } from '@/test/signingMode';

import { MEETINGS_PATH, SIGNING_MODE_OFF, SIGNING_MODE_UNAVAILABLE } from './SigningModeAction';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
// The web build's adapter, which has no screen lock to ask; the native library must not be reached.
jest.mock('./deviceOwner', () => jest.requireActual('./deviceOwner.web'));
jest.mock('expo-local-authentication', () => {
  throw new Error('the web build asks no device owner');
});

describe('signing mode in a browser', () => {
  it('cannot be turned on without the PIN, and the control says why', async () => {
    startSigningModeTest(null);
    await renderSigningMode();
    expect(SIGNING_MODE_UNAVAILABLE).toBe('Tryb podpisywania jest niedostępny: ta wersja aplikacji nie ma ustawionego PIN-u administratora.');
    const button = await screen.findByRole('button', { name: 'Tryb podpisywania' });
    expect(button.props.accessibilityHint).toBe(SIGNING_MODE_UNAVAILABLE);
    await fireEvent.press(button);
    expect(await screen.findByText(SIGNING_MODE_UNAVAILABLE)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
  });

  it('is turned on with a PIN in the build and left with that PIN only', async () => {
    startSigningModeTest('4826');
    await renderSigningMode();
    await fireEvent.press(await screen.findByRole('button', { name: 'Tryb podpisywania' }));
    expect(signingLock.store.getState().lock).toEqual({ path: MEETINGS_PATH, ...MEETING });

    await fireEvent.press(await screen.findByRole('button', { name: 'Zakończ tryb podpisywania' }));
    await answerPin('4862');
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(lockedMeeting()).toBe(MEETING.meetingId);
    await answerPin('4826');
    expect(await screen.findByText(SIGNING_MODE_OFF)).toBeTruthy();
    expect(lockedMeeting()).toBeNull();
  });
});
