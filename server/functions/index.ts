import type { AuthService } from '../auth/authService';
import type { DocumentStore } from '../db';
import type { Identify } from '../identity';
import type { ServerModule } from '../modules';
import { createCallableModule } from './callableModule';
import { CallableRegistry } from './registry';
import {
  type LoginDirectory,
  MemoryUsernameStore,
  type UsernameStore,
  registerUsernameCallables,
} from './username';

export { CallableError, CallableRegistry } from './registry';
export type { CallableContext, CallableHandler } from './registry';

export interface FunctionsDeps {
  auth: AuthService;
  identify: Identify;
  /** The document store, handed to the callables as a service. */
  documents?: DocumentStore;
  usernames?: UsernameStore;
  /** Extra accounts matched by the phone number stored on their profile document. */
  uidsByStoredPhone?: (phoneNumber: string) => Promise<string[]>;
  dev?: boolean;
}

function loginDirectory(deps: FunctionsDeps): LoginDirectory {
  const { store } = deps.auth;
  return {
    async emailOf(uid) {
      return store.byUid(uid)?.email ?? null;
    },
    async uidByEmail(email) {
      return store.byEmail(email)?.uid ?? null;
    },
    async uidsByPhone(phoneNumber) {
      const verified = store.byPhone(phoneNumber)?.uid;
      const stored = deps.uidsByStoredPhone ? await deps.uidsByStoredPhone(phoneNumber) : [];
      return [...new Set(verified ? [verified, ...stored] : stored)];
    },
  };
}

/**
 * Builds the callable functions of the back end. Each function checks the caller's identity
 * and role itself; later features register theirs here, next to the username functions.
 */
export function createFunctionsModule(deps: FunctionsDeps): {
  module: ServerModule;
  registry: CallableRegistry;
} {
  const registry = new CallableRegistry();
  const usernames = deps.usernames ?? new MemoryUsernameStore();
  registerUsernameCallables(registry, { usernames, directory: loginDirectory(deps) });
  // A deleted account gives its username back, also when the app's clean-up didn't get to it.
  deps.auth.onAccountDeleted((uid) => usernames.releaseAllOf(uid));

  const module = createCallableModule({
    registry,
    identify: deps.identify,
    services: { accounts: deps.auth, documents: deps.documents },
    dev: deps.dev,
  });
  return { module, registry };
}
