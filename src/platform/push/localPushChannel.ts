import type { PushMessage, Unsubscribe } from './PushMessaging.types';

/** The part of a WebSocket this channel uses; the browser's, React Native's and `ws` all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface PushChannelUser {
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface PushChannelOptions {
  /** The local back end's origin. */
  url: string;
  /** Follows the signed-in user and each new ID token. */
  onIdTokenChanged(listener: (user: PushChannelUser | null) => void): Unsubscribe;
  createSocket: (url: string) => WebSocketLike;
  onMessage(message: PushMessage): void;
  /** First wait before reconnecting; doubles up to 30 s. */
  retryMs?: number;
}

export interface PushChannel {
  /** True while the server has accepted the signed-in user on this connection. */
  isReady(): boolean;
  close(): void;
}

const OPEN = 1;

function toMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const m = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (m.data && typeof m.data === 'object') {
    for (const [k, v] of Object.entries(m.data as Record<string, unknown>))
      if (typeof v === 'string') data[k] = v;
  }
  const n = m.notification as { title?: unknown; body?: unknown } | null | undefined;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : null,
    sentTime: typeof m.sentTime === 'number' ? m.sentTime : null,
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
        }
      : null,
    data,
  };
}

/**
 * The device side of the local back end's push connection (`/push`): connected while
 * someone is signed in, signed in again with every new ID token, reconnected when it drops.
 */
export function createLocalPushChannel(options: PushChannelOptions): PushChannel {
  const wsUrl = `${options.url.replace(/\/+$/, '').replace(/^http/, 'ws')}/push`;
  const firstRetry = options.retryMs ?? 1000;
  let user: PushChannelUser | null = null;
  let socket: WebSocketLike | null = null;
  let ready = false;
  let closed = false;
  let retry = firstRetry;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let lastForcedRefresh = 0;

  async function sendAuth(forceRefresh = false): Promise<void> {
    const s = socket;
    if (!s || s.readyState !== OPEN) return;
    let token: string | null = null;
    try {
      token = user ? await user.getIdToken(forceRefresh) : null;
    } catch {
      token = null;
    }
    if (socket === s && s.readyState === OPEN) s.send(JSON.stringify({ type: 'auth', token }));
  }

  function connect(): void {
    if (closed || socket || !user) return;
    const s = options.createSocket(wsUrl);
    socket = s;
    s.onopen = () => {
      retry = firstRetry;
      void sendAuth();
    };
    s.onmessage = (event) => {
      let msg: { type?: unknown; uid?: unknown; message?: unknown };
      try {
        msg = JSON.parse(String(event.data)) as typeof msg;
      } catch {
        return;
      }
      if (msg.type === 'ready') ready = true;
      else if (msg.type === 'signed-out') ready = false;
      else if (msg.type === 'error') {
        ready = false;
        // A token that ran out while connected: fetch a new one, but not in a loop.
        if (user && Date.now() - lastForcedRefresh > 30_000) {
          lastForcedRefresh = Date.now();
          void sendAuth(true);
        }
      } else if (msg.type === 'message') {
        const message = toMessage(msg.message);
        if (message) options.onMessage(message);
      }
    };
    s.onerror = () => undefined;
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      ready = false;
      if (closed || !user) return;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        connect();
      }, retry);
      retry = Math.min(retry * 2, 30_000);
    };
  }

  const stopListening = options.onIdTokenChanged((next) => {
    user = next;
    if (!user) {
      ready = false;
      void sendAuth();
      return;
    }
    if (socket) void sendAuth();
    else if (!retryTimer) connect();
  });

  return {
    isReady: () => ready,
    close() {
      closed = true;
      stopListening();
      if (retryTimer) clearTimeout(retryTimer);
      socket?.close();
      socket = null;
      ready = false;
    },
  };
}
