import type { DeviceOwnerAnswer } from './deviceOwner';

export type { DeviceOwnerAnswer } from './deviceOwner';

// A browser cannot ask for the device's own screen lock; the administrator's PIN stands in for it.
export const DEVICE_OWNER_PLATFORM = false;

export const deviceOwnerEnrolled = async (): Promise<boolean> => false;

export const confirmDeviceOwner = async (_prompt: string): Promise<DeviceOwnerAnswer> => 'unavailable';
