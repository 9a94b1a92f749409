/*
 * An accounts client that holds one session in memory, mirrors it to storage and talks to the
 * server by POST. The constructor starts restoring the saved session, and `ready` marks the end of
 * that. Replies carrying a new session go through `adopt`, which replaces the old one, saves it
 * and tells the listeners. Requests for a signed-in user go through `authed`, which takes a token
 * from `idTokenFor` and may retry once. `session` and `currentUser` are set and cleared together,
 * and object identity is how code notices that either changed during a request.
 */
import type { AuthCredential, PhoneAuthCredential } from './authCredentials';
import { AuthError, postAuth } from './authErrors';

/** Where the session is kept between launches: AsyncStorage in the app, memory in tests. */
export interface KeyValueStorage {
  /**
   * Null for a missing key, which restore takes as nobody being signed in.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type Unsubscribe = () => void;

export interface LocalAuthOptions {
  /** The local back end's origin, for example "http://127.0.0.1:8080". */
  url: string;
  storage: KeyValueStorage;
  fetch?: typeof fetch;
}

interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  providers: string[];
  /**
   * Milliseconds since the epoch, like `lastSignInAt`; both go straight into `new Date`.
   */
  createdAt: number;
  lastSignInAt: number | null;
}

interface SessionReply {
  idToken: string;
  refreshToken: string;
  /**
   * Seconds from now, unlike the absolute milliseconds of `idTokenExpiresAt`.
   */
  expiresIn: number;
  user: UserRecord;
}

/**
 * Saved as JSON and read back without a full check of its fields, so a change of shape also meets
 * sessions saved in the old one.
 */
interface StoredSession {
  idToken: string;
  idTokenExpiresAt: number;
  refreshToken: string;
  user: UserRecord;
}

export interface UserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * `providerId` is null after an e-mail sign-up or sign-in, and the credential's own provider after
 * linking or reauthenticating.
 */
export interface UserCredential {
  user: LocalUser;
  providerId: string | null;
  operationType: 'signIn' | 'link' | 'reauthenticate';
}

/**
 * A different key would leave saved sessions unread, and people would find themselves signed out.
 */
const STORAGE_KEY = 'liftora.auth.session.v1';
/** A token this close to its expiry is refreshed before it is handed out. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/**
 * Errors that mean the session can't go on, so it is cleared. Others, such as a lost connection,
 * leave the person signed in.
 */
const SESSION_ENDED = new Set([
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/user-not-found',
  'auth/user-disabled',
]);

/** The signed-in account, as `auth.currentUser`; the same object is updated by `reload`. */
export class LocalUser {
  /**
   * These starting values are replaced at once, as the constructor calls `apply`.
   */
  uid = '';
  email: string | null = null;
  emailVerified = false;
  phoneNumber: string | null = null;
  providerData: UserInfo[] = [];
  metadata: { creationTime?: string; lastSignInTime?: string } = {};
  readonly displayName: string | null = null;
  readonly photoURL: string | null = null;
  readonly isAnonymous = false;
  readonly providerId = 'firebase';

  constructor(
    readonly auth: LocalAuth,
    record: UserRecord,
  ) {
    this.apply(record);
  }

  /** @internal */
  apply(record: UserRecord): void {
    // Overwrites the fields in place, so code that kept this object sees the new account data
    // without fetching it again.
    this.uid = record.uid;
    this.email = record.email;
    this.emailVerified = record.emailVerified;
    this.phoneNumber = record.phoneNumber;
    // The entry's `uid` is the phone number for 'phone' and the e-mail for the rest, falling back
    // to the account's uid when that value is null.
    this.providerData = record.providers.map((providerId) => ({
      providerId,
      uid: (providerId === 'phone' ? record.phoneNumber : record.email) ?? record.uid,
      email: providerId === 'password' ? record.email : null,
      phoneNumber: providerId === 'phone' ? record.phoneNumber : null,
      displayName: null,
      photoURL: null,
    }));
    this.metadata = {
      creationTime: new Date(record.createdAt).toUTCString(),
      lastSignInTime: record.lastSignInAt ? new Date(record.lastSignInAt).toUTCString() : undefined,
    };
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenFor(this, forceRefresh);
  }

