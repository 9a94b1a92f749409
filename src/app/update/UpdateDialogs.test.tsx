/*
 * Runs the update dialogs against a back end started for these tests, with only the device's side
 * replaced by a mock. `publish` puts a release and its package in the back end's data folder, the
 * rendered component fetches them, and the tests then look at the screen, the installer mock and
 * the downloaded file. The tests share one back end and one download path, so the file and the
 * installer's recorded calls are cleared before each test, while a published release stays until
 * the next `publish` overwrites it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type AppTestBackend, startAppTestBackend } from '@/testing';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { UpdateDialogs } from './UpdateDialogs';

// The device's side of the update: the build number, the temporary file and the system installer.
const mockDevice = {
  file: '',
  installer: jest.fn(async (_uri: string) => ({ ok: true, message: '' })),
  // Opening with 'w' creates the file or empties an existing one, so bytes of an earlier download
  // can't remain in front of the new ones.
  openDownload: async () => {
    const fd = fs.openSync(mockDevice.file, 'w');
    return {
      uri: `file://${mockDevice.file}`,
      append: (bytes: Uint8Array) => void fs.writeSync(fd, bytes),
      close: () => {
        try {
          fs.closeSync(fd);
        } catch {
          // closed already
        }
      },
      remove: () => fs.rmSync(mockDevice.file, { force: true }),
    };
  },
};
// Jest moves this call above the imports, and its factory may refer to an outside variable only
// because the name starts with `mock`. The arrow functions read `mockDevice` when called, so they
// see the path that `beforeAll` sets later.
jest.mock('@/platform/update/AppUpdates', () => ({
  appUpdates: {
    supported: true,
    // The running build is 3, so the releases 4 and 9 below count as newer and 3 does not.
    buildNumber: () => '3',
    openDownload: () => mockDevice.openDownload(),
    openInstaller: (uri: string) => mockDevice.installer(uri),
  },
}));

let backend: AppTestBackend;
/**
 * The forced-update test swaps in another 50,000 bytes, of value 4, so the two packages differ in
 * content but not in length.
 */
const PACKAGE = Buffer.alloc(50_000, 3);

function publish(release: Record<string, unknown>): void {
  const dir = path.join(backend.dataDir, 'updates');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'release.json'), JSON.stringify(release));
  fs.writeFileSync(path.join(dir, 'liftora.apk'), PACKAGE);
}

beforeAll(async () => {
  backend = await startAppTestBackend();
  mockDevice.file = path.join(backend.dataDir, 'liftora_update.apk');
});

afterAll(() => backend.close());

beforeEach(() => {
  mockDevice.installer.mockClear();
  fs.rmSync(mockDevice.file, { force: true });
});

const renderDialogs = () =>
  render(
    <>
      <UpdateDialogs />
      <AppSnackBarHost />
    </>,
  );

it('offers a newer release, and hands the checked package to the installer', async () => {
  publish({ versionCode: 4, forceUpdate: false, releaseNotes: 'Streaks now count rest days.' });
  renderDialogs();
  expect(await screen.findByText('Streaks now count rest days.', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('Update Available')).toBeTruthy();
  expect(screen.getByTestId('update-later')).toBeTruthy();
  fireEvent.press(screen.getByTestId('update-now'));
  await waitFor(() => expect(mockDevice.installer).toHaveBeenCalledWith(`file://${mockDevice.file}`));
  expect(fs.readFileSync(mockDevice.file).equals(PACKAGE)).toBe(true);
  // The progress dialog closes only after the installer has answered, which is later than the call
  // awaited above.
  await waitFor(() => expect(screen.queryByTestId('update-progress')).toBeNull());
});

it('keeps a forced update up, and deletes a package that is not the release', async () => {
  publish({ versionCode: 9, forceUpdate: true, releaseNotes: 'Required security update.' });
  renderDialogs();
  await screen.findByTestId('update-dialog', {}, { timeout: 8000 });
  expect(screen.queryByTestId('update-later')).toBeNull();
  fireEvent.press(screen.getByTestId('update-dialog-outside'));
  expect(screen.getByTestId('update-dialog')).toBeTruthy();

  // The package changes after the manifest was read.
  fs.writeFileSync(path.join(backend.dataDir, 'updates', 'liftora.apk'), Buffer.alloc(50_000, 4));
  await act(async () => fireEvent.press(screen.getByTestId('update-now')));
  expect(
    await screen.findByText(
      'Download failed: the package is not the one the release names',
      {},
      { timeout: 8000 },
    ),
  ).toBeTruthy();
  expect(mockDevice.installer).not.toHaveBeenCalled();
  expect(fs.existsSync(mockDevice.file)).toBe(false);
});

it('offers nothing for the release this build already is', async () => {
  publish({ versionCode: 3, forceUpdate: true, releaseNotes: 'Same build.' });
  renderDialogs();
  // With no offer there is no element to wait for, so the test gives the check 500 ms before
  // looking.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(screen.queryByTestId('update-dialog')).toBeNull();
});
