/*
 * Runs the push path end to end: a sender writes a notification document, the back end turns it
 * into a message, and the receiver's channel collects it in an inbox. One back end serves the
 * whole file, so each test signs up fresh accounts and uses its own document ids. Arrivals are
 * awaited by polling, while absences are checked after a short fixed pause. The last tests restart
 * the server and send raw frames to the socket.
 */
import { WebSocket } from 'ws';

import { createUserWithEmailAndPassword, signOut } from '@/backend/local/authApi';
import type { LocalAuth } from '@/backend/local/authClient';
import {
  createLocalPushChannel,
  type PushChannel,
  type WebSocketLike,
} from '@/platform/push/localPushChannel';
import type { PushMessage } from '@/platform/push/PushMessaging.types';

import { openDb, startTestBackend, type TestBackend } from '../testing';
import { createRuleSet } from '../rules';

let backend: TestBackend;
/**
 * Makes each sign-up address unique, since accounts persist in the shared back end from test to
 * test.
 */
let counter = 0;
const channels: PushChannel[] = [];

/**
 * Signs up a new account and gives it a connected channel with its own inbox. It returns only once
 * the channel is ready, because delivery skips sockets that are not signed in and keeps nothing
 * for them.
 */
async function device(): Promise<{ auth: LocalAuth; inbox: PushMessage[]; channel: PushChannel }> {
  const auth = backend.authClient();
  await createUserWithEmailAndPassword(auth, `push${++counter}@example.com`, 'secret-pass-1');
  const inbox: PushMessage[] = [];
  const channel = createLocalPushChannel({
    url: backend.url,
    // Passes sign-in changes on to the channel, which is how a later sign-out reaches it.
    onIdTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    onMessage: (message) => inbox.push(message),
    retryMs: 20,
  });
  channels.push(channel);
  await until(() => channel.isReady());
  return { auth, inbox, channel };
}

/**
 * Polls every 10 ms and throws once the time is up, so a message that never arrives fails the test
 * instead of hanging it.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Writes a notification as a signed-in sender would. */
async function notify(sender: LocalAuth, id: string, data: Record<string, unknown>): Promise<void> {
  const db = await openDb(backend.url, await sender.currentUser!.getIdToken());
  try {
    // A refused write fails here at once, not later as a timeout on the receiver's side.
    expect(await db.set(`notifications/${id}`, data)).toMatchObject({ t: 'result' });
  } finally {
    db.close();
  }
}

