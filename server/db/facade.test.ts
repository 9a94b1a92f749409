/*
 * Drives the documents API that app code imports against a test back end. The setup makes one
 * client the default, and the test gets it back through getFirestore, then sends a set, an update,
 * a batch and a transaction through it. Each step builds on the documents the earlier ones stored,
 * so their order matters.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  query,
  runTransaction,
  setDefaultFirestore,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../../src/backend/firestore';
import { allowAll } from '../rules';
import { type TestBackend, startTestBackend } from '../testing';

// App code imports the documents API from src/backend/firestore; in Node it must run against
// a client opened by the test, without loading React Native or the hosted SDK.
describe('the app documents API under Node', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ rules: allowAll, identity: 'test' });
    setDefaultFirestore(backend.dbAs('app'));
  });
  afterAll(async () => {
    setDefaultFirestore(null);
    await backend.close();
  });

  it('reads and writes through the default handle', async () => {
    const db = getFirestore();
    await setDoc(doc(db, 'users', 'u1'), { name: 'Asha', visits: 1 });
    await updateDoc(doc(db, 'users/u1'), { visits: increment(1) });
    const batch = writeBatch(db);
    batch.set(doc(collection(db, 'users'), 'u2'), { name: 'Ravi', visits: 0 });
    await batch.commit();
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(doc(db, 'users/u2'));
      tx.update(doc(db, 'users/u2'), { visits: (snap.data()?.visits as number) + 5 });
    });
    expect((await getDoc(doc(db, 'users/u1'))).data()).toEqual({ name: 'Asha', visits: 2 });
    // u1 went from 1 to 2 by the increment and u2 from 0 to 5 in the transaction, so both pass the
    // bound of 2.
    const busy = await getDocs(query(collection(db, 'users'), where('visits', '>=', 2)));
    expect(busy.docs.map((d) => d.id)).toEqual(['u1', 'u2']);
  });
});
