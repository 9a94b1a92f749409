/*
 * Reads the phone's location permission and position and reduces expo-location's answers to the
 * shared shapes. A position is raced against the caller's limit, and the permission calls go
 * through one mapping.
 */
import * as Location from 'expo-location';

import { TIMED_OUT, withTimeout } from '@/utils/withTimeout';

import { locationTimeoutError, type DeviceLocation, type LocationPermission } from './DeviceLocation.types';

export type { DeviceLocation, DevicePosition, LocationPermission } from './DeviceLocation.types';

/**
 * A grant is settled first, so `canAskAgain` only matters for a refusal: false there means
 * `deniedForever`.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Android's fused location through expo-location. */
export const deviceLocation: DeviceLocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition({ timeLimitMs }) {
    // expo-location takes no time limit of its own for a single fix.
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeLimitMs,
    );
    // The marker must be ruled out before `fix.coords` is read. A limit of 15000 ms gives an error
    // naming 15 seconds.
    if (fix === TIMED_OUT) throw locationTimeoutError(timeLimitMs);
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? null,
    };
  },
};
