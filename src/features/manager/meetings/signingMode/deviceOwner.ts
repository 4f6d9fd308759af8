import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel, type LocalAuthenticationError } from 'expo-local-authentication';

/** Whether this platform can ask the device's owner at all (a phone's or a tablet's screen lock). */
export const DEVICE_OWNER_PLATFORM = true;

/** Whether the device has a screen lock to ask for: biometrics, or at least a passcode. */
export async function deviceOwnerEnrolled(): Promise<boolean> {
  try {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  } catch {
    return false;
  }
}

export type DeviceOwnerAnswer = 'confirmed' | 'refused' | 'unavailable';

// Failures that say the device cannot ask, rather than that the person failed to answer.
const CANNOT_ASK = new Set<LocalAuthenticationError>(['not_enrolled', 'passcode_not_set', 'not_available']);

/**
 * Asks the device to confirm its owner: biometrics, with the device's passcode as the way round
 * them. Only a confirmation counts; a cancel, a failed scan or a lock-out keep things as they are.
 */
export async function confirmDeviceOwner(prompt: string): Promise<DeviceOwnerAnswer> {
  try {
    const result = await authenticateAsync({ promptMessage: prompt, cancelLabel: 'Anuluj', disableDeviceFallback: false });
    if (result.success) return 'confirmed';
    return CANNOT_ASK.has(result.error) ? 'unavailable' : 'refused';
  } catch {
    return 'unavailable';
  }
}
