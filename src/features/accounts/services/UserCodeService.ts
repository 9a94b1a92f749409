import { getFunctions, httpsCallable, type Functions } from '@/backend/functions';

function usernamePayload(username: string): { username: string } {
  return { username: username.trim().toLowerCase() };
}

/**
 * The app's one way to the server functions that keep usernames unique and turn a login
 * identifier into an account's e-mail address. Nothing is cached: every call is a request.
 */
export class UserCodeService {
  private static _functions: Functions | null = null;

  // Created on first use so that it binds to the back end initialised at start-up.
  private static get functions(): Functions {
    UserCodeService._functions ??= getFunctions(undefined, 'us-central1');
    return UserCodeService._functions;
  }

  /** True when the name is free; advisory only, the reservation decides. */
  static async checkUsernameAvailable(username: string): Promise<boolean> {
    const call = httpsCallable<{ username: string }, { available?: unknown }>(
      UserCodeService.functions,
      'checkUsernameAvailable',
    );
    const result = await call(usernamePayload(username));
    const available = (result.data as { available?: unknown } | null)?.available;
    if (typeof available !== 'boolean')
      throw new TypeError('checkUsernameAvailable: "available" is not a boolean');
    return available;
  }

  /** Claims the name for the signed-in account; "already-exists" means someone holds it. */
  static async reserveUsername(username: string): Promise<void> {
    const call = httpsCallable(UserCodeService.functions, 'reserveUsername');
    await call(usernamePayload(username));
  }

  /** Frees the signed-in account's name; never fails, a roll-back goes on regardless. */
  static async releaseUsername(username: string): Promise<void> {
    try {
      const call = httpsCallable(UserCodeService.functions, 'releaseUsername');
      await call(usernamePayload(username));
    } catch {
      // Swallowed on purpose: callers run this while undoing a sign-up and must reach the next step.
    }
  }

  /** The e-mail address of the account a username, e-mail address or phone number names. */
  static async resolveLoginEmail(identifier: string): Promise<string> {
    const call = httpsCallable<{ identifier: string }, { email?: unknown }>(
      UserCodeService.functions,
      'resolveLoginEmail',
    );
    // Only trimmed: the server tells the three forms apart and letter case may matter to it.
    const result = await call({ identifier: identifier.trim() });
    const email = (result.data as { email?: unknown } | null)?.email;
    if (typeof email !== 'string') throw new TypeError('resolveLoginEmail: "email" is not a string');
    return email;
  }
}
