import { decodeWireMap, encodeWire } from '../shared/values';
import { type Write, decodeWrite } from '../shared/writes';
import type { RemoteDoc } from './cache';
import type { CacheStore } from './cacheStore';

/** Bump when the records change shape: a store written in another format is wiped, not read. */
const FORMAT = 1;
const META_KEY = 'meta';
const DOC_PREFIX = 'd/';
const COMMIT_PREFIX = 'c/';

/** A write the server had not confirmed, as kept between runs. */
export interface StoredCommit {
  slot: number;
  id: string;
  writes: Write[];
  wire: unknown[];
  /** When it was made, for its server timestamps until the server sets them. */
  localMillis: number;
  uid: string | null;
}

export interface PersistedState {
  /** In order of last use, least recent first. */
  docs: { path: string; doc: RemoteDoc; used: number }[];
  /** In the order they were made. */
  commits: StoredCommit[];
}

interface Meta {
  format: number;
  user: string | null;
}

const commitKey = (slot: number) => `${COMMIT_PREFIX}${String(slot).padStart(12, '0')}`;

function decode(records: [string, string][], user: string | null): PersistedState | null {
  const byKey = new Map(records);
  const meta = JSON.parse(byKey.get(META_KEY) ?? 'null') as Meta | null;
  if (!meta || meta.format !== FORMAT || meta.user !== user) return null;
  const state: PersistedState = { docs: [], commits: [] };
  for (const [key, raw] of records) {
    if (key.startsWith(DOC_PREFIX)) {
      const r = JSON.parse(raw) as { d: unknown; v: number; u: number };
      state.docs.push({
        path: key.slice(DOC_PREFIX.length),
        doc: { data: r.d === null ? null : decodeWireMap(r.d), version: r.v },
        used: r.u,
      });
    } else if (key.startsWith(COMMIT_PREFIX)) {
      const r = JSON.parse(raw) as Omit<StoredCommit, 'slot' | 'writes'> & { wire: unknown[] };
      state.commits.push({
        slot: Number(key.slice(COMMIT_PREFIX.length)),
        id: r.id,
        wire: r.wire,
        writes: r.wire.map(decodeWrite),
        localMillis: r.localMillis,
        uid: r.uid,
      });
    }
  }
  state.docs.sort((a, b) => a.used - b.used);
  state.commits.sort((a, b) => a.slot - b.slot);
  return state;
}

/**
 * Keeps one user's cached documents and unconfirmed writes in a `CacheStore`. Changes are
 * written behind, a batch per turn of the event loop, strictly in order; the store only ever
 * holds the documents of the user named in its meta record, and is wiped when that changes.
 */
export class CachePersistence {
  private readonly dirtyDocs = new Set<string>();
  private readonly commitChanges = new Map<number, StoredCommit | null>();
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextSlot = 1;
  private failed = false;

  constructor(
    private readonly store: CacheStore,
    /** The document's current state in the cache, or undefined when it is not cached. */
    private readonly docEntry: (path: string) => { doc: RemoteDoc; used: number } | undefined,
  ) {}

  /**
   * What the store holds for `user`. A store kept for someone else, in another format or
   * unreadable is wiped and made `user`'s; a store that can't be read at all rejects.
   */
  load(user: string | null): Promise<PersistedState> {
    const loaded = this.chain.then(async () => {
      const records = await this.store.readAll();
      let state: PersistedState | null = null;
      try {
        state = decode(records, user);
      } catch (err) {
        console.warn('Document cache was unreadable and is cleared: ', err);
      }
      if (!state) {
        await this.wipeFor(user);
        return { docs: [], commits: [] };
      }
      this.nextSlot = (state.commits.at(-1)?.slot ?? 0) + 1;
      return state;
    });
    this.chain = loaded.then(
      () => undefined,
      () => undefined,
    );
    return loaded;
  }

  /** Forgets everything kept and gives the store to `user` (the signed-in user changed). */
  reset(user: string | null): void {
    this.dirtyDocs.clear();
    this.commitChanges.clear();
    this.nextSlot = 1;
    this.enqueue(() => this.wipeFor(user));
  }

  private async wipeFor(user: string | null): Promise<void> {
    await this.store.clear();
    await this.store.write([[META_KEY, JSON.stringify({ format: FORMAT, user } satisfies Meta)]]);
  }

  docChanged(path: string): void {
    this.dirtyDocs.add(path);
    this.schedule();
  }

  /** Keeps a new unconfirmed write; returns its slot for `commitSettled`. */
  commitAdded(c: Omit<StoredCommit, 'slot' | 'writes'>): number {
    const slot = this.nextSlot++;
    this.commitChanges.set(slot, { ...c, slot, writes: [] });
    this.schedule();
    return slot;
  }

  commitSettled(slot: number): void {
    this.commitChanges.set(slot, null);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, 0);
  }

  /** Writes what changed so far; resolves once it and everything before it is stored. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const changes: [string, string | null][] = [];
    for (const path of this.dirtyDocs) {
      const e = this.docEntry(path);
      changes.push([
        DOC_PREFIX + path,
        e
          ? JSON.stringify({
              d: e.doc.data === null ? null : encodeWire(e.doc.data),
              v: e.doc.version,
              u: e.used,
            })
          : null,
      ]);
    }
    this.dirtyDocs.clear();
    for (const [slot, c] of this.commitChanges) {
      changes.push([
        commitKey(slot),
        c && JSON.stringify({ id: c.id, wire: c.wire, localMillis: c.localMillis, uid: c.uid }),
      ]);
    }
    this.commitChanges.clear();
    if (changes.length) this.enqueue(() => this.store.write(changes));
    return this.chain;
  }

  private enqueue(work: () => Promise<void>): void {
    this.chain = this.chain.then(work).then(
      () => {
        this.failed = false;
      },
      (err: unknown) => {
        // A full or failing store costs the next run its cache, not this run its data.
        if (!this.failed) console.warn('Document cache save error: ', err);
        this.failed = true;
      },
    );
  }
}
