/*
 * Starts a real test server on a temporary data folder and checks the permission bits of what it
 * leaves on disk. One test has the server store a document, a picture, a video and a crash report,
 * then walks the folder twice, while it runs and after it closes. The other begins with a folder
 * and a database file that others can read and expects the start to narrow both. The umask is
 * fixed for each test, so the results don't depend on the shell that runs them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createLocalFirestore, doc, setDoc } from '../src/backend/local';
import { NodeWebSocket } from './testing';
import { FIXTURE_MP4, fakePicture, startMediaTestServer } from './testing/media/mediaTestServer';

/** Every folder and file under `root`, with its permission bits. */
function modes(root: string): { path: string; dir: boolean; mode: number }[] {
  const out: { path: string; dir: boolean; mode: number }[] = [];
  const walk = (p: string) => {
    const stat = fs.statSync(p);
    // The root's path relative to itself is empty, so it is listed as ".". The mask drops the
    // file-type bits: 0o100600 becomes 0o600.
    out.push({ path: path.relative(root, p) || '.', dir: stat.isDirectory(), mode: stat.mode & 0o777 });
    if (stat.isDirectory()) for (const name of fs.readdirSync(p)) walk(path.join(p, name));
  };
  walk(root);
  return out;
}

describe('the data folder', () => {
  let parent: string;
  let umask: number;
  beforeEach(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-private-'));
    // The usual umask, which leaves new files readable by everyone unless the code says otherwise.
    umask = process.umask(0o022);
  });
  afterEach(() => {
    // The umask belongs to the whole process, so it must be put back or later tests would inherit
    // it.
    process.umask(umask);
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('is made 0700 with every folder in it 0700 and every file 0600, whatever the server wrote', async () => {
    const dataDir = path.join(parent, 'fresh', 'data');
    const t = await startMediaTestServer({}, dataDir);
    try {
      const user = await t.signUp('private');
      const db = createLocalFirestore({
        url: t.url,
        getToken: async () => user.idToken,
        WebSocketImpl: NodeWebSocket,
      });
      // Only the files matter here, so a refused write doesn't fail the test.
      await setDoc(doc(db, 'users', user.uid), { name: 'Asha' }).catch(() => undefined);
      await db.terminate();
      const picture = (await t.callAuthorize(user.idToken, { kind: 'picture' })).body.result;
      await fetch(t.url + picture.uploadUrl, {
        method: 'PUT',
        headers: picture.headers,
        body: new Uint8Array(fakePicture(500)),
      });
      const video = (await t.callAuthorize(user.idToken, { kind: 'video', title: 'reel_1' })).body.result;
      await fetch(t.url + video.uploadUrl, {
        method: 'PUT',
        headers: video.headers,
        body: new Uint8Array(fs.readFileSync(FIXTURE_MP4)),
      });
      await fetch(`${t.url}/platform/v1/crash`, {
        method: 'POST',
        body: JSON.stringify({ message: 'boom' }),
      });
      // While running, SQLite's journal files are there too.
      const running = modes(dataDir);
      expect(running.map((e) => e.path)).toEqual(expect.arrayContaining(['documents.sqlite-wal']));
      // Comparing the offenders with an empty list makes a failure print their paths and modes.
      expect(running.filter((e) => e.mode !== (e.dir ? 0o700 : 0o600))).toEqual([]);
      await t.server.close();

      const entries = modes(dataDir);
      expect(entries.map((e) => e.path)).toEqual(
        expect.arrayContaining([
          'documents.sqlite',
          'auth.sqlite',
          'crash.log',
          expect.stringMatching(/\.ts$/),
          expect.stringMatching(/thumbnail\.jpg$/),
        ]),
      );
      // Checked again after the close, so whatever the shutdown wrote or left counts too.
      const open = entries.filter((e) => e.mode !== (e.dir ? 0o700 : 0o600));
      expect(open).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('narrows a data folder an earlier start left readable by others', async () => {
    const dataDir = path.join(parent, 'old');
    // The umask of 0o022 takes nothing from 0o755 or 0o644, so both really start out open to
    // others.
    fs.mkdirSync(dataDir, { mode: 0o755 });
    fs.writeFileSync(path.join(dataDir, 'documents.sqlite'), '', { mode: 0o644 });
    const t = await startMediaTestServer({}, dataDir);
    await t.server.close();
    const stat = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    expect([stat('.'), stat('documents.sqlite')]).toEqual([0o700, 0o600]);
    await t.close();
  });
});
