import { useEffect, useRef, useState } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { signatureDeletePin } from '@/core/config/config';
import { signingLock, useSigningLock } from '@/core/navigation/signingLock';
import { iconButtonTouch } from '@/core/theme/touch';
import { showSnack } from '@/shared/components/Snackbar';

import { PinDialog, type PinQuestion } from '../PinDialog';
import { confirmDeviceOwner, DEVICE_OWNER_PLATFORM, deviceOwnerEnrolled } from './deviceOwner';

/** The route the signing sheet lies over: the one path signing mode leaves reachable. */
export const MEETINGS_PATH = '/manager/meetings';

export const SIGNING_MODE = 'Tryb podpisywania';
export const LEAVE_SIGNING_MODE = 'Zakończ tryb podpisywania';
export const SIGNING_MODE_ON = 'Tryb podpisywania włączony.';
export const SIGNING_MODE_OFF = 'Tryb podpisywania zakończony.';
/** Why the mode cannot be turned on: nothing could turn it off again. */
export const SIGNING_MODE_UNAVAILABLE = DEVICE_OWNER_PLATFORM
  ? 'Tryb podpisywania jest niedostępny: to urządzenie nie ma blokady ekranu, a ta wersja aplikacji nie ma ustawionego PIN-u administratora.'
  : 'Tryb podpisywania jest niedostępny: ta wersja aplikacji nie ma ustawionego PIN-u administratora.';
export const DEVICE_OWNER_NOT_CONFIRMED = 'Nie udało się potwierdzić właściciela urządzenia.';

const LEAVING: PinQuestion = { prompt: 'Podaj PIN, aby zakończyć tryb podpisywania.', confirmLabel: 'Zakończ tryb' };

type Availability = 'checking' | 'ready' | 'missing';

/** Whether signing mode holds the device on this meeting's sheet. */
export const useSigningModeOn = (meetingId: number) => useSigningLock((s) => s.lock?.meetingId === meetingId);

/**
 * The app bar's control of signing mode. Anyone holding the sheet may turn it on; turning it off
 * asks the device's owner (biometrics or the device's passcode) where the device has a screen
 * lock, and the administrator's PIN elsewhere and on the web. A device that can ask neither cannot
 * turn it on, and the control says why.
 */
export function SigningModeAction({ meetingId, title }: { meetingId: number; title: string }) {
  const on = useSigningModeOn(meetingId);
  const availability = useAvailability();
  const [askingPin, setAskingPin] = useState(false);
  // The owner's prompt is the system's own sheet; a second press meanwhile must not open another.
  const leaving = useRef(false);

  const turnOn = () => {
    if (availability === 'missing') {
      showSnack(SIGNING_MODE_UNAVAILABLE);
      return;
    }
    signingLock.lock({ path: MEETINGS_PATH, meetingId, title });
    showSnack(SIGNING_MODE_ON);
  };

  const leave = () => {
    signingLock.release();
    showSnack(SIGNING_MODE_OFF);
  };

  const turnOff = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Asked anew each time: a screen lock may have been set up or removed since.
      const enrolled = await deviceOwnerEnrolled();
      if (enrolled) {
        const answer = await confirmDeviceOwner(LEAVE_SIGNING_MODE);
        if (answer === 'confirmed') return leave();
        if (answer === 'refused') return;
      }
      if (signatureDeletePin !== null) return setAskingPin(true);
      // Without a PIN only a screen lock could end the mode. Whoever removed it knew its passcode,
      // that is, owns the device; a screen lock that is there but failed to ask keeps the mode.
      if (await deviceOwnerEnrolled()) showSnack(DEVICE_OWNER_NOT_CONFIRMED);
      else leave();
    } finally {
      leaving.current = false;
    }
  };

  const pinClosed = (confirmed: boolean) => {
    setAskingPin(false);
    if (confirmed) leave();
  };

  const label = on ? LEAVE_SIGNING_MODE : SIGNING_MODE;
  return (
    <>
      <Tooltip title={availability === 'missing' && !on ? SIGNING_MODE_UNAVAILABLE : label}>
        <IconButton
          style={iconButtonTouch}
          icon={on ? 'lock' : availability === 'missing' ? 'lock-off-outline' : 'lock-outline'}
          mode={on ? 'contained-tonal' : undefined}
          onPress={on ? () => void turnOff() : turnOn}
          disabled={!on && availability === 'checking'}
          accessibilityLabel={label}
          accessibilityHint={availability === 'missing' && !on ? SIGNING_MODE_UNAVAILABLE : undefined}
        />
      </Tooltip>
      {askingPin && signatureDeletePin !== null ? <PinDialog pin={signatureDeletePin} question={LEAVING} onClose={pinClosed} /> : null}
    </>
  );
}

/**
 * Whether anything could end the mode on this device: a screen lock to ask, or the PIN. With a PIN
 * in the build, or in a browser, that is known at once; only a device without a PIN is asked.
 */
function useAvailability(): Availability {
  const [availability, setAvailability] = useState<Availability>(() =>
    signatureDeletePin !== null ? 'ready' : DEVICE_OWNER_PLATFORM ? 'checking' : 'missing',
  );
  const checking = availability === 'checking';
  useEffect(() => {
    if (!checking) return;
    let live = true;
    void deviceOwnerEnrolled().then((enrolled) => {
      if (live) setAvailability(enrolled ? 'ready' : 'missing');
    });
    return () => {
      live = false;
    };
  }, [checking]);
  return availability;
}
