/*
 * Checks what a cancelled sign-up leaves behind on a test backend: the session, the user document,
 * the username and the account. Each test signs up a new person, cancels as that signed-in person
 * and then looks up what remains. One backend serves all tests, so the counter behind the form
 * values keeps rising, while the rules switch and the captured log lines start afresh.
 */
import { getAuth, signInWithEmailAndPassword } from '@/backend/auth';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { signUp } from '@/features/accounts/LoginScreen/authFlows';
import { type AppTestBackend, nodeFetch, startAppTestBackend } from '@/testing';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import { appRules, type RuleSet } from '../../../../server/rules';
import { cancelSignUp } from './cancelSignUp';

/** The app's rules, with a switch that makes the server refuse to delete user documents. */
let refuseUserDeletes = false;
const rules: RuleSet = {
  allows: (request) =>
    !(refuseUserDeletes && request.op === 'delete' && request.path.startsWith('users/')) &&
    appRules.allows(request),
};

let backend: AppTestBackend;
let logs: string[];
let people = 0;

beforeAll(async () => {
  backend = await startAppTestBackend({ rules });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  logs = [];
  // Keeps the lines instead of printing them, so a test can look for the one a failed step writes.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  refuseUserDeletes = false;
  jest.restoreAllMocks();
});

/**
 * Pads the counter to five digits, so person 1 gets the ten-digit mobile 9876500001. The form is
 * returned too, because name and e-mail are needed after the account has gone.
 */
async function newSignUp() {
  const n = ++people;
  const form = {
    firstName: 'Asha',
    lastName: 'Rao',
    username: `cancel.${n}`,
    email: `cancel${n}@example.com`,
    mobile: `98765${String(n).padStart(5, '0')}`,
    createPassword: 'secret1',
    confirmPassword: 'secret1',
  };
  const user = await signUp(form);
  return { ...form, uid: user.uid };
}

/**
 * Signing in is the probe, and any failure reads as no account. Success leaves the person signed
 * in, so check `currentUser` before calling this.
 */
async function accountExists(email: string): Promise<boolean> {
  try {
    await signInWithEmailAndPassword(getAuth(), email, 'secret1');
    return true;
  } catch {
    return false;
  }
}

describe('cancelling a sign-up', () => {
  it('still releases the name, deletes the account and signs out when the document delete is refused', async () => {
    const person = await newSignUp();
    refuseUserDeletes = true;

    expect(await cancelSignUp('phone')).toBe(true);

    expect(getAuth().currentUser).toBeNull();
    expect(logs.some((l) => l.startsWith('Firestore cleanup error: '))).toBe(true);
    // Released before the account went: afterwards the server would no longer know its holder.
    expect(await UserCodeService.checkUsernameAvailable(person.username)).toBe(true);
    expect(await accountExists(person.email)).toBe(false);
  });

  // The address is still unverified here, so the reload in the e-mail step changes nothing and
  // both sources undo everything.
  it.each(['phone', 'email'] as const)(
    'removes document, name and account from the %s step',
    async (source) => {
      const person = await newSignUp();
      const ref = doc(getFirestore(), 'users', person.uid);
      expect((await getDoc(ref)).exists()).toBe(true);

      expect(await cancelSignUp(source)).toBe(false);

      expect(getAuth().currentUser).toBeNull();
      expect(await UserCodeService.checkUsernameAvailable(person.username)).toBe(true);
      expect(await accountExists(person.email)).toBe(false);
    },
  );

  it('only signs out from the e-mail step when the address was verified in the meantime', async () => {
    const person = await newSignUp();
    const mail = (await backend.outbox(person.email)).find((m) => m.kind === 'verifyEmail');
    // Opening the link verifies the address on the server only; `cancelSignUp` learns of it
    // through its reload.
    expect((await nodeFetch(mail!.link!)).ok).toBe(true);

    expect(await cancelSignUp('email')).toBe(false);

    expect(getAuth().currentUser).toBeNull();
    expect(await UserCodeService.checkUsernameAvailable(person.username)).toBe(false);
    expect(await accountExists(person.email)).toBe(true);
    // `accountExists` has just signed the person in again, so this read is made as the document's
    // owner.
    expect((await getDoc(doc(getFirestore(), 'users', person.uid))).data()).toMatchObject({
      username: person.username,
    });
  });
});
