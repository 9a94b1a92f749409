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
    // Only a number the accounts service verified signs anyone in: a number typed on a profile
    // proves nothing, and one number belongs to one account.
    async uidByVerifiedPhone(phoneNumber) {
      return store.byPhone(phoneNumber)?.uid ?? null;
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
