/*
 * Checks the back ends the browser journeys run on, using real ones started from a template in a
 * temporary folder. The template is made once before the tests, and its origin is kept for
 * comparison. One test reads reel addresses straight from the SQLite files of a copy and of the
 * template; the other asks when the demo may be reused without loading it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { encodeWrite } from '../src/backend/shared/writes';
import { FileBackend, makeTemplate } from '../e2e/support/backends';

// The browser journeys' back ends: the demo loaded once into a template, and each journey file's
// back end on a copy of it.
let root: string;
let templateOrigin: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'journey-template-'));
  await makeTemplate(root);
  templateOrigin = (
    JSON.parse(fs.readFileSync(path.join(root, 'template.json'), 'utf8')) as { origin: string }
  ).origin;
}, 120_000);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** The addresses of the demo's reel videos the copy holds. */
function reelAddresses(dataDir: string): string[] {
  // Opened read-only, so looking at the documents can't change the data under test.
  const db = new Database(path.join(dataDir, 'documents.sqlite'), { readonly: true });
  try {
    const rows = db.prepare("SELECT data FROM docs WHERE data LIKE '%playlist.m3u8%'").all() as {
      data: string;
    }[];
    // LIKE only narrows the rows; one document can hold several addresses, so they are picked out
    // of its JSON text up to the closing quote.
    return rows.flatMap((r) => [...r.data.matchAll(/https?:\/\/[^"]+playlist\.m3u8/g)].map((m) => m[0]));
  } finally {
    db.close();
  }
}

test("a file's back end serves the demo's reels from its own address, and the template stays as it was", async () => {
  const backend = await FileBackend.start('a.spec.ts', root);
  try {
    const reels = reelAddresses(backend.dataDir);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(reels.length).toBeGreaterThan(0);
    // The slash ends the port: without it an address on port 8080 would also pass for a back end
    // on port 80.
    for (const address of reels) expect(address.startsWith(`${backend.url}/`)).toBe(true);
    const playlist = await fetch(reels[0]!);
    expect(playlist.status).toBe(200);
    const seed = backend.demoIfUntouched()!;
    expect(seed.accounts['member.active']?.email).toBeTruthy();
    // Read after the copy has started, this shows that its new addresses were not written back
    // into the template.
    expect(reelAddresses(path.join(root, 'data')).every((a) => a.startsWith(`${templateOrigin}/`))).toBe(
      true,
    );
  } finally {
    await backend.close();
  }
}, 60_000);

test('the demo is handed back without loading only while nothing was written, and only once', async () => {
  // Two back ends from one template, so the write to one can't influence what the other answers.
  const untouched = await FileBackend.start('b.spec.ts', root);
  const written = await FileBackend.start('c.spec.ts', root);
  try {
    expect(untouched.demoIfUntouched()).not.toBeNull();
    // Whoever took it goes on to change the demo: the next ask loads it again.
    expect(untouched.demoIfUntouched()).toBeNull();

    // The write goes over HTTP to the running back end, and that alone must make demoIfUntouched
    // return null, even on its first call.
    const reply = await fetch(`${written.url}/__dev/documents`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        writes: [encodeWrite({ op: 'set', path: 'gyms/extra', data: { name: 'Extra' } })],
      }),
    });
    expect(reply.ok).toBe(true);
    expect(written.demoIfUntouched()).toBeNull();
  } finally {
    await untouched.close();
    await written.close();
  }
}, 60_000);