  reload(): Promise<void> {
    return this.auth.reloadUser(this);
  }

  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }

  /**
   * JSON.stringify uses this. It leaves out `auth`, whose `currentUser` points back here and would
   * make the structure circular.
   */
  toJSON(): Record<string, unknown> {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      phoneNumber: this.phoneNumber,
      providerData: this.providerData,
      metadata: this.metadata,
    };
  }
}

/**
 * The accounts client of the local back end, with the behaviour of the SDK's `Auth`: a
 * persisted session, listeners, ID tokens refreshed before their one-hour expiry.
 */
export class LocalAuth {
  /**
   * Also null while the stored session is still being read, so await `authStateReady()` before
   * taking null to mean signed out.
   */
  currentUser: LocalUser | null = null;
  /** The language of the mails the service sends; null for the default. */
  languageCode: string | null = null;
  readonly name = '[DEFAULT]';

  private session: StoredSession | null = null;
  /**
   * Never rejects, because restore catches its own errors; waiting on it needs no error handling.
   */
  private readonly ready: Promise<void>;
  private readonly fetchImpl: typeof fetch;
  private readonly base: string;
  private readonly userListeners = new Set<(user: LocalUser | null) => void>();
  private readonly tokenListeners = new Set<(user: LocalUser | null) => void>();
  /**
   * The refresh now under way, if there is one, shared by everyone who needs a token meanwhile.
   */
  private refreshing: Promise<string> | null = null;

