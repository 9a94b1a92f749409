/*
 * Seeds documents through the development endpoint, then reads them back as an ordinary signed-in
 * user over a separate connection. In between, it confirms that a foreign page and a malformed
 * write are refused.
 */
import { WebSocket } from 'ws';

import { createUserWithEmailAndPassword } from '@/backend/local/authApi';
import { createLocalFirestore, doc, getDoc } from '@/backend/local';
import type { SocketConstructor } from '@/backend/local/connection';
import { seedDocumentsAsPlatform } from '@/backend/local/devSeed';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

describe('writing documents in the platform’s name from a test', () => {
  it('writes what no client may, and only for callers on this machine that are not a page from elsewhere', async () => {
    await seedDocumentsAsPlatform(backend.url, {
      'users/seeded-admin': { role: 'admin' },
      'gyms/seeded-gym': { ownerId: 'seeded-admin', listedAt: new Date('2026-01-02T03:04:05Z') },
    });
    // Browsers send a text/plain POST without a preflight, so the server itself has to refuse the
    // origin. The 403 also shows that this happens before the body is examined, as an empty list
    // would give 400.
    const forged = await fetch(`${backend.url}/__dev/documents`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ writes: [] }),
    });
    expect(forged.status).toBe(403);
    // Three path segments name a collection, not a document, so decoding the write fails.
    const malformed = await fetch(`${backend.url}/__dev/documents`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: [{ op: 'set', path: 'users/bad/path', data: {} }] }),
    });
    expect(malformed.status).toBe(400);

    const auth = backend.authClient();
    await createUserWithEmailAndPassword(auth, 'reader@example.com', 'secret-pass-1');
    const db = createLocalFirestore({
      url: backend.url,
      getToken: async () => auth.currentUser!.getIdToken(),
      WebSocketImpl: WebSocket as unknown as SocketConstructor,
    });
    try {
      // Another account sees the role through the public profile the back end keeps for it.
      expect((await getDoc(doc(db, 'public_profiles', 'seeded-admin'))).data()?.role).toBe('admin');
      const gym = await getDoc(doc(db, 'gyms', 'seeded-gym'));
      // The Date was stored as a timestamp, hence toDate(), and must keep its exact instant.
      expect(gym.data()?.listedAt.toDate().toISOString()).toBe('2026-01-02T03:04:05.000Z');
    } finally {
      await db.terminate();
    }
  });
});
