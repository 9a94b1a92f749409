/**
 * The messages the app's data client and the local back end exchange over one WebSocket
 * at `DB_SOCKET_PATH`, as JSON. Values inside are in the wire form of `values.ts`.
 *
 * client → server
 *   { t: 'auth', token }                       first message; the token may be null
 *   { t: 'get', rid, path }                    one document
 *   { t: 'query', rid, query }                 one query's documents
 *   { t: 'count', rid, query }                 the number of documents the query matches
 *   { t: 'listen', lid, doc } | { t: 'listen', lid, query }
 *   { t: 'unlisten', lid }
 *   { t: 'commit', rid, id, writes, reads? }   `id` is unique per commit: a resend of a commit
 *                                              the server has applied is answered, not reapplied
 * server → client
 *   { t: 'ready', uid }                        the token was accepted (uid null when signed out)
 *   { t: 'refused', code, message }            the token was not; the server then closes
 *   { t: 'result', rid, doc?, docs?, count?, version?, commitTime? }
 *   { t: 'failed', rid, code, message }
 *   { t: 'change', lid, reset?, docs, removed } a listener's initial result (reset) or its
 *                                              changes, in commit order
 *   { t: 'listen-failed', lid, code, message } the listener is gone (permission-denied …)
 *   { t: 'batch', msgs }                       several of the `change` and `listen-failed`
 *                                              messages above, in order, sent together
 *   { t: 'error', code, message }              the last message was no message of this
 *                                              protocol; the server then closes
 */

export const DB_SOCKET_PATH = '/db';

/** Larger requests are refused by the client before sending (the server closes on them). */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
export const MAX_MESSAGE_BYTES = 12 * 1024 * 1024;

export interface WireDoc {
  /** path */
  p: string;
  /** data, wire form */
  d: unknown;
  /** version: the number of the commit that last wrote it */
  v: number;
}

export interface WireRemoval {
  p: string;
  /** true when the document was deleted, false when it only stopped matching */
  deleted: boolean;
}

export type ClientMessage =
  | { t: 'auth'; token: string | null }
  | { t: 'get'; rid: number; path: string }
  | { t: 'query'; rid: number; query: unknown }
  | { t: 'count'; rid: number; query: unknown }
  | { t: 'listen'; lid: number; doc?: string; query?: unknown }
  | { t: 'unlisten'; lid: number }
  | { t: 'commit'; rid: number; id: string; writes: unknown[]; reads?: { path: string; version: number }[] };

/** What a `batch` message may carry. */
export type ListenerMessage =
  | { t: 'change'; lid: number; reset?: boolean; docs: WireDoc[]; removed: WireRemoval[] }
  | { t: 'listen-failed'; lid: number; code: string; message: string };

export type ServerMessage =
  | { t: 'ready'; uid: string | null }
  | { t: 'refused'; code: string; message: string }
  | {
      t: 'result';
      rid: number;
      doc?: WireDoc | null;
      docs?: WireDoc[];
      count?: number;
      version?: number;
      commitTime?: [number, number];
    }
  | { t: 'failed'; rid: number; code: string; message: string }
  | { t: 'change'; lid: number; reset?: boolean; docs: WireDoc[]; removed: WireRemoval[] }
  | { t: 'listen-failed'; lid: number; code: string; message: string }
  | { t: 'batch'; msgs: ListenerMessage[] }
  | { t: 'error'; code: string; message: string };
