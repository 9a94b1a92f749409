import { asData, firstText, isAbsent, isTrue, textOf, type RawData } from '../../../utils/fields';
import { readPriceNumber } from './Plan';
import { readMillis } from '../../../utils/readTime';

/**
 * The membership request record (`gym_link_requests/{requestId}`): one join, coaching or renewal
 * request, and the membership that grows out of it. This holds its vocabulary, the rule for which
 * provider a document names, the transitions between statuses, and the creation document.
 */

export const REQUESTS_COLLECTION = 'gym_link_requests';

/**
 * Set by the plan-expiry job on a linked request once its member's plan ran out and the provider's
 * count let the member go; a later removal or pause of that member moves the count no further.
 */
export const LAPSE_COUNTED_FIELD = 'lapseCountedAt';

export const RequestStatus = {
  pending: 'pending',
  /** Older documents only; most readers treat it as "pending". */
  cashPending: 'cash_pending',
  approved: 'approved',
  approvedAwaitingScan: 'approved_awaiting_scan',
  linked: 'linked',
  active: 'active',
  suspended: 'suspended',
  revoked: 'revoked',
  removed: 'removed',
  rejected: 'rejected',
  superseded: 'superseded',
  cancelled: 'cancelled',
  expiredApproval: 'expired_approval',
} as const;

/** Statuses no operation moves a document out of. */
export const FINAL_REQUEST_STATUSES: readonly string[] = [
  RequestStatus.superseded,
  RequestStatus.revoked,
  RequestStatus.rejected,
];

/** Readers compare statuses lower-cased and trimmed; linking and the suspend toggle compare exactly. */
export function requestStatusOf(data: RawData): string {
  return textOf(data.status).trim().toLowerCase();
}

/** A coaching request: `type` (else `role`) is "trainer", or the document has a `trainerId` key at all. */
export function isTrainerRequest(value: unknown): boolean {
  const data = asData(value);
  const kind = isAbsent(data.type) ? data.role : data.type;
  return textOf(kind).toLowerCase() === 'trainer' || 'trainerId' in data;
}

/** The provider the document names: the trainer's uid for a coaching request, else the gym's id. */
export function requestProviderId(value: unknown): string {
  const data = asData(value);
  return textOf(isTrainerRequest(data) ? data.trainerId : data.gymId);
}

/** `userName`, else the older `clientName`, else "Gym Member". */
export function requestClientName(value: unknown): string {
  return firstText(asData(value), ['userName', 'clientName'], DEFAULT_MEMBER_NAME);
}

/** The client's phone under any of the names older documents used. */
export function requestClientPhone(value: unknown): string {
  return firstText(asData(value), ['phone', 'userPhone', 'clientPhone', 'mobile']);
}

/** The provider's name: `gymName`, else `trainerName`, else the older `targetName`. */
export function requestProviderName(value: unknown): string {
  return firstText(asData(value), ['gymName', 'trainerName', 'targetName']);
}

/** The price a client card shows: `planPrice`, then `price`, then `amount`. */
export function requestPrice(value: unknown): string {
  return firstText(asData(value), ['planPrice', 'price', 'amount']);
}

/** End-date order of the provider's screens: `planEndDate`, `expiryDate`, `endDate`. */
export const PROVIDER_END_DATE_FIELDS: readonly string[] = ['planEndDate', 'expiryDate', 'endDate'];

export const DEFAULT_MEMBER_NAME = 'Gym Member';

/** What a provider or client does to a request. */
export type RequestAction =
  | 'approve'
  | 'reject'
  | 'cancelExpiredCode'
  | 'link'
  | 'activateRenewal'
  | 'supersede'
  | 'rejectRenewal'
  | 'suspend'
  | 'unsuspend'
  | 'revoke'
  | 'withdraw';

export interface RequestState {
  /** As stored; compared the way each action's reader compares it. */
  status: string;
  isRenewal: boolean;
  /** For a cancellation: the approval code is at least 7 days old. */
  codeExpired?: boolean;
}

/** The request's lifecycle: what each action leaves, or null when the action does not apply. */
export function nextRequestStatus(action: RequestAction, state: RequestState): string | 'deleted' | null {
  const raw = state.status;
  const status = raw.trim().toLowerCase();
  if (FINAL_REQUEST_STATUSES.includes(status)) return null;
  const waiting = status === RequestStatus.pending || status === RequestStatus.cashPending;
  switch (action) {
    case 'approve':
      return waiting && !state.isRenewal ? RequestStatus.approved : null;
    case 'reject':
      return waiting && !state.isRenewal ? RequestStatus.rejected : null;
    case 'cancelExpiredCode':
      return status === RequestStatus.approved && state.codeExpired === true ? RequestStatus.rejected : null;
    case 'link':
      // The link re-reads the document and takes nothing but exactly "approved".
      return raw === RequestStatus.approved ? RequestStatus.linked : null;
    case 'activateRenewal':
      return status === RequestStatus.pending && state.isRenewal ? RequestStatus.linked : null;
    case 'rejectRenewal':
      return status === RequestStatus.pending && state.isRenewal ? RequestStatus.rejected : null;
    case 'supersede':
      return raw === RequestStatus.linked ? RequestStatus.superseded : null;
    case 'suspend':
      return raw === RequestStatus.suspended ? null : RequestStatus.suspended;
    case 'unsuspend':
      return raw === RequestStatus.suspended ? RequestStatus.linked : null;
    case 'revoke':
      return [RequestStatus.linked, RequestStatus.suspended, RequestStatus.active].includes(
        status as 'linked',
      )
        ? RequestStatus.revoked
        : null;
    case 'withdraw':
      return status === RequestStatus.pending ? 'deleted' : null;
  }
}

