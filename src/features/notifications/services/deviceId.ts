import AsyncStorage from '@react-native-async-storage/async-storage';

/** The id of this installation, the key of its entry in `fcmTokens`. Made once, never changed. */
export const DEVICE_ID_KEY = 'liftora_device_id';

export function makeDeviceId(now = Date.now(), random: () => number = Math.random): string {
  return `${now}_${Math.floor(random() * 999999)}`;
}

export async function getOrCreateDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = makeDeviceId();
  await AsyncStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}
