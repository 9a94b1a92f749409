import { DB_SOCKET_PATH, type ClientMessage, type ServerMessage } from '../shared/protocol';

/** The part of the WebSocket API both the browser's class and the `ws` package offer. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type SocketConstructor = new (url: string) => SocketLike;

/**
 * unknown: the first attempt is under way (reads wait for it);
 * online: authenticated; offline: no connection (reads answer from the cache);
 * refused: the token was not accepted (no retries until the token changes).
 */
export type ConnectionState = 'unknown' | 'online' | 'offline' | 'refused' | 'terminated';

export interface ConnectionEvents {
  ready(uid: string | null): void;
  down(): void;
  refused(code: string, message: string): void;
  message(msg: ServerMessage): void;
}

const FIRST_ATTEMPT_TIMEOUT_MS = 10_000;
const MIN_BACKOFF_MS = 100;
const MAX_BACKOFF_MS = 2_000;

export function socketUrl(base: string): string {
  const url = new URL(base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = DB_SOCKET_PATH;
  url.search = '';
  return url.toString();
}

/** One WebSocket to the back end, reopened with backoff whenever it drops. */
export class Connection {
  state: ConnectionState = 'unknown';
  private ws: SocketLike | null = null;
  private backoff = MIN_BACKOFF_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unknownTimer: ReturnType<typeof setTimeout> | null = null;
  private settleWaiters: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly getToken: () => Promise<string | null>,
    private readonly Socket: SocketConstructor,
    private readonly events: ConnectionEvents,
  ) {}

  start(): void {
    this.armUnknownTimer();
    this.open();
  }

  /** Resolves once the state is known: online, offline, refused or terminated. */
  settled(): Promise<void> {
    if (this.state !== 'unknown') return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  send(msg: ClientMessage): boolean {
    if (this.state !== 'online' || !this.ws) return false;
    this.ws.send(JSON.stringify(msg));
    return true;
  }

  /** Drops the socket and authenticates again with a fresh token (the signed-in user changed). */
  reconnect(): Promise<void> {
    if (this.state === 'terminated') return Promise.resolve();
    const wasUp = this.state === 'online';
    this.closeSocket();
    this.setState('unknown');
    if (wasUp) this.events.down();
    this.backoff = MIN_BACKOFF_MS;
    this.armUnknownTimer();
    this.open();
    return this.settled();
  }

  terminate(): void {
    this.closeSocket();
    if (this.unknownTimer) clearTimeout(this.unknownTimer);
    this.setState('terminated');
  }

  private setState(state: ConnectionState): void {
    this.state = state;
    if (state !== 'unknown') {
      if (this.unknownTimer) clearTimeout(this.unknownTimer);
      this.unknownTimer = null;
      const waiters = this.settleWaiters;
      this.settleWaiters = [];
      for (const w of waiters) w();
    }
  }

  private armUnknownTimer(): void {
    if (this.unknownTimer) clearTimeout(this.unknownTimer);
    this.unknownTimer = setTimeout(() => {
      this.unknownTimer = null;
      // A connection that neither opens nor fails within the wait counts as offline.
      if (this.state === 'unknown') {
        this.setState('offline');
        this.events.down();
      }
    }, FIRST_ATTEMPT_TIMEOUT_MS);
  }

  private closeSocket(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      ws.onopen = ws.onmessage = null;
      ws.onclose = null;
      // Closing a socket that is still connecting reports an error on it (Node's `ws` throws
      // it as unhandled when nobody listens); this socket is abandoned, so that error is moot.
      ws.onerror = () => undefined;
      try {
        ws.close(1000);
      } catch {
        // already closing
      }
    }
  }

  private open(): void {
    let ws: SocketLike;
    try {
      ws = new this.Socket(socketUrl(this.url));
    } catch {
      this.lost();
      return;
    }
    this.ws = ws;
    let refused = false;
    let sent: string | null = null;
    ws.onopen = () => {
      this.getToken().then(
        (token) => {
          sent = token ?? null;
          if (this.ws === ws) ws.send(JSON.stringify({ t: 'auth', token: sent } satisfies ClientMessage));
        },
        () => {
          if (this.ws === ws) ws.close(4000, 'no token');
        },
      );
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      if (msg.t === 'ready') {
        this.backoff = MIN_BACKOFF_MS;
        this.setState('online');
        this.events.ready(msg.uid);
      } else if (msg.t === 'refused') {
        refused = true;
        const wasUp = this.state === 'online';
        this.setState('refused');
        if (wasUp) this.events.down();
        this.events.refused(msg.code, msg.message);
        this.retryWithNewToken(sent);
      } else if (msg.t === 'batch') {
        for (const m of Array.isArray(msg.msgs) ? msg.msgs : []) this.events.message(m);
      } else this.events.message(msg);
    };
    ws.onerror = () => undefined;
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      if (refused) return;
      this.lost();
    };
  }

  /**
   * The server refuses a socket whose token has expired, or whose account is gone, also long after
   * it opened. A token that has since been renewed (or a sign-out) gets one fresh attempt; the
   * very token that was refused does not.
   */
  private retryWithNewToken(refusedToken: string | null): void {
    this.getToken().then(
      (token) => {
        if (this.state === 'refused' && (token ?? null) !== refusedToken) void this.reconnect();
      },
      () => undefined,
    );
  }

  private lost(): void {
    const wasUp = this.state === 'online' || this.state === 'unknown';
    if (this.state !== 'terminated' && this.state !== 'refused') this.setState('offline');
    if (wasUp) this.events.down();
    if (this.state !== 'offline') return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.state === 'offline') this.open();
    }, this.backoff);
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
  }
}
