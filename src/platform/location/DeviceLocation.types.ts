/** Where the location permission stands: `deniedForever` means the system will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** The radius of the fix's uncertainty in metres, as the device reports it; null when unknown. */
  accuracy: number | null;
}

/** The device's location as the check-in uses it. */
export interface DeviceLocation {
  /** Whether location (GPS) is switched on at all. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; resolves with where the permission then stands. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh high-accuracy fix; fails with a time-out error when none comes within the limit. */
  currentPosition(options: { timeLimitMs: number }): Promise<DevicePosition>;
}

export function locationTimeoutError(timeLimitMs: number): Error {
  return new Error(`Location request timed out after ${Math.round(timeLimitMs / 1000)} seconds.`);
}
