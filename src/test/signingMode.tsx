import { fireEvent, screen } from '@testing-library/react-native';

import { signingLock } from '@/core/navigation/signingLock';
import { authStore } from '@/core/session/authStore';
import { SigningModeAction } from '@/features/manager/meetings/signingMode/SigningModeAction';
import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';

import { secureEntries, setDeletePin } from './appService';
import { renderWithProviders } from './render';

// The signing mode's control on its own, over the app's lock and snack-bar: what the tests of
// the mode on each platform share.

export const MEETING = { meetingId: 4, title: 'Zebranie roczne' };

/** A manager signed in with no lock on, the build's PIN as given. */
export function startSigningModeTest(pin: string | null): void {
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta', email: 'marta@zarzadca.example.pl', userType: 'property_manager_admin' } });
  signingLock.release();
  secureEntries.clear();
  setDeletePin(pin);
  dismissSnack();
}

export const renderSigningMode = () =>
  renderWithProviders(
    <>
      <SigningModeAction {...MEETING} />
      <SnackbarHost />
    </>,
  );

export const lockedMeeting = () => signingLock.store.getState().lock?.meetingId ?? null;

/** Types `pin` into the PIN dialog and confirms it. */
export async function answerPin(pin: string) {
  await fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Zakończ tryb' }));
}
