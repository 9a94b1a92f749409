/*
 * Joins the accounts client to the document client and checks that writes follow whoever is signed
 * in. Two accounts on one back end each have a users document; the first account writes its own
 * and is refused the other's, then the same client signs in as the second and the outcome swaps.
 */
import { WebSocket } from 'ws';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from '@/backend/local/authApi';
import { createLocalFirestore, doc, type Firestore, setDoc } from '@/backend/local';
import type { SocketConstructor } from '@/backend/local/connection';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
/**
 * Kept outside the test so that afterAll can close the client even when an expectation fails
 * midway; it is still null if the test failed before creating it.
 */
let db: Firestore | null = null;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await db?.terminate();
  await backend.close();
});

describe('the document client signed in by the accounts client', () => {
  it("writes as the signed-in user, never into another user's document, and follows a change of user", async () => {
    const auth = backend.authClient();
    const other = backend.authClient();
    await createUserWithEmailAndPassword(other, 'other@example.com', 'secret-pass-1');
    const otherUid = other.currentUser!.uid;
    await createUserWithEmailAndPassword(auth, 'me@example.com', 'secret-pass-1');
    const myUid = auth.currentUser!.uid;

    // The wiring the app uses: a fresh token on every (re)connect, a new sign-in on each change of user.
    const firestore = createLocalFirestore({
      url: backend.url,
      getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
      WebSocketImpl: WebSocket as unknown as SocketConstructor,
    });
    db = firestore;
    // Starts at the user already signed in, so a callback that reports the same user does not
    // cause a needless refresh.
    let lastUid: string | null = myUid;
    auth.onAuthStateChanged((user) => {
      if ((user?.uid ?? null) === lastUid) return;
      lastUid = user?.uid ?? null;
      void firestore.refreshAuth();
    });

    await setDoc(doc(firestore, 'users', myUid), { name: 'Me' });
    await expect(setDoc(doc(firestore, 'users', otherUid), { name: 'Hijacked' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await signOut(auth);
    await signInWithEmailAndPassword(auth, 'other@example.com', 'secret-pass-1');
    await setDoc(doc(firestore, 'users', otherUid), { name: 'Other, signed in here now' });
    // This document accepted a write from the same client earlier, so the refusal shows that the
    // former identity is gone.
    await expect(setDoc(doc(firestore, 'users', myUid), { name: 'Not any more' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
