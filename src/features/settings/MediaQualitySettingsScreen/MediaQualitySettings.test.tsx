/*
 * Exercises the media quality page through what a user sees and presses, with the temporary folder
 * and navigation replaced by mocks. Preferences go through AsyncStorage, so a test can seed a
 * value before rendering or read one back afterwards. The upload flags are shared module state
 * that the page consults before clearing, which is why they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { readUploadQuality } from '@/features/posts';
import {
  globalIsUploadFinished,
  globalShowStoryUploadBanner,
  globalShowUploadBanner,
} from '@/data/upload/globalUploadState';
import { cacheSizeText } from '@/features/settings/services/MediaQualityPreferences';

import { MediaQualitySettingsScreen } from './MediaQualitySettings';

// The device's temporary folder can't exist here: a folder of named sizes stands in for it.
const mockFiles = new Map<string, number>();
// Jest lifts this call above the imports and allows outside variables only with a mock prefix. The
// map is touched only when a method runs, by which time it exists.
jest.mock('@/platform/files/TempCache', () => ({
  tempCache: {
    // The starting 0 makes an empty folder measure 0 instead of throwing.
    sizeBytes: async () => [...mockFiles.values()].reduce((a, b) => a + b, 0),
    clear: async () => mockFiles.clear(),
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

// Storage, files and flags outlive a single test, so leftovers would change the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockFiles.clear();
  globalShowUploadBanner.value = false;
  globalIsUploadFinished.value = false;
  globalShowStoryUploadBanner.value = false;
});

it.each([
  [0, '0.0 MB'],
  [1_048_576 * 12.34, '12.3 MB'],
  [null, '0.0 MB'],
])('%s bytes read as %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});

it('starts on the defaults and stores a pick at once, as its stored value', async () => {
  // 2,621,440 bytes divided by 1,048,576 is 2.5, the size expected below.
  mockFiles.set('img_1.jpg', 2_621_440);
  render(<MediaQualitySettingsScreen />);
  // Checked without waiting, since the measurement resolves only after the first render.
  expect(screen.getByText('Calculating...')).toBeTruthy();
  expect(await screen.findByText('2.5 MB')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  expect(screen.getByLabelText('Upload Quality: Standard (720p)')).toBeTruthy();
  expect(screen.getByLabelText('Reels Playback Quality: Standard (720p)')).toBeTruthy();
  expect(screen.getByLabelText('Autoplay Reels: Wi-Fi Only')).toBeTruthy();

  fireEvent.press(screen.getByTestId('media-choice-uploadQuality'));
  fireEvent.press(screen.getByLabelText('High HD (1080p)'));
  // The save is not awaited by the page, so the stored value has to be polled.
  await waitFor(async () => expect(await readUploadQuality()).toBe('High'));
  fireEvent(screen.getByTestId('media-data-saver'), 'valueChange', true);
  await waitFor(async () => expect(await AsyncStorage.getItem('dataSaverMode')).toBe('true'));
});

it('shows no choice for a stored value outside the list', async () => {
  await AsyncStorage.setItem('playbackQuality', 'Ultra');
  render(<MediaQualitySettingsScreen />);
  expect(await screen.findByLabelText('Reels Playback Quality: none chosen')).toBeTruthy();
});

it('keeps the files while an upload is sending, and clears them once it has finished', async () => {
  // 3,145,728 bytes is exactly 3.0 MB.
  mockFiles.set('compressed_upload.jpg', 3_145_728);
  globalShowUploadBanner.value = true;
  render(<MediaQualitySettingsScreen />);
  fireEvent.press(await screen.findByText('3.0 MB'));
  fireEvent.press(screen.getByLabelText('Clear Now'));
  expect(await screen.findByText(/An upload is still sending/)).toBeTruthy();
  expect(mockFiles.size).toBe(1);

  // The banner flag stays true, so this shows that the finished flag alone is enough to permit
  // clearing.
  globalIsUploadFinished.value = true;
  fireEvent.press(screen.getByText('3.0 MB'));
  fireEvent.press(screen.getByLabelText('Clear Now'));
  expect(await screen.findByText('Cache cleared successfully! 🧹')).toBeTruthy();
  expect(mockFiles.size).toBe(0);
  expect(screen.getByText('0.0 MB')).toBeTruthy();
});
