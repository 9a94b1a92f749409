import { currentBackendUrl, expect, test, type Page } from './support/test';
import WebSocket from 'ws';

import {
  type Firestore,
  addDoc,
  collection,
  createLocalFirestore,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
} from '../src/backend/local';
import { createUserWithEmailAndPassword } from '../src/backend/local/authApi';
import { createLocalAuth, type KeyValueStorage } from '../src/backend/local/authClient';
import type { SocketConstructor } from '../src/backend/local/connection';

const PASSWORD = 'secret-123';

interface Person {
  uid: string;
  email: string;
  /** The person's own documents client, as their app would hold it. */
  db: Firestore;
}

function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const clients: Firestore[] = [];

async function signUp(name: string): Promise<Person> {
  const auth = createLocalAuth({ url: currentBackendUrl(), storage: memoryStorage() });
  const email = `${name}-${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
  const db = createLocalFirestore({
    url: currentBackendUrl(),
    getToken: () => user.getIdToken(),
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
  clients.push(db);
  return { uid: user.uid, email, db };
}

async function signInInBrowser(page: Page, person: Person): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-identifier').fill(person.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toBeHidden();
}

/** The follow notice, written the way the app's notification service writes it, in Ravi's own name. */
function follow(from: Person, to: Person) {
  return addDoc(collection(from.db, 'notifications'), {
    receiverId: to.uid,
    senderId: from.uid,
    senderName: 'Ravi Kumar',
    senderImage: '',
    senderRole: 'user',
    businessId: '',
    isBusiness: false,
    type: 'follow',
    category: 'social',
    title: 'New follower',
    message: 'Ravi Kumar started following you.',
    isRead: false,
    timestamp: serverTimestamp(),
  });
}

test.afterAll(async () => {
  for (const db of clients) await db.terminate();
});

test('a notification for a signed-in person shows in their open app, and a tap opens its sender', async ({
  page,
}) => {
  const ravi = await signUp('ravi');
  const meera = await signUp('meera');
  await setDoc(doc(ravi.db, `users/${ravi.uid}`), { name: 'Ravi Kumar', role: 'user' });

  await signInInBrowser(page, meera);
  // Her app has registered this device for pushes once her token is on her document.
  await expect
    .poll(async () =>
      Object.keys((await getDoc(doc(meera.db, `users/${meera.uid}`))).data()?.fcmTokens ?? {}),
    )
    .toHaveLength(1);

  const banner = page.getByTestId('in-app-notification-banner');
  // The push connection may still be signing in when the token lands; a notice sent before that
  // reaches no device, as on a phone that is offline, so Ravi follows again until one arrives.
  await expect(async () => {
    await follow(ravi, meera);
    await expect(banner).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  await expect(banner).toHaveAccessibleName('New follower');
  await expect(banner.getByText('Ravi Kumar started following you.')).toBeVisible();

  await banner.click();
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('screen-profile')).toBeVisible();
});
