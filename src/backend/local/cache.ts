import { parentPath } from '../shared/paths';
import { type MapValue, documentSize } from '../shared/values';

/** A document as last heard from the server; `data` null means it is known not to exist. */
export interface RemoteDoc {
  data: MapValue | null;
  version: number;
}

interface Entry {
  doc: RemoteDoc;
  bytes: number;
  /** When the document was last stored or used, on this cache's own clock. */
  used: number;
}

/**
 * The last server state of every document this client has seen, so listeners started
 * offline can answer. `retain` / `release` count the live listeners whose result holds a
 * document: those are kept fresh by the server; others may be stale and are dropped as
 * soon as the client learns they changed without learning how.
 *
 * It holds at most `maxBytes` (counted as the hosted database counts a document's size):
 * beyond that the least recently used documents go first, never one a live listener or a
 * pending write still needs.
 */
export class RemoteCache {
  /** In order of last use, least recent first: a Map keeps the order entries were set in. */
  private readonly docs = new Map<string, Entry>();
  private readonly byParent = new Map<string, Set<string>>();
  private readonly refs = new Map<string, number>();
  private bytes = 0;
  private clock = 0;
  /** Told of every document whose cached state or last use changed. */
  onChange: (path: string) => void = () => undefined;

  constructor(public maxBytes: number) {}

  get(path: string): RemoteDoc | undefined {
    return this.docs.get(path)?.doc;
  }

  /** The document with its last use, for keeping it between runs. */
  entry(path: string): { doc: RemoteDoc; used: number } | undefined {
    return this.docs.get(path);
  }

  set(path: string, doc: RemoteDoc): void {
    this.put(path, doc, ++this.clock);
    this.onChange(path);
  }

  /** Puts back a document kept from an earlier run; restore in order of `used`. */
  restore(path: string, doc: RemoteDoc, used: number): void {
    this.clock = Math.max(this.clock, used);
    this.put(path, doc, used);
  }

  private put(path: string, doc: RemoteDoc, used: number): void {
    const old = this.docs.get(path);
    if (old) {
      this.docs.delete(path);
      this.bytes -= old.bytes;
    } else {
      const parent = parentPath(path);
      const set = this.byParent.get(parent);
      if (set) set.add(path);
      else this.byParent.set(parent, new Set([path]));
    }
    const bytes = documentSize(path, doc.data ?? {});
    this.docs.set(path, { doc, bytes, used });
    this.bytes += bytes;
  }

  /** Marks a document as just used, so it is among the last to be evicted. */
  touch(path: string): void {
    const e = this.docs.get(path);
    if (!e) return;
    this.docs.delete(path);
    e.used = ++this.clock;
    this.docs.set(path, e);
    this.onChange(path);
  }

  evict(path: string): void {
    const e = this.docs.get(path);
    if (!e) return;
    this.docs.delete(path);
    this.bytes -= e.bytes;
    const parent = parentPath(path);
    const set = this.byParent.get(parent);
    set?.delete(path);
    if (set?.size === 0) this.byParent.delete(parent);
    this.onChange(path);
  }

  /** Forgets every document (not the listener counts); tells no one. */
  clear(): void {
    this.docs.clear();
    this.byParent.clear();
    this.bytes = 0;
  }

  /**
   * Evicts least recently used documents until the cache is within its bound, skipping
   * those held by a listener or kept by `keep`; returns the evicted paths.
   */
  trim(keep: (path: string) => boolean): string[] {
    const evicted: string[] = [];
    if (this.bytes <= this.maxBytes) return evicted;
    for (const path of this.docs.keys()) {
      if (this.bytes <= this.maxBytes) break;
      if (this.refs.has(path) || keep(path)) continue;
      this.evict(path);
      evicted.push(path);
    }
    return evicted;
  }

  inCollection(collection: string): Iterable<string> {
    return this.byParent.get(collection) ?? [];
  }

  retain(path: string): void {
    this.refs.set(path, (this.refs.get(path) ?? 0) + 1);
  }

  /** Returns true when no live listener holds the document any more. */
  release(path: string): boolean {
    const n = (this.refs.get(path) ?? 0) - 1;
    if (n > 0) {
      this.refs.set(path, n);
      return false;
    }
    this.refs.delete(path);
    return true;
  }

  isHeld(path: string): boolean {
    return this.refs.has(path);
  }
}
