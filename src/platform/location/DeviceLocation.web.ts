import {
  locationTimeoutError,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './DeviceLocation.types';

export type { DeviceLocation, DevicePosition, LocationPermission } from './DeviceLocation.types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

class PermissionRefused extends Error {}

function fix(timeLimitMs: number): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Location is not available in this browser.'));
      return;
    }
    geo.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
        }),
      (error) => {
        if (error.code === PERMISSION_DENIED) reject(new PermissionRefused(error.message));
        else if (error.code === TIMEOUT) reject(locationTimeoutError(timeLimitMs));
        else reject(new Error(error.message || 'The position is not available.'));
      },
      { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
    );
  });
}

/**
 * The browser's geolocation. A browser asks for the permission when a page first wants a position,
 * and once refused it does not ask again; "prompt" therefore reads as a permission still to ask for.
 */
export const deviceLocation: DeviceLocation = {
  isServiceEnabled: async () => geolocation() !== null,
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix(10_000);
      return 'granted';
    } catch (error) {
      // Any answer but a refusal means the page may ask; the position itself is asked for next.
      return error instanceof PermissionRefused ? 'deniedForever' : 'granted';
    }
  },
  currentPosition: ({ timeLimitMs }) => fix(timeLimitMs),
};
