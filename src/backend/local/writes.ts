/*
 * Collects writes in memory and hands them to the client in a single commit. A `WriteBatch` only
 * writes; a `Transaction` also sends the versions of the documents it read, so that the commit can
 * be refused when they changed. `runTransaction` runs the caller's function on a new
 * `Transaction`, commits it, and starts over after errors that may pass. In a transaction, reads
 * must come before writes.
 */
import { FirestoreError, invalidArgument } from '../shared/errors';
import { FieldPath } from '../shared/fieldPath';
import { MAX_WRITES_PER_COMMIT, type Write, parseDelete, parseSet, parseUpdate } from '../shared/writes';
import type { DocumentData, DocumentReference, Firestore } from './refs';
import { DocumentSnapshot, SnapshotMetadata } from './snapshots';

export interface SetOptions {
  merge?: boolean;
}

/** The `update` arguments: an object of dotted fields, or field, value, field, value … */
export function updatePairs(method: string, first: unknown, rest: unknown[]): [unknown, unknown][] {
  if (typeof first === 'string' || first instanceof FieldPath) {
    // `rest` begins with the value of `first`, so a complete list has odd length: for `'a', 1,
    // 'b', 2` it is `[1, 'b', 2]`, giving the pairs a=1 and b=2. An even length means that some
    // field has no value.
    if (rest.length % 2 !== 1) {
      throw invalidArgument(`Function ${method}() needs a value for every field path.`);
    }
    const pairs: [unknown, unknown][] = [[first, rest[0]]];
    for (let i = 1; i < rest.length; i += 2) pairs.push([rest[i], rest[i + 1]]);
    return pairs;
  }
  // Arrays and null have type `object` too, so they need their own tests.
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw invalidArgument(`Function ${method}() called with invalid data. Data must be an object.`);
  }
  return Object.entries(first as Record<string, unknown>);
}

export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  /** @internal */
  constructor(private readonly db: Firestore) {}

  private check(ref: DocumentReference<unknown>): void {
    // Refuses additions after `commit()`, which has already taken the list of writes.
    if (this.committed) {
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    // Compares the instance itself, since the same path may exist in another database and the
    // write holds only the path.
    if (ref.firestore !== this.db)
      throw invalidArgument('The document belongs to another Firestore instance.');
  }

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch {
    this.check(ref);
    // Parsed at once, so invalid data throws from this call and adds nothing to the batch.
    this.writes.push(parseSet(ref.path, data, options?.merge === true, 'WriteBatch.set'));
    return this;
  }

  update<T>(ref: DocumentReference<T>, dataOrField: unknown, ...moreFieldsAndValues: unknown[]): WriteBatch {
    this.check(ref);
    this.writes.push(
      parseUpdate(
        ref.path,
        updatePairs('WriteBatch.update', dataOrField, moreFieldsAndValues),
        'WriteBatch.update',
      ),
    );
    return this;
  }

  delete<T>(ref: DocumentReference<T>): WriteBatch {
    this.check(ref);
    this.writes.push(parseDelete(ref.path));
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) {
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    // Set before any waiting, so a second `commit()` is refused even while the first is under way.
    // It also stays set after a failure: the batch can't be sent again and a new one is needed.
    this.committed = true;
    // An empty batch succeeds without calling the client.
    if (this.writes.length === 0) return;
    if (this.writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalidArgument(
        `A batch can hold at most ${MAX_WRITES_PER_COMMIT} writes, this one has ${this.writes.length}.`,
      );
    }
    await this.db._client.commit(this.writes, { overlay: true });
  }
}

/**
 * One attempt of a transaction: reads go to the server and record the version they saw;
 * writes wait for the commit, which the server refuses with `aborted` if any read
 * document changed meanwhile.
 */
export class Transaction {
  /**
   * The version seen for each path; 0 stands for a document that was missing.
   */
  private readonly reads = new Map<string, number>();
  private readonly writes: Write[] = [];
  private readonly written = new Set<string>();
  /** A write that can't succeed, found before anything is sent: the commit fails with it. */
  private refused: FirestoreError | null = null;

