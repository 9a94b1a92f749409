/*
 * Makes a sign-up fail at its document write through rules that allow reads alone, then checks how
 * signUp undoes its earlier steps. A wrapper around the real releaseUsername records who is signed
 * in and whether the name is free before and after the release. The recorded entry shows the order
 * of the roll-back, and the closing checks show that name and address can be used again.
 */
import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

import { createRuleSet } from '../../../../server/rules';
import { signUp } from './authFlows';
import { AuthMode, friendlyError } from './loginLogic';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

let backend: AppTestBackend;

beforeAll(async () => {
  // Profiles can be read but never written, so every sign-up fails at its document write.
  backend = await startAppTestBackend({
    rules: createRuleSet({ 'users/{uid}': (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list') }),
  });
});

afterAll(async () => {
  await signOut(getAuth());
  await backend.close();
});

describe('a sign-up whose user document cannot be written', () => {
  it('releases the reserved name while the account still holds it, then deletes the account', async () => {
    // Fetched before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const release = UserCodeService.releaseUsername;
    const seen: { uid: string | null; freeBefore: boolean; freeAfter: boolean }[] = [];
    const spy = jest.spyOn(UserCodeService, 'releaseUsername').mockImplementation(async (name) => {
      const freeBefore = await UserCodeService.checkUsernameAvailable(name);
      await release(name);
      seen.push({
        uid: getAuth().currentUser?.uid ?? null,
        freeBefore,
        freeAfter: await UserCodeService.checkUsernameAvailable(name),
      });
    });
    const form = {
      firstName: 'Asha',
      lastName: 'Rao',
      username: 'Asha.Rao',
      email: 'asha@example.com',
      mobile: '9876543210',
      createPassword: 'secret1',
      confirmPassword: 'secret1',
    };

    // Success becomes null, so an unexpected success fails the match below.
    const error = await signUp(form).then(
      () => null,
      (e: unknown) => e,
    );
    spy.mockRestore();

    expect(error).toMatchObject({ code: 'permission-denied' });
    // This code has no text of its own, so the message comes through unchanged.
    expect(friendlyError(error, AuthMode.signUp)).toBe((error as Error).message);
    // One entry means one release. The string `uid` shows that the account still existed in the
    // session at that moment; deleting it first would give null.
    expect(seen).toEqual([{ uid: expect.any(String), freeBefore: false, freeAfter: true }]);
    expect(getAuth().currentUser).toBeNull();
    expect(await UserCodeService.checkUsernameAvailable('asha.rao')).toBe(true);
    // The account is gone, so its address can be used again at once.
    await expect(
      createUserWithEmailAndPassword(getAuth(), 'asha@example.com', 'secret1'),
    ).resolves.toBeTruthy();
  });
});
