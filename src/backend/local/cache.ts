import { parentPath } from '../shared/paths';
import type { MapValue } from '../shared/values';

/** A document as last heard from the server; `data` null means it is known not to exist. */
export interface RemoteDoc {
  data: MapValue | null;
  version: number;
}

/**
 * The last server state of every document this client has seen, so listeners started
 * offline can answer. `retain` / `release` count the live listeners whose result holds a
 * document: those are kept fresh by the server; others may be stale and are dropped as
 * soon as the client learns they changed without learning how.
 */
export class RemoteCache {
  private readonly docs = new Map<string, RemoteDoc>();
  private readonly byParent = new Map<string, Set<string>>();
  private readonly refs = new Map<string, number>();

  get(path: string): RemoteDoc | undefined {
    return this.docs.get(path);
  }

  set(path: string, doc: RemoteDoc): void {
    if (!this.docs.has(path)) {
      const parent = parentPath(path);
      const set = this.byParent.get(parent);
      if (set) set.add(path);
      else this.byParent.set(parent, new Set([path]));
    }
    this.docs.set(path, doc);
  }

  evict(path: string): void {
    if (!this.docs.delete(path)) return;
    const parent = parentPath(path);
    const set = this.byParent.get(parent);
    set?.delete(path);
    if (set?.size === 0) this.byParent.delete(parent);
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
