/*
 * Checks that the appearance choices are written to AsyncStorage, read back and put into effect.
 * The tests write through the store functions or straight to storage, then look at the values read
 * or at the live state, which is the shared font factor and the haptics switch. That live state
 * outlasts a single test, so the setup resets it along with storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { haptics, hapticsEnabled } from '@/utils/haptics';

import {
  applyStoredDisplayPreferences,
  fontSizeFactor,
  readDisplayPreferences,
  storeFontSize,
  storeHaptics,
} from './DisplayPreferences';

// The vibrator is the phone's.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Warning: 'warning' },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage leaves the live switch and factor as the last test set them; these calls
  // reset both, and leave their two keys stored.
  await storeHaptics(true);
  await storeFontSize('Medium');
  jest.clearAllMocks();
});

it('reads absent or unknown choices as their defaults', async () => {
  await AsyncStorage.multiSet([
    ['theme_mode', 'sepia'],
    ['font_size_scale', 'Huge'],
  ]);
  // The setup has just stored haptics_enabled, so it must be removed to count as absent.
  await AsyncStorage.multiRemove(['haptics_enabled', 'pure_black_oled']);
  expect(await readDisplayPreferences()).toEqual({
    themeMode: 'system',
    pureBlack: false,
    fontSize: 'Medium',
    haptics: true,
  });
});

it.each([
  ['Small', 0.9],
  ['Large', 1.15],
  ['Medium', 1],
] as const)('scales every text by the chosen size %s, at once and after a restart', async (size, factor) => {
  await storeFontSize(size);
  expect(fontSizeFactor.value).toBe(factor);
  // Plays the restart: the factor is back at its initial 1, so 0.9 or 1.15 can only return from
  // storage.
  fontSizeFactor.value = 1;
  await applyStoredDisplayPreferences();
  expect(fontSizeFactor.value).toBe(factor);
});

it('gives no touch feedback anywhere once haptics are off, also after a restart', async () => {
  haptics.medium();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);

  await storeHaptics(false);
  for (const feedback of Object.values(haptics)) feedback();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();

  await storeHaptics(true);
  // Written past storeHaptics, so the live switch stays on until the stored value is applied.
  await AsyncStorage.setItem('haptics_enabled', 'false');
  await applyStoredDisplayPreferences();
  expect(hapticsEnabled()).toBe(false);
});
