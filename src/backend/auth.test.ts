/*
 * Checks that the accounts client takes up a session already in AsyncStorage, without a sign-in
 * call. The session must be stored before `getAuth()` first creates the client, which is then
 * kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuth, onSignedInUserChanged } from './auth';

describe('the app accounts client', () => {
  it('restores the session the app saved in AsyncStorage', async () => {
    const user = {
      uid: 'u1',
      email: 'asha@example.com',
      emailVerified: true,
      phoneNumber: '+919800000000',
      providers: ['password', 'phone'],
      createdAt: Date.UTC(2024, 0, 5),
      lastSignInAt: null,
    };
    // The token has an hour left, so `getIdToken()` below can return the stored one.
    await AsyncStorage.setItem(
      'liftora.auth.session.v1',
      JSON.stringify({ idToken: 'id', idTokenExpiresAt: Date.now() + 3_600_000, refreshToken: 'r', user }),
    );
    const auth = getAuth();
    await auth.authStateReady();
    expect(auth.currentUser).toMatchObject({ uid: 'u1', email: 'asha@example.com', emailVerified: true });
    expect(auth.currentUser!.metadata.creationTime).toBe('Fri, 05 Jan 2024 00:00:00 GMT');
    expect(await auth.currentUser!.getIdToken()).toBe('id');

    const changes: (string | null)[] = [];
    const stop = onSignedInUserChanged((uid) => changes.push(uid));
    // Lets the listener's first report arrive before it is unsubscribed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(changes).toEqual(['u1']);
  });
});
