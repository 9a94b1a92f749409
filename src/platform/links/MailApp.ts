import { Linking } from 'react-native';

/**
 * Opens a `mailto` link in the device's mail app. Resolves false when the system says no app can
 * take it; an attempt that fails outright rejects with the cause.
 */
export async function openMailLink(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
