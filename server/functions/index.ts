import type { AuthService } from '../auth/authService';
import type { DocumentStore } from '../db';
import type { Identify } from '../identity';
import type { MediaService } from '../media/mediaModule';
import type { ServerModule } from '../modules';
import { type PlacesSettings, placesPort } from '../places/placesSearch';
import type { Limit } from '../quotas';
import { createCallableModule } from './callableModule';
import { MemoryLookupLedger, createCallables, releaseUsernamesOf } from './core';
import {
  localAccountsPort,
  localDocumentPort,
  localMediaFilesPort,
  localMediaPort,
  localQuotaLedger,
} from './localPorts';
import { CallableRegistry } from './registry';

export { CallableError, CallableRegistry } from './registry';
export type { CallableContext, CallableHandler } from './registry';

export interface FunctionsDeps {
  auth: AuthService;
  identify: Identify;
  /** The document store, handed to the callables as a service. */
  documents: DocumentStore;
  media: MediaService;
  /** How many video authorisations one user may obtain in a while. */
  videoAuthorizationsPerUser: Limit;
  /** How many membership codes one user may try in a while. */
  linkAttemptsPerUser: Limit;
  /** The place search's settings, and the fetch a test points at a stand-in service. */
  places: PlacesSettings & { fetch?: typeof fetch };
  /** The secret a deleted account's kept standing is keyed with. */
  standingSecret: Buffer;
  dev?: boolean;
}

/**
 * The local host of the callable functions: the shared rules of each one (./core) over the local
 * back end's documents, accounts and media, served over the callable protocol. Each function
 * checks the caller's identity and role itself.
 */
export function createFunctionsModule(deps: FunctionsDeps): {
  module: ServerModule;
  registry: CallableRegistry;
} {
  const documents = localDocumentPort(deps.documents);
  const callables = createCallables({
    documents,
    accounts: localAccountsPort(deps.auth),
    media: localMediaPort(deps.media),
    mediaFiles: localMediaFilesPort(deps.media, deps.documents),
    // One process serves every caller, so the lookup budget can live in its memory.
    lookups: new MemoryLookupLedger(),
    videoAuthorizations: localQuotaLedger(deps.videoAuthorizationsPerUser),
    linkAttempts: localQuotaLedger(deps.linkAttemptsPerUser),
    places: placesPort(deps.places, deps.places.fetch),
    // The local back end is its own media host, reached on this machine only.
    pictureOrigin: () => null,
    standingSecret: () => deps.standingSecret,
  });
  const registry = new CallableRegistry();
  for (const [name, callable] of Object.entries(callables)) {
    registry.register(name, (data, { identity, ip }) => callable(data, { identity, ip }));
  }
  // A deleted account gives its usernames back, also when the app's clean-up didn't get to it.
  deps.auth.onAccountDeleted((uid) => releaseUsernamesOf(documents, uid));

  const module = createCallableModule({
    registry,
    identify: deps.identify,
    services: { accounts: deps.auth, documents: deps.documents },
    dev: deps.dev,
  });
  return { module, registry };
}
