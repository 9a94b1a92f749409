/*
 * Checks which roles an account may give itself in its own `users` document, by writing through a
 * real client to a running back end. The back end, the signed-up account and the client are set up
 * once and shared, and no test resets the stored data.
 */
import { WebSocket } from 'ws';

import { createUserWithEmailAndPassword } from '@/backend/local/authApi';
import { createLocalFirestore, doc, type Firestore, setDoc, updateDoc } from '@/backend/local';
import type { SocketConstructor } from '@/backend/local/connection';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let db: Firestore;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const auth = backend.authClient();
  await createUserWithEmailAndPassword(auth, 'self@example.com', 'secret-pass-1');
  uid = auth.currentUser!.uid;
  db = createLocalFirestore({
    url: backend.url,
    // Asks for the token on each call instead of capturing one, and gives null when nobody is
    // signed in.
    getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
});

afterAll(async () => {
  await db.terminate();
  await backend.close();
});

describe('an account writing its own profile', () => {
  it.each(['admin', 'super_admin', 'gym_owner', 'trainer', 'client'])(
    'cannot create its profile with the role %s',
    async (role) => {
      await expect(setDoc(doc(db, 'users', uid), { name: 'Me', role })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    },
  );

  it('keeps the sign-up role and cannot promote itself afterwards', async () => {
    await setDoc(doc(db, 'users', uid), { name: 'Me', role: 'user' });
    await updateDoc(doc(db, 'users', uid), { name: 'Me again', bio: 'lifting' });
    // 'Trainer' differs from 'trainer' only in case, so a capitalised spelling must be refused
    // too.
    for (const role of ['admin', 'gym_owner', 'Trainer']) {
      await expect(updateDoc(doc(db, 'users', uid), { role })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // A merging set can change an existing document just as an update does, so both routes are
      // tried.
      await expect(setDoc(doc(db, 'users', uid), { role }, { merge: true })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });
});