/**
 * An absence cannot be polled for, so tests that expect no message wait this long before looking
 * at the inbox.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  // The notifications rule belongs to a later feature; any signed-in sender will do here.
  backend = await startTestBackend({ rules: createRuleSet({ 'notifications/{id}': (ctx) => !!ctx.caller }) });
});

afterAll(async () => {
  // Channels go first: they reconnect after a lost connection and would otherwise keep retrying
  // against a stopped server.
  for (const channel of channels) channel.close();
  await backend.close();
});

describe('push messages from notifications', () => {
  it("reaches the receiver's signed-in device with the document's title, text and data keys", async () => {
    const [sender, receiver, bystander] = [await device(), await device(), await device()];
    await notify(sender.auth, 'n1', {
      receiverId: receiver.auth.currentUser!.uid,
      senderId: sender.auth.currentUser!.uid,
      title: 'New follower',
      message: 'Asha started following you',
      type: 'follow',
      category: 'social',
      gymId: 'g1',
      isTrainer: true,
      isRead: false,
      senderName: 'Asha',
    });
    await until(() => receiver.inbox.length === 1);
    // The match is exact, so `isRead` and `senderName` must not appear: they are not among the
    // push data keys. The boolean `isTrainer` arrives as the text 'true'.
    expect(receiver.inbox[0]).toEqual({
      messageId: 'n1',
      sentTime: expect.any(Number),
      notification: { title: 'New follower', body: 'Asha started following you' },
      data: {
        type: 'follow',
        category: 'social',
        gymId: 'g1',
        isTrainer: 'true',
        senderId: sender.auth.currentUser!.uid,
      },
    });

    // Marking it read is an update: nothing more is pushed.
    await notify(receiver.auth, 'n1', { isRead: true });
    await settle();
    expect(receiver.inbox).toHaveLength(1);
    expect(bystander.inbox).toHaveLength(0);
  });

  it('takes userId as the receiver when receiverId is missing', async () => {
    const [sender, receiver] = [await device(), await device()];
    await notify(sender.auth, 'n2', {
      userId: receiver.auth.currentUser!.uid,
      title: 'Plan',
      message: 'Expires soon',
    });
    await until(() => receiver.inbox.length === 1);
    // `userId` is itself a data key, so it travels in the message as well as choosing the
    // receiver. `receiverId` does not.
    expect(receiver.inbox[0].data.userId).toBe(receiver.auth.currentUser!.uid);
  });

  it('stops when the device signs out', async () => {
    const [sender, receiver] = [await device(), await device()];
    const uid = receiver.auth.currentUser!.uid;
    await signOut(receiver.auth);
    // Without this wait the notification could be written while the device still counts as signed
    // in.
    await until(() => !receiver.channel.isReady());
    await notify(sender.auth, 'n3', { receiverId: uid, title: 'Hello', message: 'Anyone?' });
    await settle();
    expect(receiver.inbox).toHaveLength(0);
  });

  it('refuses a forged token on the push connection', async () => {
    // Uses a bare socket because the channel offers no way to send a chosen token. Replacing only
    // the leading `http` would also turn `https` into `wss`.
    const socket = new WebSocket(backend.url.replace(/^http/, 'ws') + '/push');
    const reply = await new Promise<unknown>((resolve) => {
      socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: 'forged.token.here' })));
      socket.on('message', (raw) => resolve(JSON.parse(String(raw))));
    });
    // The server leaves the socket open after a rejected token, so the test hangs up itself.
    socket.close();
    expect(reply).toEqual({ type: 'error', code: 'unauthenticated' });
  });
});

describe('the push connection', () => {
  it('comes back after the back end restarts, with the same sign-in', async () => {
    const first = await device();
    const sender = await device();
    await backend.stopServer();
    // Waiting for the drop first matters: otherwise the later wait could pass on the old
    // connection.
    await until(() => !first.channel.isReady());

    await backend.restartServer();
    // No step signs in again, so the channel must reconnect and present its existing sign-in by
    // itself.
    await until(() => first.channel.isReady(), 5000);
    await notify(sender.auth, 'n4', {
      receiverId: first.auth.currentUser!.uid,
      title: 'Back',
      message: 'Again',
    });
    await until(() => first.inbox.length === 1);
  });
});

describe('frames that are valid JSON but no message', () => {
  // The frames fail at different points: 'not json' does not parse, null, 5 and [] are not plain
  // objects, and the last two objects lack the type `auth`. The device gets the same answer for
  // each.
  it.each(['null', '5', '[]', '{}', '{"type":"subscribe"}', 'not json'])(
    '%s gets an error answer and a close, and the server stays up',
    async (frame) => {
      const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/push');
      const answers: unknown[] = [];
      ws.on('message', (raw) => answers.push(JSON.parse(String(raw))));
      await new Promise((resolve) => ws.once('open', resolve));
      ws.send(frame);
      // The error is sent before the close, so the list of answers is complete once the close
      // event fires.
      const code = await new Promise<number>((resolve) => ws.once('close', resolve));
      expect([answers, code]).toEqual([[{ type: 'error', code: 'invalid-argument' }], 1003]);
      // A handler that threw on such a frame could bring the process down, so the server must
      // still answer an ordinary request.
      expect((await fetch(`${backend.url}/healthz`)).status).toBe(200);
    },
  );
});