  constructor(private readonly options: LocalAuthOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    // Trailing slashes are stripped, so the origin may be given with or without them.
    this.base = `${options.url.replace(/\/+$/, '')}/auth/v1/`;
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const raw = await this.options.storage.getItem(STORAGE_KEY);
      const stored = raw ? (JSON.parse(raw) as StoredSession) : null;
      // The refresh token and uid are enough to resume. The stored ID token may have expired long
      // ago, since idTokenFor replaces it on first use.
      if (stored?.refreshToken && stored.user?.uid) {
        this.session = stored;
        this.currentUser = new LocalUser(this, stored.user);
      }
    } catch {
      // An unreadable session is the same as none: the person signs in again.
    }
  }

  /** Resolves once the stored session has been read. */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(listener: (user: LocalUser | null) => void): Unsubscribe {
    return this.listen(this.userListeners, listener);
  }

  onIdTokenChanged(listener: (user: LocalUser | null) => void): Unsubscribe {
    return this.listen(this.tokenListeners, listener);
  }

  private listen(
    set: Set<(user: LocalUser | null) => void>,
    listener: (user: LocalUser | null) => void,
  ): Unsubscribe {
    set.add(listener);
    // The first call waits for `ready` and so never happens inside the subscribing call.
    // Membership is checked again because the listener may have been removed by then.
    void this.ready.then(() => {
      if (set.has(listener)) this.call(listener);
    });
    return () => set.delete(listener);
  }

  /**
   * Errors are caught for each listener, so one that throws doesn't keep the others from being
   * told.
   */
  private call(listener: (user: LocalUser | null) => void): void {
    try {
      listener(this.currentUser);
    } catch (err) {
      console.error('Auth listener error: ', err);
    }
  }

  private notify(tokenOnly = false): void {
    // Iterates over copies, so a listener that subscribes or unsubscribes during the round doesn't
    // change who is called in it.
    if (!tokenOnly) for (const l of [...this.userListeners]) this.call(l);
    for (const l of [...this.tokenListeners]) this.call(l);
  }

  /**
   * Writes whatever the session is at this moment, or removes the entry when there is none. A
   * storage failure is only logged: the session goes on in memory.
   */
  private async persist(): Promise<void> {
    try {
      if (this.session) await this.options.storage.setItem(STORAGE_KEY, JSON.stringify(this.session));
      else await this.options.storage.removeItem(STORAGE_KEY);
    } catch (err) {
      console.warn('Auth session save error: ', err);
    }
  }

  private post<T>(op: string, body: unknown, idToken?: string | null): Promise<T> {
    return postAuth<T>(this.fetchImpl, this.base + op, body, idToken);
  }

  /** Takes a fresh session from the server; the same user object stays when the account is unchanged. */
  private async adopt(reply: SessionReply): Promise<LocalUser> {
    // Without this wait, a slow restore could finish later and put the old stored session over the
    // new one.
    await this.ready;
    const previous = this.session;
    // With `expiresIn` 3600 the token expires 3,600,000 ms from now by this device's clock.
    this.session = {
      idToken: reply.idToken,
      idTokenExpiresAt: Date.now() + reply.expiresIn * 1000,
      refreshToken: reply.refreshToken,
      user: reply.user,
    };
    // The same uid keeps the same object; another account gets a new one, and the old object then
    // fails requireCurrent.
    if (this.currentUser && this.currentUser.uid === reply.user.uid) this.currentUser.apply(reply.user);
    else this.currentUser = new LocalUser(this, reply.user);
    await this.persist();
    // The replaced session is ended on the server, unless the reply kept its refresh token, in
    // which case revoking would end the new session as well.
    if (previous && previous.refreshToken !== reply.refreshToken) this.revoke(previous.refreshToken);
    this.notify();
    return this.currentUser;
  }

  /**
   * Not awaited, and failure is ignored: the device has already let go of this token.
   */
  private revoke(refreshToken: string): void {
    this.post('signOut', { refreshToken }).catch(() => undefined);
  }

  private async clear(): Promise<void> {
    // Returns early so that listeners aren't told of a sign-out when nobody was signed in.
    if (!this.session && !this.currentUser) return;
    // Both are cleared before the first await, so no code running during the save still sees the
    // old user.
    this.session = null;
    this.currentUser = null;
    await this.persist();
    this.notify();
  }

  async createUser(email: string, password: string): Promise<UserCredential> {
    const user = await this.adopt(await this.post<SessionReply>('signUp', { email, password }));
    return { user, providerId: null, operationType: 'signIn' };
  }

  async signIn(email: string, password: string): Promise<UserCredential> {
    const user = await this.adopt(await this.post<SessionReply>('signInWithPassword', { email, password }));
    return { user, providerId: null, operationType: 'signIn' };
  }

  async signOut(): Promise<void> {
    await this.ready;
    // Read before `clear()` drops the session. The local sign-out comes first, so it works without
    // a connection.
    const refreshToken = this.session?.refreshToken;
    await this.clear();
    if (refreshToken) this.revoke(refreshToken);
  }

  private requireCurrent(user: LocalUser): StoredSession {
    // Compares the object, not the uid: a user kept from before a sign-out is refused even after
    // the same account signs in again.
    if (user !== this.currentUser || !this.session) {
      throw new AuthError(
        'auth/user-token-expired',
        'Firebase: This user is no longer signed in (auth/user-token-expired).',
      );
    }
    return this.session;
  }

  /** @internal The user's ID token, refreshed when it is close to its expiry. */
  async idTokenFor(user: LocalUser, forceRefresh: boolean): Promise<string> {
    await this.ready;
    const session = this.requireCurrent(user);
    // With six minutes left the stored token is returned; with four, or exactly five, it is
    // refreshed.
    if (!forceRefresh && session.idTokenExpiresAt - Date.now() > REFRESH_MARGIN_MS) return session.idToken;
    // Calls that overlap, forced ones included, share one request. The field is reset on success
    // and failure alike, so a failed refresh can be tried again.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: StoredSession): Promise<string> {
    let reply: SessionReply;
    try {
      reply = await this.post<SessionReply>('token', { refreshToken: session.refreshToken });
    } catch (err) {
      // Clears only the session this refresh began with; one adopted in the meantime must survive
      // the old one's failure.
      if (err instanceof AuthError && SESSION_ENDED.has(err.code) && this.session === session)
        await this.clear();
      throw err;
    }
    // The person signed out or changed session while the request ran, so this reply belongs to
    // nobody now.
    if (this.session !== session) throw new AuthError('auth/user-token-expired');
    // Changes the session object rather than replacing it, as other code compares it by identity.
    session.idToken = reply.idToken;
    session.idTokenExpiresAt = Date.now() + reply.expiresIn * 1000;
    session.user = reply.user;
    this.currentUser?.apply(reply.user);
    await this.persist();
    // The account stays signed in, so only the token listeners are called.
    this.notify(true);
    return reply.idToken;
  }

  /** A request on behalf of the signed-in user; a refused token is refreshed once and retried. */
  private async authed<T>(user: LocalUser, op: string, body: unknown): Promise<T> {
    try {
      return await this.post<T>(op, body, await this.idTokenFor(user, false));
    } catch (err) {
      // Only a refused token is worth a second try; other errors go to the caller unchanged.
      if (!(err instanceof AuthError) || err.code !== 'auth/invalid-user-token') throw err;
    }
    try {
      // Forces a new token, because the refused one may still look fresh by its expiry time.
      return await this.post<T>(op, body, await this.idTokenFor(user, true));
    } catch (err) {
      if (err instanceof AuthError && SESSION_ENDED.has(err.code) && this.currentUser === user)
        await this.clear();
      throw err;
    }
  }

  /** @internal */
  async reloadUser(user: LocalUser): Promise<void> {
    const { user: record } = await this.authed<{ user: UserRecord }>(user, 'lookup', {});
    // Another account may have signed in during the request; its session must not receive this
    // record.
    if (this.currentUser !== user || !this.session) return;
    this.session.user = record;
    user.apply(record);
    await this.persist();
    this.notify();
  }

  /** @internal */
  async deleteUser(user: LocalUser): Promise<void> {
    // The local session is dropped only after the server has agreed; if the request fails, the
    // person stays signed in.
    await this.authed(user, 'delete', {});
    if (this.currentUser === user) {
      this.session = null;
      this.currentUser = null;
      await this.persist();
      this.notify();
    }
  }

  /**
   * The request names no address, only the ID token that identifies the account.
   */
  async sendEmailVerification(user: LocalUser): Promise<void> {
    await this.authed(user, 'sendOobCode', { requestType: 'VERIFY_EMAIL', languageCode: this.languageCode });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Sent without an ID token, so the address has to be in the body.
    await this.post('sendOobCode', { requestType: 'PASSWORD_RESET', email, languageCode: this.languageCode });
  }

  async verifyBeforeUpdateEmail(user: LocalUser, newEmail: string): Promise<void> {
    // Nothing changes locally: `email` keeps its old value until a later reply, such as that of
    // `reload`, brings a new record.
    await this.authed(user, 'sendOobCode', {
      requestType: 'VERIFY_AND_CHANGE_EMAIL',
      newEmail,
      languageCode: this.languageCode,
    });
  }

  async updatePassword(user: LocalUser, password: string): Promise<void> {
    // The server answers with a whole new session, which replaces the one the request was made
    // with.
    await this.adopt(await this.authed<SessionReply>(user, 'updatePassword', { password }));
  }

  /** With a password, or with a code texted to the account's own number (checked by the server). */
  async reauthenticate(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
    // A user object that is no longer current fails here, before any request is made.
    this.requireCurrent(user);
    const reply =
      credential.providerId === 'password'
        ? await this.authed<SessionReply>(user, 'reauthenticate', {
            email: credential.email,
            password: credential.password,
          })
        : await this.authed<SessionReply>(user, 'reauthenticateWithPhone', phoneBody(credential));
    return {
      user: await this.adopt(reply),
      providerId: credential.providerId,
      operationType: 'reauthenticate',
    };
  }

  async link(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
    // `providerId` tells the two kinds of credential apart, and each has its own server operation.
    const reply =
      credential.providerId === 'password'
        ? await this.authed<SessionReply>(user, 'linkPassword', {
            email: credential.email,
            password: credential.password,
          })
        : await this.authed<SessionReply>(user, 'linkPhone', phoneBody(credential));
    return { user: await this.adopt(reply), providerId: credential.providerId, operationType: 'link' };
  }

  async updatePhoneNumber(user: LocalUser, credential: PhoneAuthCredential): Promise<void> {
    await this.adopt(await this.authed<SessionReply>(user, 'updatePhone', phoneBody(credential)));
  }

  /** @internal Asks the server to text a code; the id of that verification. */
  async sendVerificationCode(phoneNumber: string): Promise<string> {
    // Goes out without an ID token, so it also works before anyone is signed in.
    const reply = await this.post<{ sessionInfo: string }>('sendVerificationCode', { phoneNumber });
    return reply.sessionInfo;
  }
}

/**
 * Renames `verificationCode` to the `code` the requests carry; reauthenticating, linking and
 * changing the number all use it.
 */
function phoneBody(credential: PhoneAuthCredential): { verificationId: string; code: string } {
  return { verificationId: credential.verificationId, code: credential.verificationCode };
}

/**
 * Reading the stored session starts at once. Two clients on the same storage would overwrite each
 * other's session, as both use one key.
 */
export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  return new LocalAuth(options);
}