  /** @internal */
  constructor(private readonly db: Firestore) {}

  async get<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Refused before fetching: a read returns the server's state and would not show writes still
    // waiting here.
    if (this.writes.length) {
      throw invalidArgument('Firestore transactions require all reads to be executed before all writes.');
    }
    const { data, version } = await this.db._client.fetchDoc(ref.path);
    const seen = this.reads.get(ref.path);
    // Two reads must agree: version 3 and then 4 means the function worked with mixed states. The
    // `aborted` code lets `runTransaction` try again.
    if (seen !== undefined && seen !== version) {
      throw new FirestoreError('aborted', 'Document version changed between two reads of one transaction.');
    }
    this.reads.set(ref.path, version);
    return new DocumentSnapshot<T>(ref, data, new SnapshotMetadata(false, false));
  }

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction {
    this.writes.push(parseSet(ref.path, data, options?.merge === true, 'Transaction.set'));
    // Lets a later `update()` through for a document that was read as missing but is set by this
    // transaction.
    this.written.add(ref.path);
    return this;
  }

  update<T>(ref: DocumentReference<T>, dataOrField: unknown, ...moreFieldsAndValues: unknown[]): Transaction {
    // A document this transaction saw missing can't be updated; the hosted SDK knows that
    // without asking the server.
    if (this.reads.get(ref.path) === 0 && !this.written.has(ref.path)) {
      // Recorded instead of thrown, so the error comes from the commit. The first refusal is kept
      // if more follow.
      this.refused ??= invalidArgument("Can't update a document that doesn't exist.");
    }
    this.written.add(ref.path);
    this.writes.push(
      parseUpdate(
        ref.path,
        updatePairs('Transaction.update', dataOrField, moreFieldsAndValues),
        'Transaction.update',
      ),
    );
    return this;
  }

  delete<T>(ref: DocumentReference<T>): Transaction {
    this.writes.push(parseDelete(ref.path));
    this.written.add(ref.path);
    return this;
  }

  /** @internal */
  async _commit(): Promise<void> {
    if (this.refused) throw this.refused;
    // Missing documents are included with version 0, so one created in the meantime counts as
    // changed as well.
    const reads = [...this.reads].map(([path, version]) => ({ path, version }));
    // One read is consistent by itself; several are checked together by an empty commit.
    if (this.writes.length === 0 && reads.length <= 1) return;
    await this.db._client.commit(this.writes, { overlay: false, reads });
  }
}

// As the hosted SDK: conflicts and passing failures are retried, refusals are not.
const RETRYABLE = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'unavailable',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unauthenticated',
]);

function retryable(err: unknown): boolean {
  // Errors of other kinds, such as one thrown by the caller's own function, end the transaction at
  // once.
  return err instanceof FirestoreError && RETRYABLE.has(err.code);
}

export async function runTransaction<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: { maxAttempts?: number },
): Promise<T> {
  // Counts the first run too: 1 means no retry.
  const attempts = options?.maxAttempts ?? 5;
  if (!Number.isInteger(attempts) || attempts < 1) throw invalidArgument('maxAttempts must be at least 1.');
  for (let attempt = 1; ; attempt++) {
    // Each attempt needs its own object, because versions and writes left from a failed one would
    // spoil the next. The caller's function may therefore run several times, and its side effects
    // outside the transaction repeat.
    const tx = new Transaction(db);
    try {
      const result = await updateFunction(tx);
      await tx._commit();
      return result;
    } catch (err) {
      // The loop ends only by returning or throwing here. The wait stays below 25 ms after the
      // first attempt, 50 after the second and 200 after the fourth; with the default of 5, the
      // fifth failure is thrown.
      if (attempt >= attempts || !retryable(err)) throw err;
      // Random waits that grow with each attempt spread competing clients apart.
      await new Promise((r) => setTimeout(r, Math.random() * 25 * 2 ** (attempt - 1)));
    }
  }
}
