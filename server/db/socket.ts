import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { FirestoreError, invalidArgument } from '../../src/backend/shared/errors';
import { checkDocPath } from '../../src/backend/shared/paths';
import {
  type ClientMessage,
  MAX_MESSAGE_BYTES,
  type ServerMessage,
  type WireDoc,
  type WireRemoval,
} from '../../src/backend/shared/protocol';
import { decodeQuery } from '../../src/backend/shared/query';
import { decodeWrite } from '../../src/backend/shared/writes';
import type { Identify, Identity } from '../identity';
import { type ListenerSink, type LiveQueries, toWireDoc } from './liveQueries';
import type { DocumentStore } from './store';

const AUTH_TIMEOUT_MS = 10_000;

type Listener = ReturnType<LiveQueries['listenDoc']>;

function asFirestoreError(err: unknown): FirestoreError {
  if (err instanceof FirestoreError) return err;
  console.error('[db] request failed:', err);
  return new FirestoreError('internal', 'The local back end failed to handle the request.');
}

const MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'auth',
  'get',
  'query',
  'count',
  'listen',
  'unlisten',
  'commit',
]);

/** Valid JSON need not be a message: anything else is answered with an error and a close. */
function isMessage(msg: unknown): msg is ClientMessage {
  return (
    typeof msg === 'object' &&
    msg !== null &&
    !Array.isArray(msg) &&
    typeof (msg as { t?: unknown }).t === 'string' &&
    MESSAGE_TYPES.has((msg as { t: string }).t)
  );
}

