import type { BoundQuery } from '../../../src/backend/shared/queryCatalog';
import type { Identity } from '../../identity';

/**
 * What the callables need of the back end they run on, and nothing more: the documents (read
 * and written in the platform's name), the accounts, the media service and the clock. The local
 * back end and the hosted functions each fill these in; the rules of each callable are written
 * once, against them.
 */

export type DocData = Record<string, unknown>;

export interface FoundDoc {
  id: string;
  path: string;
  data: DocData;
}

export type PortWrite =
  | { type: 'set'; path: string; data: DocData }
  /** Changes the named fields of a document that must exist. */
  | { type: 'update'; path: string; data: DocData }
  | { type: 'delete'; path: string };

/** Reads and writes of one transaction: every read comes before the first write. */
export interface PortTransaction {
  get(path: string): Promise<DocData | null>;
  /**
   * One of the catalogue's queries, read as part of the transaction: the writes apply only if its
   * answer is still the same at the commit, so a check that nothing matches holds until then.
   */
  query(q: BoundQuery): Promise<FoundDoc[]>;
  set(path: string, data: DocData): void;
  update(path: string, data: DocData): void;
  delete(path: string): void;
}

export interface DocumentPort {
  get(path: string): Promise<DocData | null>;
  /** One of the catalogue's queries (src/backend/shared/queryCatalog.ts). */
  query(q: BoundQuery): Promise<FoundDoc[]>;
  commit(writes: PortWrite[]): Promise<void>;
  /**
   * Runs `work` so that its writes apply only if nothing it read changed meanwhile; the host
   * runs it again when something did.
   */
  transaction<T>(work: (tx: PortTransaction) => Promise<T>): Promise<T>;
  /** The value that stores the server's time of the write. */
  serverTime(): unknown;
  /** The value that stores a given moment as a timestamp. */
  timestamp(millis: number): unknown;
}

/** The accounts, looked up in the platform's name. */
export interface AccountsPort {
  emailOf(uid: string): Promise<string | null>;
  uidByEmail(email: string): Promise<string | null>;
  /** The account whose verified phone number this is. */
  uidByVerifiedPhone(phoneNumber: string): Promise<string | null>;
  /** Removes the sign-in account; a missing one is no error. */
  removeAccount(uid: string): Promise<void>;
}

/** Where and how to send one picture or one video, as the app's uploader takes it. */
export interface PictureGrant {
  kind: 'picture';
  name: string;
  uploadUrl: string;
  headers: Record<string, string>;
  expiresAt: number;
}

export interface VideoGrant {
  kind: 'video';
  guid: string;
  uploadUrl: string;
  statusUrl: string;
  headers: Record<string, string>;
  expiresAt: number;
}

/** The media service: hands out authorisations for one upload, never its keys. */
export interface MediaPort {
  readonly storageZone: string;
  readonly libraryId: string;
  authorizePicture(uid: string, timestamp: number): PictureGrant | Promise<PictureGrant>;
  authorizeVideo(uid: string, title: string): VideoGrant | Promise<VideoGrant>;
}

/**
 * The media files a back end keeps for its accounts itself (the local one's picture store and
 * video library); the hosted media services have none of this.
 */
export interface MediaFilesPort {
  /** Removes the files the account uploaded that no stored record points at any more; how many. */
  removeFilesOf(uid: string): Promise<number>;
}

/** How many different login identifiers each caller address has looked up lately. */
export interface LookupLedger {
  /** Records the lookup unless it goes over the limit; false means refused. */
  take(address: string, identifier: string, now: number): Promise<boolean>;
}

/** One place suggestion, in the places autocomplete's shape (the fields the app reads). */
export interface PlaceSuggestion {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text?: string };
}

/** The place search behind the composer's location field; the service's key stays behind it. */
export interface PlacesPort {
  search(input: string): Promise<PlaceSuggestion[]>;
}

/** Events of one kind per key (a user, say) inside a sliding window. */
export interface QuotaLedger {
  /** Records one event unless the key used up its limit; false means refused. */
  take(key: string, now: number): Promise<boolean>;
}

export interface CallablePorts {
  documents: DocumentPort;
  accounts: AccountsPort;
  media: MediaPort;
  lookups: LookupLedger;
  /** Video authorisations per user: each one makes an entry in the video library. */
  videoAuthorizations: QuotaLedger;
  /** Membership-link attempts per user: each one tries a six-digit code. */
  linkAttempts: QuotaLedger;
  places: PlacesPort;
  /** Where the back end keeps media files itself; absent on the hosted one. */
  mediaFiles?: MediaFilesPort;
  /**
   * The https origin of the media service's public pictures; null where the back end serves
   * them itself on this machine (the local back end).
   */
  pictureOrigin: () => string | null;
  /** The secret a deleted account's kept standing is keyed with (see keptStanding.ts). */
  standingSecret: () => Buffer;
  now?: () => number;
}

export interface CallContext {
  /** The verified caller, or null when signed out; each callable checks what it needs. */
  identity: Identity | null;
  /** The caller's address, for rate limits. */
  ip: string;
}

export type Callable = (data: unknown, context: CallContext) => Promise<unknown>;

export type CallableErrorCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal'
  | 'unavailable';

/** An error a callable throws on purpose; its code reaches the app as `functions/<code>`. */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export function field(data: unknown, key: string): unknown {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
}
