import { getAuth, signOut } from '@/backend/auth';
import { unregisterDeviceToken } from '@/features/notifications';

/**
 * The one way out of an account. Every sign-out (the standing pages and prompt, the retry page,
 * a cancelled sign-up, the settings) goes through here, so this device's push token always
 * leaves the account's document first: once signed out, the document is no longer ours to
 * write, and the next account on this phone would get the previous one's pushes.
 */
export const SignOutService = {
  /**
   * The token removal never fails and waits a few seconds at most. `beforeSignOut` runs after
   * it, while the account is still signed in (a cancelled sign-up removes the account there);
   * the sign-out follows even when that step fails. A failed sign-out reaches the caller.
   */
  async signOut(options: { beforeSignOut?: () => Promise<void> } = {}): Promise<void> {
    await unregisterDeviceToken();
    try {
      await options.beforeSignOut?.();
    } finally {
      await signOut(getAuth());
    }
  },
};