/** One client's socket: it authenticates first, then reads, writes and listens as that caller. */
class Connection implements ListenerSink {
  private identity: Identity | null | undefined;
  /** The token the socket signed in with; the account behind it is asked again at every message. */
  private token: string | null = null;
  private ended = false;
  private readonly listeners = new Map<number, Listener>();
  private chain: Promise<void> = Promise.resolve();
  private readonly authTimer: ReturnType<typeof setTimeout>;
  /** Listener updates of the current delivery turn, sent together by `flush`. */
  private batch: string[] = [];
  private broken = false;
  private disposed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly store: DocumentStore,
    private readonly live: LiveQueries,
    private readonly identify: Identify,
  ) {
    this.authTimer = setTimeout(() => ws.close(4001, 'no auth'), AUTH_TIMEOUT_MS);
    ws.on('message', (raw) => {
      if (this.broken) return;
      let msg: unknown;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        this.protocolError('The message is not valid JSON.');
        return;
      }
      if (!isMessage(msg)) {
        this.protocolError('The message is not a message of this protocol.');
        return;
      }
      // Messages are handled strictly in order, even while the token is being checked.
      this.chain = this.chain
        .then(() => this.handle(msg))
        .catch((err) => console.error('[db] socket error:', err));
    });
    ws.on('close', () => this.dispose());
    ws.on('error', () => ws.terminate());
  }

  /** Answers what can't be understood, after everything before it, and hangs up. */
  private protocolError(message: string): void {
    this.broken = true;
    this.chain = this.chain.then(() =>
      this.live.enqueue(() =>
        this.reply({ t: 'error', code: 'invalid-argument', message }, () =>
          this.ws.close(1003, 'not a message'),
        ),
      ),
    );
  }

  private send(msg: ServerMessage): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(msg));
  }

  /** Sends an answer once the listeners have been told of every commit before it. */
  private reply(msg: ServerMessage, then?: () => void): void {
    this.live.afterDelivery(() => {
      this.send(msg);
      then?.();
    }, this);
  }

  change(lid: number, docs: WireDoc[], removed: WireRemoval[], reset: boolean): void {
    // One change often goes to many listeners: each document, and each turn's list of them, is
    // turned into JSON once.
    this.batch.push(
      `{"t":"change","lid":${lid}${reset ? ',"reset":true' : ''},"docs":${listJson(docs, docJson)},"removed":${listJson(removed, JSON.stringify)}}`,
    );
  }

  failed(lid: number, err: FirestoreError): void {
    this.listeners.delete(lid);
    this.batch.push(JSON.stringify({ t: 'listen-failed', lid, code: err.code, message: err.message }));
  }

  flush(): void {
    const batch = this.batch;
    if (batch.length === 0) return;
    this.batch = [];
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(batch.length === 1 ? batch[0] : `{"t":"batch","msgs":[${batch.join(',')}]}`);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.authTimer);
    for (const l of this.listeners.values()) this.live.remove(l);
    this.listeners.clear();
    this.batch = [];
  }

  private async authenticate(token: unknown): Promise<void> {
    let who: Identity | null | 'invalid';
    this.token = typeof token === 'string' && token.length > 0 ? token : null;
    try {
      who = await this.identify(this.token);
    } catch (err) {
      console.error('[db] identifying a caller failed:', err);
      who = 'invalid';
    }
    clearTimeout(this.authTimer);
    if (who === 'invalid') {
      this.send({ t: 'refused', code: 'unauthenticated', message: 'The sign-in token was not accepted.' });
      this.ws.close(4003, 'unauthenticated');
      return;
    }
    this.identity = who;
    this.send({ t: 'ready', uid: who?.uid ?? null });
  }

  private async handle(msg: ClientMessage): Promise<void> {
    if (msg.t === 'auth') {
      if (this.identity === undefined) await this.authenticate(msg.token);
      return;
    }
    if (this.identity === undefined) {
      this.ws.close(4001, 'authenticate first');
      return;
    }
    if (this.ended || !(await this.stillSignedIn())) return;
    const identity = this.identity;
    // The work waits its turn among all sockets' requests and the fan-out, in arrival order.
    this.live.enqueue(
      () => this.perform(msg, identity),
      msg.t === 'listen' || msg.t === 'commit' ? msg.t : 'read',
    );
  }

  private perform(msg: Exclude<ClientMessage, { t: 'auth' }>, identity: Identity | null): void {
    switch (msg.t) {
      case 'get':
        return this.answer(msg.rid, () => {
          const doc = this.store.readAs(identity, checkDocPath(msg.path));
          return { doc: doc ? toWireDoc(doc) : null, version: doc?.version ?? 0 };
        });
      case 'query':
        return this.answer(msg.rid, () => ({
          docs: this.store.queryAs(identity, decodeQuery(msg.query)).map(toWireDoc),
        }));
      case 'count':
        return this.answer(msg.rid, () => ({
          count: this.store.countAs(identity, decodeQuery(msg.query)),
        }));
      case 'commit':
        return this.answer(msg.rid, () => {
          if (!Array.isArray(msg.writes)) throw invalidArgument('Malformed commit.');
          const reads = msg.reads === undefined ? undefined : checkReads(msg.reads);
          if (typeof msg.id !== 'string' || msg.id.length === 0)
            throw invalidArgument('A commit needs an id.');
          // Ids are remembered per caller, so no one can pass another caller's commit off as done.
          const mutationId = `${identity?.uid ?? ''}/${msg.id}`;
          const result = this.store.commit(msg.writes.map(decodeWrite), { identity }, { mutationId, reads });
          return {
            version: result.version,
            commitTime: [result.commitTime.seconds, result.commitTime.nanoseconds],
          };
        });
      case 'listen':
        return this.listen(msg.lid, msg.doc, msg.query);
      case 'unlisten': {
        const l = this.listeners.get(msg.lid);
        if (l) this.live.remove(l);
        this.listeners.delete(msg.lid);
        return;
      }
    }
  }

  /**
   * A socket outlives the checks made when it opened: the account may be deleted or disabled, or
   * the token expire, while it stays connected. So each message asks again, and a caller who is no
   * longer accepted is refused and the socket closed before the message does anything.
   */
  private async stillSignedIn(): Promise<boolean> {
    const signedIn = this.identity;
    if (!signedIn) return true;
    let who: Identity | null | 'invalid';
    try {
      who = await this.identify(this.token);
    } catch (err) {
      console.error('[db] identifying a caller failed:', err);
      who = 'invalid';
    }
    if (who !== 'invalid' && who !== null && who.uid === signedIn.uid) {
      this.identity = who;
      return true;
    }
    this.ended = true;
    this.send({ t: 'refused', code: 'unauthenticated', message: 'The sign-in token is no longer accepted.' });
    this.ws.close(4003, 'unauthenticated');
    this.dispose();
    return false;
  }

  private answer(rid: number, work: () => Omit<Extract<ServerMessage, { t: 'result' }>, 't' | 'rid'>): void {
    let answer: ServerMessage;
    try {
      answer = { t: 'result', rid, ...work() };
    } catch (err) {
      const e = asFirestoreError(err);
      answer = { t: 'failed', rid, code: e.code, message: e.message };
    }
    // A commit made in a group is done only once the group is stored; until then nothing may be
    // answered, refusals included, or the answers would overtake each other.
    this.store.afterGroup((failure) =>
      this.reply(
        failure && answer.t === 'result'
          ? { t: 'failed', rid, code: failure.code, message: failure.message }
          : answer,
      ),
    );
  }

  private listen(lid: number, doc: unknown, query: unknown): void {
    // A socket closed while this waited its turn must leave no listener behind.
    if (this.disposed) return;
    if (!Number.isInteger(lid) || this.listeners.has(lid)) {
      this.reply({ t: 'listen-failed', lid, code: 'invalid-argument', message: 'Malformed listener id.' });
      return;
    }
    try {
      const identity = this.identity ?? null;
      const l =
        doc !== undefined
          ? this.live.listenDoc(lid, identity, this, checkDocPath(doc))
          : this.live.listenQuery(lid, identity, this, decodeQuery(query));
      this.listeners.set(lid, l);
    } catch (err) {
      const e = asFirestoreError(err);
      this.reply({ t: 'listen-failed', lid, code: e.code, message: e.message });
    }
  }
}

const jsonCache = new WeakMap<WireDoc, string>();

function docJson(doc: WireDoc): string {
  let json = jsonCache.get(doc);
  if (json === undefined) {
    json = JSON.stringify(doc);
    jsonCache.set(doc, json);
  }
  return json;
}

const listCache = new WeakMap<readonly object[], string>();

function listJson<T extends object>(list: readonly T[], item: (x: T) => string): string {
  if (list.length === 0) return '[]';
  let json = listCache.get(list);
  if (json === undefined) {
    json = `[${list.map((x) => item(x)).join(',')}]`;
    listCache.set(list, json);
  }
  return json;
}

function checkReads(reads: unknown): { path: string; version: number }[] {
  if (!Array.isArray(reads)) throw invalidArgument('Malformed transaction reads.');
  return reads.map((r: unknown) => {
    const o = (r ?? {}) as { path?: unknown; version?: unknown };
    if (!Number.isInteger(o.version)) throw invalidArgument('Malformed transaction read.');
    return { path: checkDocPath(o.path), version: o.version as number };
  });
}

/** The WebSocket end of the document store. */
export class DbSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  constructor(
    private readonly store: DocumentStore,
    private readonly live: LiveQueries,
    private readonly identify: Identify,
  ) {
    this.wss.on('connection', (ws: WebSocket) => new Connection(ws, this.store, this.live, this.identify));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
