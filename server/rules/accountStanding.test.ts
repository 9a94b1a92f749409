/*
 * Checks what an account may do to its own `users` document and to the deletion and deactivation
 * requests, using a rule set of just those three collections. A seeder that bypasses the rules
 * stores the starting state, then the client signed in as asha makes the attempt, and `denied`
 * turns the result into a boolean. All tests share one backend and nothing is cleaned up between
 * them, so each table test first rewrites the document it depends on.
 */
import {
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  setDoc,
  updateDoc,
  writeBatch,
} from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';
import { accountRequestRule } from './accountStanding';
import { usersRule } from './baseRules';
import { createRuleSet } from './index';
import type { Rule } from './types';

// Each test's starting state is laid out by a seeding account; everything else meets the rules.
const seeded =
  (rule: Rule): Rule =>
  (ctx) =>
    ctx.caller?.uid === 'seeder' || rule(ctx);
const rules = createRuleSet({
  'users/{uid}': seeded(usersRule),
  'account_deletion_requests/{uid}': seeded(accountRequestRule),
  'account_deactivation_requests/{uid}': seeded(accountRequestRule),
});

let backend: TestBackend;
let seeder: Firestore;
let asha: Firestore;

beforeAll(async () => {
  backend = await startTestBackend({ rules, identity: 'test' });
  seeder = backend.dbAs('seeder');
  asha = backend.dbAs('asha');
});

afterAll(async () => {
  await backend.close();
});

/**
 * Gives true for a refusal by the rules and false for success. Other failures are rethrown, so a
 * lost connection can't pass for a refusal.
 */
async function denied(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return false;
  } catch (err) {
    if ((err as { code?: string }).code !== 'permission-denied') throw err;
    return true;
  }
}

describe('account standing rules', () => {
  it.each<[string, string, (db: Firestore) => Promise<unknown>, boolean]>([
    [
      'lift a suspension (refused)',
      'suspended',
      (db) => updateDoc(doc(db, 'users', 'asha'), { accountStatus: 'active' }),
      true,
    ],
    [
      'lift a suspension through the reactivation batch (refused)',
      'suspended',
      (db) => {
        // Both writes go in one commit, so this shows that pairing the status change with a
        // request marked 'reactivated' doesn't get a suspended account through.
        const batch = writeBatch(db);
        batch.set(
          doc(db, 'users', 'asha'),
          { accountStatus: 'active', isDeactivated: false },
          { merge: true },
        );
        batch.set(
          doc(db, 'account_deactivation_requests', 'asha'),
          { status: 'reactivated' },
          { merge: true },
        );
        return batch.commit();
      },
      true,
    ],
    [
      'clear a suspension by deleting the document (refused)',
      'suspended',
      (db) => deleteDoc(doc(db, 'users', 'asha')),
      true,
    ],
    [
      'edit the profile while suspended',
      'suspended',
      (db) => updateDoc(doc(db, 'users', 'asha'), { bio: 'hi' }),
      false,
    ],
    [
      'reactivate (refused: the platform does it)',
      'deactivated',
      (db) => updateDoc(doc(db, 'users', 'asha'), { accountStatus: 'active' }),
      true,
    ],
    [
      'reactivate (refused: the platform does it)',
      'pending_deletion',
      (db) => updateDoc(doc(db, 'users', 'asha'), { accountStatus: 'active' }),
      true,
    ],
    [
      'schedule its own deletion (refused)',
      'active',
      (db) => updateDoc(doc(db, 'users', 'asha'), { accountStatus: 'pending_deletion', isDeactivated: true }),
      true,
    ],
  ])('a self-write to %s (stored status %s)', async (_, status, write, refused) => {
    // Written without merge, so it replaces the whole document: the `bio` left by the profile edit
    // is gone before the next case, and the stored status is exactly the one the case names.
    await setDoc(doc(seeder, 'users', 'asha'), { name: 'Asha', accountStatus: status });
    expect(await denied(write(asha))).toBe(refused);
    // Read back through the seeder, whose access doesn't depend on the rules under test. After a
    // refused batch on a suspended account the status must still be 'suspended'; an allowed write
    // is judged by its verdict alone.
    const stored = (await getDoc(doc(seeder, 'users', 'asha'))).data();
    if (refused) expect(stored).toMatchObject({ accountStatus: status });
  });

  it.each<[string, (db: Firestore) => Promise<unknown>, boolean]>([
    [
      'an account writes its own request (refused)',
      (db) => setDoc(doc(db, 'account_deletion_requests', 'asha'), { status: 'cancelled' }, { merge: true }),
      true,
    ],
    [
      'an account reads its own request',
      (db) => getDoc(doc(db, 'account_deactivation_requests', 'asha')),
      false,
    ],
    [
      'an account writes another account’s request (refused)',
      (db) => setDoc(doc(db, 'account_deletion_requests', 'ravi'), { status: 'cancelled' }),
      true,
    ],
    [
      'an account reads another account’s request (refused)',
      (db) => getDoc(doc(db, 'account_deletion_requests', 'ravi')),
      true,
    ],
    [
      'an account deletes its own request (refused)',
      (db) => deleteDoc(doc(db, 'account_deletion_requests', 'asha')),
      true,
    ],
  ])('%s', async (_, op, refused) => {
    // Ravi's request exists before each case, so the refusals concern a real document. Asha's own
    // requests are never seeded: her permitted read finds no document and still counts as allowed.
    await setDoc(doc(seeder, 'account_deletion_requests', 'ravi'), { status: 'pending' });
    expect(await denied(op(asha))).toBe(refused);
  });

  it('refuses a signed-out caller', async () => {
    // The path is asha's own request, which she may read when signed in, so the missing caller is
    // what gets this refused.
    expect(await denied(getDoc(doc(backend.dbAs(null), 'account_deletion_requests', 'asha')))).toBe(true);
  });
});
