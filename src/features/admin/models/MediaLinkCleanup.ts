/**
 * The dead media link cleanup's settings and texts, shared by the administrators' page and the
 * callable that does the work. Older records still hold addresses on the media host the platform
 * used before; the media of its retired accounts are gone, so those addresses are dead links.
 */

/** The host that delivered the older media, one account per first path segment. */
export const LEGACY_MEDIA_HOST = 'media.liftora-legacy.in';
/** The retired accounts on that host: every address into one of them is dead. */
export const DEAD_MEDIA_ACCOUNTS: readonly string[] = ['liftora-retired'];
/** The account still in use there, which the cleanup never touches. */
export const LIVE_MEDIA_ACCOUNT = 'liftora-live';

/** The fields judged one by one, and the list judged item by item, of each collection, in order. */
export const CLEANUP_FIELDS: readonly { collection: string; fields: readonly string[]; list?: string }[] = [
  { collection: 'posts', fields: ['mediaUrl', 'imageUrl', 'videoUrl', 'image', 'thumbnail'] },
  { collection: 'stories', fields: ['mediaUrl', 'imageUrl'] },
  { collection: 'gyms', fields: ['image', 'imageUrl', 'logo'], list: 'galleryImages' },
  { collection: 'users', fields: ['profileImageUrl', 'imageUrl', 'userImage'] },
];

/** Updates per committed batch, below the back end's 500 writes. */
export const CLEANUP_BATCH = 490;

export type CleanupLogType = 'info' | 'success' | 'warning' | 'error';

export interface CleanupLogEntry {
  text: string;
  type: CleanupLogType;
}

export interface CleanupResult {
  /** In the order written; the page shows the newest first. */
  log: CleanupLogEntry[];
  scanned: number;
  updated: number;
  cleared: number;
}

/**
 * Whether a stored value is a dead link: its trimmed text holds the host, "/", a retired
 * account's name and "/" anywhere. Another account on the same host, or the name without its
 * closing slash, is not dead.
 */
export function isDeadMediaUrl(
  value: unknown,
  deadAccounts: readonly string[] = DEAD_MEDIA_ACCOUNTS,
): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  if (text === '') return false;
  return deadAccounts.some((account) => text.includes(`${LEGACY_MEDIA_HOST}/${account}/`));
}

export const CLEANUP_SEPARATOR = '─'.repeat(33);

const shortId = (id: string): string => id.slice(0, 6);

export const cleanupLines = {
  collection: (c: string) => `📂 Scanning "${c}"...`,
  count: (n: number) => `   → ${n} documents found`,
  field: (id: string, f: string) => `   ✂️  ${shortId(id)}... → "${f}" cleared`,
  gallery: (id: string) => `   🖼️  ${shortId(id)}... → galleryImages cleaned`,
  batch: `   ⚡ Batch of ${CLEANUP_BATCH} committed`,
  done: (c: string) => `   ✅ "${c}" done`,
  nothing: (c: string) => `   ✅ "${c}" — nothing to fix`,
  error: (c: string, e: string) => `   ❌ Error in "${c}": ${e}`,
} as const;
