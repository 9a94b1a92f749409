/**
 * The document database of the local back end: a stand-in for the hosted document
 * database, on SQLite (WAL) in the data directory, reached by the app over one WebSocket
 * (`/db`, see src/backend/shared/protocol.ts) and by other server modules through `store`.
 *
 * Server API — `createDatabaseModule(options).store` is a `DocumentStore`:
 *
 *   store.getDoc(path): StoredDoc | null
 *       A document as stored ({ path, id, data, version, createTime, updateTime }), no rules.
 *       `data` holds plain values, with `Timestamp` (src/backend/shared/timestamp) for times.
 *
 *   store.commit(writes, { system: true } | { identity }, { reads?, mutationId? }?): CommitResult
 *       Applies all writes in one SQLite transaction, or none (throws a FirestoreError).
 *       A write is { type: 'set', path, data, merge? } | { type: 'update', path, data }
 *       (dotted field names) | { type: 'delete', path }; values may be the sentinels of
 *       src/backend/shared/sentinels (`serverTimestamp()`, `increment(n)`, `arrayUnion(…)`,
 *       `arrayRemove(…)`, `deleteField()`). `{ system: true }` writes in the platform's
 *       name and skips the rules; `{ identity }` is checked like a client's write.
 *       Synchronous: it returns { commitTime, version, duplicate } once committed.
 *
 *   store.query({ collection, where?: [field, op, value][], order?: [field, dir?][], limit? })
 *       The matching documents in query order, no rules.
 *
 *   store.onCommit((changes: { path, before, after }[]) => void): () => void
 *       Called after every commit, in commit order, with each changed document's data
 *       before and after (null when missing); returns the unsubscribe.
 *
 *   store.readAs(identity, path) / store.queryAs(identity, spec)
 *       The same reads checked against the rules, as the socket does for clients.
 *
 *   findStore(modules) finds the store among a server's modules.
 *
 * The rules come from `options.rules` (code API only) or the app's rules in server/rules;
 * writes are checked per document (create / update / delete), reads per document returned
 * (get / list), and a query on a collection without a rule is refused even when empty.
 * Callers are identified with `options.identify` (default: anonymous only); a token it
 * calls 'invalid' gets the connection refused with `unauthenticated`. Client commits carry
 * an id the store remembers (per caller, for a week), so a resend is answered, not reapplied.
 * Under load the sockets' commits of one slice share a transaction, each in a savepoint of its
 * own (`openGroup` / `closeGroup`); they are answered and told only once it is stored.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { DB_SOCKET_PATH } from '../../src/backend/shared/protocol';
import { anonymousOnly } from '../identity';
import type { ServerModule } from '../modules';
import { type RuleSet, appRules } from '../rules';
import type { StartOptions } from '../startOptions';
import { LiveQueries } from './liveQueries';
import { DbSocketServer } from './socket';
import { DocumentStore } from './store';

export { DocumentStore } from './store';
export type { Actor, CommitOptions, CommitResult, DocChange, StoreWrite, StoredDoc } from './store';
export type { StoreQuery } from './queryEngine';

export interface DatabaseModule extends ServerModule {
  name: 'db';
  store: DocumentStore;
}

function rulesFrom(option: unknown): RuleSet {
  if (option === undefined) return appRules;
  if (typeof (option as RuleSet | null)?.allows !== 'function') {
    throw new Error('startServer: `rules` must be a rule set from server/rules');
  }
  return option as RuleSet;
}

export function createDatabaseModule(options: StartOptions): DatabaseModule {
  const store = new DocumentStore(options.dataDir, rulesFrom(options.rules));
  const live = new LiveQueries(store, options.onCommitGroup);
  const sockets = new DbSocketServer(store, live, options.identify ?? anonymousOnly);
  return {
    name: 'db',
    store,
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
      if (url.pathname !== DB_SOCKET_PATH) return false;
      sockets.handleUpgrade(req, socket, head);
      return true;
    },
    close() {
      sockets.close();
      live.close();
      store.close();
    },
  };
}

/** The running store among a server's modules (for modules built after this one). */
export function findStore(modules: readonly ServerModule[]): DocumentStore {
  const db = modules.find((m): m is DatabaseModule => m.name === 'db' && 'store' in m);
  if (!db) throw new Error('The database module is not part of this server');
  return db.store;
}
