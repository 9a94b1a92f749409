import { createUserWithEmailAndPassword, linkWithCredential } from '@/backend/local/authApi';
import type { LocalAuth } from '@/backend/local/authClient';
import { PhoneAuthProvider } from '@/backend/local/authPhone';

import { failure, startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let accounts = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Moves the clock of the server and the client, which share this process. */
function setClock(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

async function newAccount(): Promise<LocalAuth> {
  const auth = backend.authClient();
  await createUserWithEmailAndPassword(auth, `lockout${++accounts}@example.com`, 'secret-pass-1');
  return auth;
}

/** Asks for a code; the verification id, or the failure's code. */
function requestCode(auth: LocalAuth, phone: string): Promise<{ id?: string; error?: string }> {
  return new Promise((resolve) => {
    void new PhoneAuthProvider(auth).verifyPhoneNumber(phone, {
      onCodeSent: (id) => resolve({ id }),
      onVerificationFailed: (error) => resolve({ error: error.code }),
    });
  });
}

async function latestCode(phone: string): Promise<string> {
  const texts = await backend.outbox(phone);
  return texts[texts.length - 1].code!;
}

async function tryCode(auth: LocalAuth, id: string, code: string): Promise<string | undefined> {
  return (await failure(linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(id, code)))).code;
}

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('the per-number lock-out of SMS codes', () => {
  it('counts wrong codes across codes sent to one number and pauses it for fifteen minutes at the fifth', async () => {
    const start = Date.now();
    setClock(start);
    const auth = await newAccount();
    const phone = '+919811100001';

    // Four wrong codes against a first code, one against a second: the count is the number's.
    const first = (await requestCode(auth, phone)).id!;
    const firstWrong = wrongFor(await latestCode(phone));
    for (let i = 0; i < 4; i++)
      expect(await tryCode(auth, first, firstWrong)).toBe('auth/invalid-verification-code');
    const second = (await requestCode(auth, phone)).id!;
    const secondCode = await latestCode(phone);
    expect(await tryCode(auth, second, wrongFor(secondCode))).toBe('auth/invalid-verification-code');

    // Paused: even the right code is refused, and no new code is sent.
    expect(await tryCode(auth, second, secondCode)).toBe('auth/too-many-requests');
    expect(await requestCode(auth, phone)).toEqual({ error: 'auth/too-many-requests' });
    // Another number of the same account is not affected.
    expect((await requestCode(auth, '+919811100002')).id).toBeTruthy();

    setClock(start + 15 * 60 * 1000 - 1);
    expect(await requestCode(auth, phone)).toEqual({ error: 'auth/too-many-requests' });

    // Over: the number starts afresh, and a right code links it.
    setClock(start + 15 * 60 * 1000);
    const third = (await requestCode(auth, phone)).id!;
    const thirdCode = await latestCode(phone);
    expect(await tryCode(auth, third, wrongFor(thirdCode))).toBe('auth/invalid-verification-code');
    await linkWithCredential(auth.currentUser!, PhoneAuthProvider.credential(third, thirdCode));
    expect(auth.currentUser!.phoneNumber).toBe(phone);
  });

  it('forgives earlier wrong codes once a right one is given', async () => {
    const start = Date.now();
    setClock(start);
    const phone = '+919811100003';
    const first = await newAccount();
    const id = (await requestCode(first, phone)).id!;
    const code = await latestCode(phone);
    for (let i = 0; i < 4; i++) await tryCode(first, id, wrongFor(code));
    await linkWithCredential(first.currentUser!, PhoneAuthProvider.credential(id, code));

    // A fresh count: four more wrong codes still leave the number open.
    const other = await newAccount();
    const otherId = (await requestCode(other, phone)).id!;
    const otherCode = await latestCode(phone);
    for (let i = 0; i < 4; i++)
      expect(await tryCode(other, otherId, wrongFor(otherCode))).toBe('auth/invalid-verification-code');
    expect((await requestCode(other, phone)).id).toBeTruthy();
  });
});
