import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The posts this device has placed in the community list, by id. The list belongs to the device,
 * not the account: everyone who signs in here shares it.
 */
export const SEEN_POSTS_KEY = 'user_seen_post_ids';

/**
 * The most ids kept. The list grows by one for every post ever placed; the oldest are let go, and
 * a post that old has long left the newest posts the list follows.
 */
export const SEEN_POSTS_LIMIT = 1000;

function idsOf(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The device's seen list in memory: loaded once, then every new id is added at once and the
 * whole list written back. Writes are not awaited by anyone; a failed one leaves the id in memory.
 */
export class SeenPosts {
  private ids: string[] = [];
  private known = new Set<string>();

  /** Reads the stored list; a missing or unreadable one is empty. */
  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await AsyncStorage.getItem(SEEN_POSTS_KEY);
    } catch {
      stored = null;
    }
    // Ids marked while the read was out stay, after the stored ones.
    const marked = this.ids;
    this.ids = [];
    this.known = new Set();
    for (const id of [...idsOf(stored), ...marked]) this.add(id);
  }

  has(id: string): boolean {
    return this.known.has(id);
  }

  /** A copy of the ids as they are now. */
  snapshot(): ReadonlySet<string> {
    return new Set(this.known);
  }

  /** Adds the ids not in the list yet and writes the list back; nothing is written when none is new. */
  markSeen(ids: readonly string[]): void {
    let changed = false;
    for (const id of ids) changed = this.add(id) || changed;
    if (!changed) return;
    AsyncStorage.setItem(SEEN_POSTS_KEY, JSON.stringify(this.ids)).catch(() => undefined);
  }

  private add(id: string): boolean {
    if (this.known.has(id)) return false;
    this.ids.push(id);
    this.known.add(id);
    while (this.ids.length > SEEN_POSTS_LIMIT) this.known.delete(this.ids.shift() as string);
    return true;
  }
}
