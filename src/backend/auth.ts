import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { backendKind, localBackendUrl } from './config';
import * as local from './local/authApi';
import { createLocalAuth, type LocalAuth, type LocalUser, type Unsubscribe } from './local/authClient';
import {
  type EmailAuthCredential,
  EmailAuthProvider as LocalEmailAuthProvider,
  type PhoneAuthCredential,
} from './local/authCredentials';
import { AuthError } from './local/authErrors';
import {
  PhoneAuthProvider as LocalPhoneAuthProvider,
  type VerifyPhoneNumberOptions,
} from './local/authPhone';

export { AuthError } from './local/authErrors';
export type { AuthCredential, EmailAuthCredential, PhoneAuthCredential } from './local/authCredentials';
export type { Unsubscribe, UserCredential, UserInfo } from './local/authClient';
export type { VerifyPhoneNumberOptions } from './local/authPhone';

/**
 * The accounts API of the app, with the names, argument order and error codes of the
 * SDK's modular Auth. Against the local back end it is our own client; with the hosted
 * back end each function hands over to `firebase/auth` itself, so both are used alike.
 */
export type Auth = LocalAuth;
export type User = LocalUser;

type HostedSdk = typeof import('firebase/auth');

const hosted = backendKind() === 'firebase';
let localInstance: LocalAuth | null = null;
let hostedSdk: HostedSdk | null = null;
let hostedInstance: unknown = null;

/**
 * With the hosted back end, loads its SDK and creates its Auth, keeping the session in
 * AsyncStorage on Android and in the browser's storage on web; start-up awaits this after
 * the hosted app exists. The SDK is loaded only then, so local builds and tests never load it.
 */
export async function prepareAuth(): Promise<void> {
  if (!hosted || hostedSdk) return;
  const [sdk, { getApp }] = await Promise.all([import('firebase/auth'), import('firebase/app')]);
  const app = getApp();
  if (Platform.OS === 'web') {
    hostedInstance = sdk.getAuth(app);
  } else {
    // Only the React Native build of the SDK has this function.
    const { getReactNativePersistence } = sdk as unknown as {
      getReactNativePersistence: (storage: typeof AsyncStorage) => import('firebase/auth').Persistence;
    };
    hostedInstance = sdk.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  }
  hostedSdk = sdk;
}

function sdk(): HostedSdk {
  if (!hostedSdk)
    throw new AuthError('auth/internal-error', 'The hosted accounts SDK is not ready: await prepareAuth().');
  return hostedSdk;
}

/** The one accounts client of the app; its session survives restarts. */
export function getAuth(_app?: unknown): Auth {
  if (hosted) {
    sdk();
    return hostedInstance as Auth;
  }
  localInstance ??= createLocalAuth({ url: localBackendUrl(), storage: AsyncStorage });
  return localInstance;
}

type Api = typeof local;
type AnyFn = (...args: unknown[]) => unknown;

/** One modular function: ours against the local back end, the SDK's of the same name otherwise. */
function either<K extends keyof Api & keyof HostedSdk>(ours: Api[K], name: K): Api[K] {
  if (!hosted) return ours;
  return ((...args: unknown[]) => (sdk()[name] as unknown as AnyFn)(...args)) as Api[K];
}

export const createUserWithEmailAndPassword = either(
  local.createUserWithEmailAndPassword,
  'createUserWithEmailAndPassword',
);
export const signInWithEmailAndPassword = either(
  local.signInWithEmailAndPassword,
  'signInWithEmailAndPassword',
);
export const signOut = either(local.signOut, 'signOut');
export const onAuthStateChanged = either(local.onAuthStateChanged, 'onAuthStateChanged');
export const onIdTokenChanged = either(local.onIdTokenChanged, 'onIdTokenChanged');
export const getIdToken = either(local.getIdToken, 'getIdToken');
export const reload = either(local.reload, 'reload');
export const deleteUser = either(local.deleteUser, 'deleteUser');
export const sendEmailVerification = either(local.sendEmailVerification, 'sendEmailVerification');
export const sendPasswordResetEmail = either(local.sendPasswordResetEmail, 'sendPasswordResetEmail');
export const verifyBeforeUpdateEmail = either(local.verifyBeforeUpdateEmail, 'verifyBeforeUpdateEmail');
export const updatePassword = either(local.updatePassword, 'updatePassword');
export const reauthenticateWithCredential = either(
  local.reauthenticateWithCredential,
  'reauthenticateWithCredential',
);
export const linkWithCredential = either(local.linkWithCredential, 'linkWithCredential');
export const updatePhoneNumber = either(local.updatePhoneNumber, 'updatePhoneNumber');

export const EmailAuthProvider = {
  PROVIDER_ID: 'password',
  credential(email: string, password: string): EmailAuthCredential {
    return hosted
      ? (sdk().EmailAuthProvider.credential(email, password) as unknown as EmailAuthCredential)
      : LocalEmailAuthProvider.credential(email, password);
  },
};

/**
 * Phone-number verification with the four events (code sent, failure, automatic completion,
 * auto-retrieval time-out). The SDK's JavaScript build verifies numbers only with a browser
 * reCAPTCHA, which the app doesn't have, so with the hosted back end the failure event says so.
 */
export class PhoneAuthProvider {
  static readonly PROVIDER_ID = 'phone';
  private readonly ours: LocalPhoneAuthProvider | null;

  constructor(auth: Auth) {
    this.ours = hosted ? null : new LocalPhoneAuthProvider(auth);
  }

  static credential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return hosted
      ? (sdk().PhoneAuthProvider.credential(
          verificationId,
          verificationCode,
        ) as unknown as PhoneAuthCredential)
      : LocalPhoneAuthProvider.credential(verificationId, verificationCode);
  }

  async verifyPhoneNumber(phoneNumber: string, options: VerifyPhoneNumberOptions = {}): Promise<void> {
    if (this.ours) return this.ours.verifyPhoneNumber(phoneNumber, options);
    options.onVerificationFailed?.(new AuthError('auth/operation-not-supported-in-this-environment'));
  }
}

/** For the local document client: the signed-in user's ID token, fresh for at least five minutes, or null. */
export async function currentIdToken(): Promise<string | null> {
  const auth = getAuth();
  await auth.authStateReady();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
}

/** The signed-in user's id as this device knows it (no network), once the stored session is read. */
export async function currentUid(): Promise<string | null> {
  const auth = getAuth();
  await auth.authStateReady();
  return auth.currentUser?.uid ?? null;
}

/** Calls back when the signed-in account changes (sign-in, sign-out, another account), not on token refreshes. */
export function onSignedInUserChanged(listener: (uid: string | null) => void): Unsubscribe {
  let last: string | null | undefined;
  return onAuthStateChanged(getAuth(), (user) => {
    const uid = user?.uid ?? null;
    if (uid === last) return;
    last = uid;
    listener(uid);
  });
}
