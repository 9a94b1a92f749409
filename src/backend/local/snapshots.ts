/*
 * Wraps local documents and view changes in the snapshot objects that callers receive.
 * `docSnapshot` builds one from a `LocalDoc`, and `QuerySnapshot` uses it both for its documents
 * and for its changes. Field data stays in its internal form and is converted when `data()` or
 * `get()` is called.
 */
import { FieldPath, isKeyField, toFieldSegments } from '../shared/fieldPath';
import { type MapValue, getField, toAppValue } from '../shared/values';
import { type DocumentData, DocumentReference, type Firestore, type Query } from './refs';
import type { LocalDoc, ViewChange } from './views';

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export class SnapshotMetadata {
  constructor(
    readonly hasPendingWrites: boolean,
    readonly fromCache: boolean,
  ) {}

  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

export class DocumentSnapshot<T = DocumentData> {
  /** @internal */
  constructor(
    readonly ref: DocumentReference<T>,
    /** @internal */
    readonly _data: MapValue | null,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot<T> {
    // Null alone means missing; a document without fields still exists.
    return this._data !== null;
  }

  /** A fresh copy of the fields; unconfirmed server timestamps read as null. */
  data(): T | undefined {
    return this._data === null ? undefined : (toAppValue(this._data) as T);
  }

  get(field: string | FieldPath): any {
    if (this._data === null) return undefined;
    const segments = toFieldSegments(field);
    // The id comes from the reference, not from the field data.
    if (isKeyField(segments)) return this.ref.id;
    const v = getField(this._data, segments);
    // Undefined stands for an absent field or document, so a caller can tell it from a stored
    // null.
    return v === undefined ? undefined : toAppValue(v);
  }

  /** @internal */
  _cursorDoc(): { id: string; data: MapValue } | null {
    // Null for a missing document makes the cursor constraint throw, as there are no values to
    // start or end at.
    return this._data === null ? null : { id: this.ref.id, data: this._data };
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    // The cast holds because `docSnapshot` builds these from a `LocalDoc`, whose data is not
    // nullable.
    return super.data() as T;
  }
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /**
   * -1 for an added document, as `newIndex` is for a removed one. Indexes assume the earlier
   * changes were already applied: removing the first two documents gives `oldIndex` 0 twice.
   */
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];

  /** @internal */
  constructor(
    readonly query: Query<T>,
    docs: LocalDoc[],
    readonly metadata: SnapshotMetadata,
    private readonly changes: ViewChange[] | null,
  ) {
    // `fromCache` is shared by the whole result, while pending state is taken from each document.
    this.docs = docs.map((d) => docSnapshot<T>(query.firestore, d, metadata.fromCache));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  /**
   * The changes since the listener's previous snapshot; every document for the first one. A change
   * of a document's pending state alone is left out unless asked for, as the hosted SDK does.
   */
  docChanges(options: SnapshotListenOptions = {}): DocumentChange<T>[] {
    const withMetadata = options.includeMetadataChanges === true;
    // Without a change list, three documents are reported as added at 0, 1 and 2.
    if (!this.changes) return this.docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    return this.changes
      .filter((c) => withMetadata || !c.metadataOnly)
      .map((c) => ({
        type: c.type,
        doc: docSnapshot<T>(this.query.firestore, c.doc, this.metadata.fromCache),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
  }
}

export function docSnapshot<T>(db: Firestore, d: LocalDoc, fromCache: boolean): QueryDocumentSnapshot<T> {
  return new QueryDocumentSnapshot<T>(
    new DocumentReference<T>(db, d.path),
    d.data,
    new SnapshotMetadata(d.pending, fromCache),
  );
}
