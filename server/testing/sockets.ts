/**
 * Sockets for tests: the `ws` package's socket in the shape the app's client takes, and bare
 * protocol connections for what the app's client would never send.
 */
import { DB_SOCKET_PATH } from '@/backend/shared/protocol';
import { encodeWrite, parseSet } from '@/backend/shared/writes';
import WebSocket from 'ws';

import type { SocketConstructor } from '../../src/backend/local/connection';

export const NodeWebSocket = WebSocket as unknown as SocketConstructor;

/**
 * A browser's socket reports a failed connect through its error event only; `ws` also raises
 * it as an unhandled error when nobody listens (a client closed while it still connects),
 * which would fail the test run.
 */
export class QuietWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

/** A frame the app's documents client sent: `listen` (with `doc` or `query`), `unlisten`, … */
export interface SentFrame {
  t: string;
  lid?: number;
  doc?: string;
  query?: unknown;
}

/**
 * A quiet socket that keeps every frame its client sends, so a test sees how many listeners
 * really reached the server and when they were closed.
 */
export function recordingSocket() {
  const frames: SentFrame[] = [];
  class RecordingSocket extends QuietWebSocket {
    override send(data: unknown, ...rest: unknown[]): void {
      frames.push(JSON.parse(String(data)) as SentFrame);
      (super.send as (...args: unknown[]) => void).call(this, data, ...rest);
    }
  }
  const listensOn = (path: string) => frames.filter((f) => f.t === 'listen' && f.doc === path);
  return {
    socket: RecordingSocket as unknown as SocketConstructor,
    frames,
    /** Listeners opened on one document. */
    listens: (path: string) => listensOn(path).length,
    /** Query listeners opened. */
    queryListens: () => frames.filter((f) => f.t === 'listen' && f.query !== undefined).length,
    /** Listeners on one document that were opened and then closed again. */
    closed(path: string) {
      const lids = new Set(listensOn(path).map((f) => f.lid));
      return frames.filter((f) => f.t === 'unlisten' && lids.has(f.lid)).length;
    },
  };
}

export interface RawSocket {
  send(msg: unknown): void;
  /** The next message (from the start of the connection) that `match` accepts. */
  next(
    match: (msg: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  close(): void;
}

/** A bare protocol connection, for what the app's client would never send. */
export function rawSocket(baseUrl: string, token: string | null): Promise<RawSocket> {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + DB_SOCKET_PATH);
  const seen: Record<string, unknown>[] = [];
  const waiters: {
    match: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }[] = [];
  ws.on('message', (raw) => {
    const msg = JSON.parse(String(raw)) as Record<string, unknown>;
    const i = waiters.findIndex((w) => w.match(msg));
    if (i >= 0) waiters.splice(i, 1)[0].resolve(msg);
    else seen.push(msg);
  });
  const socket: RawSocket = {
    send: (msg) => ws.send(JSON.stringify(msg)),
    next(match, timeoutMs = 3000) {
      const i = seen.findIndex(match);
      if (i >= 0) return Promise.resolve(seen.splice(i, 1)[0]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('Timed out waiting for a message')), timeoutMs);
        waiters.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            resolve(m);
          },
        });
      });
    },
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      socket.send({ t: 'auth', token });
      resolve(socket);
    });
    ws.once('error', reject);
  });
}

export interface DbSession {
  /** The server's answer to the token: `ready` with the uid, or `refused` with a code. */
  hello: { t: string; uid?: string | null; code?: string };
  set(path: string, data: Record<string, unknown>): Promise<{ t: string; code?: string }>;
  close(): void;
}

/** Talks to the document database over its socket as the app's client does. */
export async function openDb(url: string, token: string | null): Promise<DbSession> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + DB_SOCKET_PATH);
  const waiting = new Map<number, (msg: { t: string; code?: string }) => void>();
  let rid = 0;
  const hello = await new Promise<DbSession['hello']>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token })));
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { t: string; rid?: number; code?: string };
      if (msg.t === 'ready' || msg.t === 'refused') resolve(msg);
      else if (msg.rid !== undefined) waiting.get(msg.rid)?.(msg);
    });
  });
  return {
    hello,
    set(path, data) {
      const id = ++rid;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        const writes = [encodeWrite(parseSet(path, data, true))];
        ws.send(JSON.stringify({ t: 'commit', rid: id, id: `test-${id}-${Date.now()}`, writes }));
      });
    },
    close: () => ws.close(),
  };
}
