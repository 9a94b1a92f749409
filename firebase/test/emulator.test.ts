/*
 * Exercises findEmulator on a temporary folder tree that is made and removed around each test. The
 * environment and the SDK roots are passed in, so an emulator installed on the machine can't
 * affect the result, and no emulator is started.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EMULATOR_SETTING, findEmulator } from './emulator';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-emulator-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Empty files are enough, since the search looks only at whether a file exists and whether its
 * name ends in .jar.
 */
function file(relative: string): string {
  const full = path.join(dir, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, '');
  return full;
}

describe('finding the Firestore emulator', () => {
  it('finds nothing on a machine without one', () => {
    expect(findEmulator({ PATH: path.join(dir, 'bin') }, [path.join(dir, 'sdk')])).toBeNull();
  });

  it("finds the launcher in the cloud SDK's platform folder, and on PATH first", () => {
    const sdkLauncher = file('sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator');
    expect(findEmulator({ PATH: '' }, [path.join(dir, 'sdk')])?.command).toBe(sdkLauncher);
    const onPath = file('bin/cloud_firestore_emulator');
    // Both launchers exist by now, so this result proves the order and not just the find.
    expect(findEmulator({ PATH: path.dirname(onPath) }, [path.join(dir, 'sdk')])?.command).toBe(onPath);
  });

  it('takes the setting before anything else: a folder, a launcher or a jar run on Java', () => {
    file('sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator');
    const jar = file('custom/cloud-firestore-emulator.jar');
    // The setting names a folder without a launcher, so the search falls through to the jar in it.
    const found = findEmulator(
      { PATH: '', [EMULATOR_SETTING]: path.dirname(jar), JAVA: '/opt/jdk17/bin/java' },
      [path.join(dir, 'sdk')],
    );
    expect(found).toMatchObject({ location: jar, command: '/opt/jdk17/bin/java' });
    expect(found?.args).toEqual(expect.arrayContaining(['-cp', jar]));
  });

  it('refuses a setting that names no emulator rather than looking elsewhere', () => {
    file('sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator');
    // A usable launcher sits under the SDK root, so falling back to it would return a command and
    // fail this test.
    expect(() =>
      findEmulator({ [EMULATOR_SETTING]: path.join(dir, 'nowhere') }, [path.join(dir, 'sdk')]),
    ).toThrow(EMULATOR_SETTING);
  });
});
