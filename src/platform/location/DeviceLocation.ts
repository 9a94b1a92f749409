import type { DeviceLocation } from './DeviceLocation.types';

export type { DeviceLocation, DevicePosition, LocationPermission } from './DeviceLocation.types';

// Builds without a location service (tests, other hosts): location is off.
export const deviceLocation: DeviceLocation = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => {
    throw new Error('Location is not available on this device.');
  },
};