/** An approval code is stale once it is at least 7 whole days old. */
export const CODE_LIFETIME_MS = 7 * 24 * 3_600_000;

export function isApprovalCodeExpired(qrGeneratedAt: unknown, now: Date | number): boolean {
  const issued = readMillis(qrGeneratedAt);
  if (issued === null) return false;
  return (typeof now === 'number' ? now : now.getTime()) - issued >= CODE_LIFETIME_MS;
}

/**
 * Six decimal digits from a cryptographically secure source, leading zeros kept. Bytes of 250 and
 * above are drawn again so that every digit is equally likely. Codes are looked up only together
 * with the client and the status "approved", so they need not be unique.
 */
export function generateVerificationCode(
  fillRandom: (bytes: Uint8Array) => void = secureRandomBytes,
): string {
  let code = '';
  const bytes = new Uint8Array(16);
  while (code.length < 6) {
    fillRandom(bytes);
    for (const byte of bytes) {
      if (byte < 250 && code.length < 6) code += String(byte % 10);
    }
  }
  return code;
}

function secureRandomBytes(bytes: Uint8Array): void {
  const source = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } }).crypto;
  if (!source?.getRandomValues) throw new Error('No secure random number generator on this device');
  source.getRandomValues(bytes);
}

/**
 * Whether the client's own requests already hold one waiting for this provider. Only exactly
 * "pending" blocks, a renewal as much as a join; gym requests are compared on `gymId`, coaching
 * requests on `trainerId`.
 */
export function hasPendingRequestFor(
  requests: readonly RawData[],
  providerId: string,
  isTrainer: boolean,
): boolean {
  const field = isTrainer ? 'trainerId' : 'gymId';
  return requests.some((r) => r[field] === providerId && r.status === RequestStatus.pending);
}

/** The client's name on a new request: the sign-in display name, else the user document's names. */
export function requesterName(displayName: string | null | undefined, user: RawData | null): string {
  if (displayName) return displayName;
  if (!user) return DEFAULT_MEMBER_NAME;
  return firstText(user, ['name', 'fullName'], DEFAULT_MEMBER_NAME);
}

export interface NewRequestInput {
  userId: string;
  userName: string;
  providerId: string;
  providerName: string;
  isTrainer: boolean;
  isRenewal: boolean;
  planTitle: string;
  duration: string;
  price: string;
  /**
   * The gym profile's plain join request leaves out the renewal mark; it keeps the duration, the
   * plan's name and its price, so that the approval can propose the right period and the client
   * card shows what the member pays.
   */
  plainGymJoin?: boolean;
}

/** A plan's price as a request records it: the price text read as money, 0 when it is not. */
export function readRequestAmount(price: string): number {
  return readPriceNumber(price);
}

/** The fields of a new request, without `requestedAt`, which is the server's time. */
export function newRequestFields(input: NewRequestInput): RawData {
  const base: RawData = {
    userId: input.userId,
    userName: input.userName,
    ...(input.isTrainer
      ? { trainerId: input.providerId, trainerName: input.providerName, type: 'trainer' }
      : { gymId: input.providerId, gymName: input.providerName }),
    plan: input.planTitle,
    planName: input.planTitle,
    duration: input.duration,
    status: RequestStatus.pending,
  };
  const priced = { ...base, amount: readRequestAmount(input.price) };
  if (input.plainGymJoin) return priced;
  return { ...priced, ...(input.isRenewal ? { isRenewal: true } : {}) };
}

/**
 * Where a client's one waiting request per provider is recorded: `users/{uid}/pending_requests/{key}`
 * names the request. The back end lets a pending request in only together with this record, and only
 * while the request it named before no longer waits, so a second one is refused whatever the screen
 * checked.
 */
export const PENDING_SLOTS_COLLECTION = 'pending_requests';

export function pendingSlotKey(providerId: string, isTrainer: boolean): string {
  return `${isTrainer ? 'trainer' : 'gym'}_${providerId}`;
}

export function isRenewalRequest(value: unknown): boolean {
  return isTrue(asData(value).isRenewal);
}
