import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { Identify } from '../identity';
import type { ServerModule } from '../modules';

/** The data keys of a push message, as the app reads them. */
export const PUSH_DATA_KEYS = [
  'category',
  'type',
  'cta',
  'gymId',
  'targetId',
  'postId',
  'senderId',
  'userId',
  'isTrainer',
] as const;

export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: { title: string; body: string };
  /** Values are texts, as in any push message. */
  data: Record<string, string>;
}

/** Turns a `notifications` document into the push message its receiver gets; null when it has no receiver. */
export function pushFromNotification(
  id: string,
  doc: Record<string, unknown>,
): { receiver: string; message: PushMessage } | null {
  const receiver = typeof doc.receiverId === 'string' && doc.receiverId ? doc.receiverId : doc.userId;
  if (typeof receiver !== 'string' || !receiver) return null;
  const data: Record<string, string> = {};
  for (const key of PUSH_DATA_KEYS) {
    const value = doc[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      data[key] = String(value);
  }
  return {
    receiver,
    message: {
      messageId: id,
      sentTime: Date.now(),
      notification: {
        title: typeof doc.title === 'string' ? doc.title : 'Liftora',
        body: typeof doc.message === 'string' ? doc.message : '',
      },
      data,
    },
  };
}

interface Device {
  socket: WebSocket;
  uid: string | null;
  token: string | null;
}

export interface PushModule extends ServerModule {
  /** Sends a message to every signed-in device of the user; how many got it. */
  deliver(uid: string, message: PushMessage): Promise<number>;
}

/**
 * The push stand-in: devices keep a WebSocket on `/push` and sign it in by sending
 * `{ type: "auth", token }` (again after each token refresh, `token: null` on sign-out).
 * The server answers `{ type: "ready", uid }` or `{ type: "error", code }` and sends
 * `{ type: "message", message }` for each notification written for that user. Anything else
 * a device sends is answered `{ type: "error", code: "invalid-argument" }` and the socket closed.
 */
export function createPushModule(options: { identify: Identify }): PushModule {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const devices = new Set<Device>();

  async function signIn(device: Device, token: unknown): Promise<void> {
    if (token === null) {
      device.uid = null;
      device.token = null;
      device.socket.send(JSON.stringify({ type: 'signed-out' }));
      return;
    }
    const identity = typeof token === 'string' && token ? await options.identify(token) : 'invalid';
    if (!identity || identity === 'invalid') {
      device.uid = null;
      device.token = null;
      device.socket.send(JSON.stringify({ type: 'error', code: 'unauthenticated' }));
      return;
    }
    device.uid = identity.uid;
    device.token = token as string;
    device.socket.send(JSON.stringify({ type: 'ready', uid: identity.uid }));
  }

  wss.on('connection', (socket: WebSocket) => {
    const device: Device = { socket, uid: null, token: null };
    devices.add(device);
    socket.on('message', (raw) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        msg = undefined;
      }
      const o =
        typeof msg === 'object' && msg !== null && !Array.isArray(msg)
          ? (msg as Record<string, unknown>)
          : null;
      if (o?.type !== 'auth') {
        // Valid JSON need not be a message: say so, and hang up, as for anything unreadable.
        socket.send(JSON.stringify({ type: 'error', code: 'invalid-argument' }));
        socket.close(1003, 'Messages are JSON objects of a known type');
        return;
      }
      void signIn(device, o.token ?? null);
    });
    socket.on('close', () => devices.delete(device));
    socket.on('error', () => devices.delete(device));
  });

  return {
    name: 'push',
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      if (url.pathname !== '/push') return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    async deliver(uid, message) {
      let sent = 0;
      for (const device of devices) {
        if (device.uid !== uid || !device.token) continue;
        // The token is checked again at delivery: an expired or revoked one gets nothing more.
        const identity = await options.identify(device.token);
        if (!identity || identity === 'invalid' || identity.uid !== uid) {
          device.uid = null;
          device.token = null;
          device.socket.send(JSON.stringify({ type: 'error', code: 'unauthenticated' }));
          continue;
        }
        device.socket.send(JSON.stringify({ type: 'message', message }));
        sent++;
      }
      return sent;
    },
    async close() {
      for (const device of devices) device.socket.terminate();
      devices.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
