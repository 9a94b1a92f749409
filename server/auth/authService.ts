/*
 * Runs user accounts: sign-up, password and SMS sign-in, mailed action links, account changes and
 * the tokens that prove a caller. Raw input arrives as unknown, is normalised or refused with an
 * AuthError, and is checked against limits and the account store before an account is changed.
 * Flows that log someone in end in a session, which pairs a signed ID token with a random refresh
 * token stored by its hash. The ID token later comes back through verifyIdToken, and the Caller it
 * yields carries the sign-in time that sensitive changes check. Links and SMS codes share a
 * pattern: the secret leaves through the outbox, the store gets a hash of it, and a successful use
 * consumes it.
 */
import crypto from 'node:crypto';

import { isIndianMobile, PASSWORD_PROBLEMS, passwordProblem } from '../../src/backend/shared/accountRules';
import type { Identity } from '../identity';
import { DEFAULT_QUOTAS, Quota, type QuotaSettings } from '../quotas';
import { type Account, type ActionKind, AccountStore } from './accountStore';
import { AuthError } from './errors';
import { Outbox } from './outbox';
import { PhoneLockout, phoneLockedError } from './phoneLockout';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './rateLimit';
import { ID_TOKEN_LIFETIME_SECONDS, TokenSigner, loadSigningKey, randomSecret, secretHash } from './tokens';

/**
 * The view of an account given to clients, built by userRecord. It leaves out the password hash,
 * the disabled flag and tokensValidAfter.
 */
export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  /** Sign-in methods: "password" and/or "phone". */
  providers: string[];
  createdAt: number;
  /**
   * Milliseconds, unlike authTime in Caller, which is in seconds. Signing up and signing in set
   * it; reauthentication does not.
   */
  lastSignInAt: number | null;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  /**
   * A duration in seconds for idToken, not a point in time, and it says nothing about the refresh
   * token.
   */
  expiresIn: number;
  user: UserRecord;
}

/** What a token-bearing request proved: the account and when its owner last signed in. */
export interface Caller {
  uid: string;
  /**
   * Seconds since the epoch, copied from the auth_time claim. Refreshing a session keeps the old
   * value, so requireRecentLogin cannot be satisfied by a refresh.
   */
  authTime: number;
}

/**
 * In seconds because it is compared with authTime; the durations below are in milliseconds and go
 * with Date.now().
 */
const RECENT_LOGIN_SECONDS = 5 * 60;
const ACTION_CODE_LIFETIME_MS = 60 * 60 * 1000;
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const SMS_CODE_ATTEMPTS = 5;
const FIFTEEN_MINUTES = 15 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a non-zero digit and 6 to 14 more, so 7 to 15 digits in all.
 */
const E164_PATTERN = /^\+[1-9]\d{6,14}$/;

/**
 * Trims and lowercases, so that one address typed in different ways gives the same store lookup
 * and the same rate-limit key. A non-string becomes empty text, which fails the pattern and is
 * reported as a badly formatted address.
 */
export function normaliseEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!EMAIL_PATTERN.test(email) || email.length > 320) {
    throw new AuthError('invalid-email', 'The email address is badly formatted.');
  }
  return email;
}

/**
 * The number after dropping the blanks, dashes and brackets people type between digits. Only
 * Indian mobile numbers ("+91" and ten digits) are accounts' numbers here; anything else,
 * another country's number or a number a digit short, is refused rather than texted.
 */
export function normalisePhone(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) {
    throw new AuthError('missing-phone-number', 'A phone number is required.');
  }
  // The plus sign is not in the removed set, so it survives for the E.164 check. Letters survive
  // too and make that check fail.
  const phone = value.replace(/[\s().-]/g, '');
  if (!E164_PATTERN.test(phone)) {
    throw new AuthError('invalid-phone-number', 'The phone number is not a valid number in E.164 format.');
  }
  if (!isIndianMobile(phone)) {
    throw new AuthError(
      'invalid-phone-number',
      'The phone number is not a valid Indian mobile number: "+91" and ten digits.',
    );
  }
  return phone;
}

/**
 * Treats an empty string as missing, but does not trim, so spaces in a password count as typed.
 */
function requireString(value: unknown, name: string): string {
  if (typeof value !== 'string' || !value) throw new AuthError('argument-error', `${name} is required.`);
  return value;
}

/** The app's password rule, on every new password: sign-up, change and reset alike. */
function checkNewPassword(value: unknown): string {
  const password = requireString(value, 'password');
  const problem = passwordProblem(password);
  if (problem !== null) throw new AuthError('weak-password', `${PASSWORD_PROBLEMS[problem]}.`);
  return password;
}

function userMismatch(): AuthError {
  return new AuthError('user-mismatch', 'The supplied credentials do not correspond to the signed-in user.');
}

function disabledError(): AuthError {
  return new AuthError('user-disabled', 'The user account has been disabled by an administrator.');
}

/**
 * Whole seconds, the unit of the token claims and of the time handed to setPassword. Mixing it
 * with the millisecond Date.now() would break the expiry and revocation comparisons.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export interface AuthServiceOptions {
  dataDir: string;
  /** Where the outbox can be read, shown in the console line of each message. */
  outboxReadableAt: string | null;
  quotas?: QuotaSettings;
}

/** What an address over its sign-up or SMS quota is told (the app shows its own text for the code). */
export const SIGN_UPS_REFUSED_MESSAGE = 'Too many attempts. Please try again after a few minutes.';
export const SMS_REFUSED_MESSAGE = 'Too many attempts right now. Please try again in a little while.';

/**
 * The accounts stand-in: e-mail and password accounts, verification links, SMS codes and
 * ID tokens. Every error is an AuthError carrying the code the app's screens map.
 */
export class AuthService {
  readonly store: AccountStore;
  readonly outbox: Outbox;
  private readonly signer: TokenSigner;
  /**
   * Keyed by the normalised address, whether or not an account holds it, and cleared by a correct
   * password.
   */
  private readonly failedSignInsPerAccount = new RateLimiter(5, FIFTEEN_MINUTES);
  /**
   * Keyed by the caller's IP. A successful sign-in does not clear it, so logging in to one account
   * does not wipe out failures made against others.
   */
  private readonly failedSignInsPerAddress = new RateLimiter(20, FIFTEEN_MINUTES);
  private readonly smsPerNumber = new RateLimiter(5, ONE_HOUR);
  private readonly phoneLockout = new PhoneLockout();
  /**
   * Keyed by mail kind plus recipient, so asking for password resets does not use up the allowance
   * for verification mails.
   */
  private readonly mailsPerRecipient = new RateLimiter(5, ONE_HOUR);
  /**
   * Being a Set, it keeps a listener registered twice only once, and runs listeners in the order
   * they were added.
   */
  private readonly deletedListeners = new Set<(uid: string) => void | Promise<void>>();
  private readonly signUpsPerAddress: Quota;
  private readonly smsPerAddress: Quota;

  constructor(options: AuthServiceOptions) {
    const quotas = options.quotas ?? DEFAULT_QUOTAS;
    this.signUpsPerAddress = new Quota(quotas.signUpsPerAddress);
    this.smsPerAddress = new Quota(quotas.smsCodesPerAddress);
    this.store = new AccountStore(options.dataDir);
    this.signer = new TokenSigner(loadSigningKey(options.dataDir));
    this.outbox = new Outbox(options.outboxReadableAt);
    // Runs once per start, after the store is open, with the current time in milliseconds.
    this.store.sweep(Date.now());
  }

  close(): void {
    this.store.close();
  }

  /** Lets other modules clean up after an account (for example, free its username). */
  onAccountDeleted(listener: (uid: string) => void | Promise<void>): () => void {
    this.deletedListeners.add(listener);
    return () => this.deletedListeners.delete(listener);
  }

  // ---- tokens and identity

  /** The caller behind an ID token, or null when the token is forged, expired or revoked. */
  verifyIdToken(token: string): { caller: Caller; account: Account } | null {
    const claims = this.signer.verify(token, nowSeconds());
    if (!claims) return null;
    // The account is read on each check instead of trusting the claims alone, so disabling or
    // deleting it takes effect at once, even while the token is still within its lifetime.
    const account = this.store.byUid(claims.sub);
    // The comparison is strict: a token issued in the same second as tokensValidAfter is accepted.
    // A session made right after a password change can fall in that very second.
    if (!account || account.disabled || claims.iat < account.tokensValidAfter) return null;
    return { caller: { uid: account.uid, authTime: claims.auth_time }, account };
  }

  /**
   * Separates three cases: null for a request without a token (an empty string counts as none),
   * 'invalid' for a token that was refused, and the identity otherwise. The details come from the
   * stored account, so a changed e-mail shows before the token is renewed.
   */
  identify(token: string | null): Identity | null | 'invalid' {
    if (!token) return null;
    const verified = this.verifyIdToken(token);
    if (!verified) return 'invalid';
    const { account, caller } = verified;
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      phoneNumber: account.phoneNumber,
      authTime: caller.authTime,
    };
  }

  /**
   * Opens a new session. The plain refresh token exists only in the returned value; the store
   * receives its hash, and with it authTime, which refresh reads back later.
   */
  private session(account: Account, authTime: number): Session {
    const refreshToken = randomSecret();
    this.store.addRefreshToken(secretHash(refreshToken), account.uid, authTime, Date.now());
    return { ...this.tokens(account, authTime), refreshToken };
  }

  /**
   * Shared by session and refresh. The token is issued as of now, while auth_time is whatever the
   * caller passes, so renewing a token and proving a login stay separate things.
   */
  private tokens(account: Account, authTime: number): Omit<Session, 'refreshToken'> {
    const idToken = this.signer.sign(
      {
        sub: account.uid,
        auth_time: authTime,
        email: account.email,
        email_verified: account.emailVerified,
        phone_number: account.phoneNumber,
      },
      nowSeconds(),
    );
    return { idToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS, user: this.userRecord(account) };
  }

  userRecord(account: Account): UserRecord {
    // Derived from what the account holds instead of being stored, so the list cannot drift from
    // the password hash and the phone number.
    const providers: string[] = [];
    if (account.passwordHash) providers.push('password');
    if (account.phoneNumber) providers.push('phone');
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      phoneNumber: account.phoneNumber,
      providers,
      createdAt: account.createdAt,
      lastSignInAt: account.lastSignInAt,
    };
  }

  /**
   * Loads an account that must exist. A caller's account can be gone by the time it is used, so
   * methods go through here instead of assuming that a verified token is enough.
   */
  private account(uid: string): Account {
    const account = this.store.byUid(uid);
    if (!account)
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    return account;
  }

  private requireRecentLogin(caller: Caller): void {
    // With a limit of 300 seconds, a login exactly 300 seconds old still passes and one 301
    // seconds old is refused.
    if (nowSeconds() - caller.authTime > RECENT_LOGIN_SECONDS) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying.',
      );
    }
  }

  /**
   * Exchanges a refresh token for a new ID token and hands the same refresh token back. The stored
   * authTime is reused, so a session opened an hour ago still counts as an hour old.
   */
  refresh(refreshToken: unknown): Omit<Session, 'refreshToken'> & { refreshToken: string } {
    const token = requireString(refreshToken, 'refreshToken');
    const stored = this.store.refreshToken(secretHash(token));
    const account = stored && this.store.byUid(stored.uid);
    if (!stored || !account) {
      throw new AuthError(
        'user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    if (account.disabled) throw disabledError();
    return { ...this.tokens(account, stored.authTime), refreshToken: token };
  }

  /**
   * Missing or malformed input is ignored, so signing out can be repeated without an error. ID
   * tokens are not checked against refresh tokens, so one already issued is not affected by this.
   */
  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string' && refreshToken)
      this.store.deleteRefreshToken(secretHash(refreshToken));
  }

  lookup(caller: Caller): UserRecord {
    return this.userRecord(this.account(caller.uid));
  }

  // ---- e-mail and password

  /** `ip` is the caller's address when the sign-up came over the network; it is held to a quota. */
  async signUp(emailInput: unknown, passwordInput: unknown, ip?: string): Promise<Session> {
    const email = normaliseEmail(emailInput);
    const password = checkNewPassword(passwordInput);
    // Checked before the quota and the slow hash, so a sign-up with a taken address costs neither.
    if (this.store.byEmail(email)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    if (ip !== undefined && !this.signUpsPerAddress.take(ip)) {
      throw new AuthError('too-many-requests', SIGN_UPS_REFUSED_MESSAGE);
    }
    const now = Date.now();
    const account = this.store.create(email, await hashPassword(password), now);
    // Hashing awaits, so another sign-up can take the address after the first check. An empty
    // result from create is therefore reported with the same error.
    if (!account) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    this.store.recordSignIn(account.uid, now);
    // The account object was read before recordSignIn, so the new time is merged in by hand;
    // otherwise the returned user would lack this sign-in.
    return this.session({ ...account, lastSignInAt: now }, nowSeconds());
  }

  /** Checks a password under the sign-in rate limits; returns the account it opens. */
  private async checkPassword(emailInput: unknown, passwordInput: unknown, ip: string): Promise<Account> {
    const email = normaliseEmail(emailInput);
    const password = requireString(passwordInput, 'password');
    const now = Date.now();
    // Tested before the account lookup and the hash, so while a block lasts even the correct
    // password is refused.
    if (
      this.failedSignInsPerAccount.isBlocked(email, now) ||
      this.failedSignInsPerAddress.isBlocked(ip, now)
    ) {
      throw new AuthError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
    const account = this.store.byEmail(email);
    // An account without a password, such as one that only uses a phone, takes the failure path
    // just like a wrong password.
    const ok = account?.passwordHash ? await verifyPassword(password, account.passwordHash) : false;
    if (!account || !ok) {
      // Failures for unknown addresses count as well, on both limiters.
      this.failedSignInsPerAccount.hit(email, now);
      this.failedSignInsPerAddress.hit(ip, now);
      if (!account) {
        throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
      }
      throw new AuthError('wrong-password', 'The password is invalid or the user does not have a password.');
    }
    this.failedSignInsPerAccount.clear(email);
    // Comes after the password check, so the disabled state is told only to someone who knows the
    // password.
    if (account.disabled) throw disabledError();
    return account;
  }

  async signIn(email: unknown, password: unknown, ip: string): Promise<Session> {
    const account = await this.checkPassword(email, password, ip);
    const now = Date.now();
    this.store.recordSignIn(account.uid, now);
    return this.session({ ...account, lastSignInAt: now }, nowSeconds());
  }

  /**
   * Goes through the same limits as signIn, but the account opened must be the caller's own. The
   * new session carries the current time as its authTime, which is what lets a sensitive change
   * pass requireRecentLogin.
   */
  async reauthenticate(caller: Caller, email: unknown, password: unknown, ip: string): Promise<Session> {
    const account = await this.checkPassword(email, password, ip);
    if (account.uid !== caller.uid) throw userMismatch();
    return this.session(account, nowSeconds());
  }

  async updatePassword(caller: Caller, passwordInput: unknown): Promise<Session> {
    const password = checkNewPassword(passwordInput);
    this.account(caller.uid);
    this.requireRecentLogin(caller);
    this.store.setPassword(caller.uid, await hashPassword(password), nowSeconds());
    // Reads the account again because setPassword has just changed it. The old authTime is kept: a
    // caller who signed in four minutes ago has one minute left for further sensitive changes, not
    // a fresh five.
    return this.session(this.account(caller.uid), caller.authTime);
  }

  async linkPassword(caller: Caller, emailInput: unknown, passwordInput: unknown): Promise<Session> {
    const email = normaliseEmail(emailInput);
    const password = checkNewPassword(passwordInput);
    const account = this.account(caller.uid);
    if (account.passwordHash) {
      throw new AuthError(
        'provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    }
    const holder = this.store.byEmail(email);
    // The holder lookup settles the common case before paying for a hash. The result of
    // linkPassword covers an address taken while the hash was being computed.
    if (
      (holder && holder.uid !== account.uid) ||
      !this.store.linkPassword(account.uid, email, await hashPassword(password))
    ) {
      throw new AuthError(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
      );
    }
    return this.session(this.account(caller.uid), caller.authTime);
  }

  /**
   * Disables or re-enables an account, in the platform's name (administrators' tools): while
   * disabled it cannot sign in, refresh its session or be accepted with a token it still holds.
   */
  setDisabled(uid: string, disabled: boolean): void {
    if (!this.store.setDisabled(uid, disabled)) {
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    }
  }

  async deleteAccount(caller: Caller): Promise<void> {
    this.account(caller.uid);
    this.requireRecentLogin(caller);
    await this.removeAccount(caller.uid);
  }

  /**
   * Removes an account in the platform's name (the account deletion routine): it can no longer
   * sign in, and tokens it still holds are refused. Removing a missing account does nothing.
   */
  async removeAccount(uid: string): Promise<void> {
    // Returning early keeps the listeners from running again for an account already removed.
    if (!this.store.byUid(uid)) return;
    // The account goes first, so it is already gone from the store when listeners run. They are
    // awaited one at a time, and a failing one is logged without stopping the rest or undoing the
    // deletion.
    this.store.delete(uid);
    for (const listener of this.deletedListeners) {
      try {
        await listener(uid);
      } catch (err) {
        console.error('[auth] clean-up after an account deletion failed:', (err as Error).message);
      }
    }
  }

  // ---- mails with action links

  private mail(
    kind: ActionKind,
    account: Account,
    to: string,
    newEmail: string | null,
    lang: string | null,
  ): void {
    // Taken before a code is made, so a refused request leaves no code in the store and nothing in
    // the outbox.
    if (!this.mailsPerRecipient.take(`${kind}:${to}`, Date.now())) {
      throw new AuthError(
        'too-many-requests',
        'We have blocked all requests from this device due to unusual activity.',
      );
    }
    const code = randomSecret();
    // Records the account's address at sending time; applyActionCode hands it to setEmailVerified,
    // so a link sent to an older address does not verify a newer one. The code lapses after one
    // hour.
    this.store.addActionCode(secretHash(code), {
      kind,
      uid: account.uid,
      email: account.email ?? to,
      newEmail,
      expiresAt: Date.now() + ACTION_CODE_LIFETIME_MS,
    });
    // The only place the plain code appears. The path is relative, with no host.
    const link = `/auth/action?mode=${kind}&oobCode=${code}`;
    // Indexed by kind, as is the text below, so a new ActionKind needs an entry in both.
    const subject = {
      verifyEmail: 'Verify your email for Liftora',
      resetPassword: 'Reset your password for Liftora',
      verifyAndChangeEmail: 'Verify your new email for Liftora',
    }[kind];
    const text = {
      verifyEmail: 'Follow this link to verify your email address.',
      resetPassword: `Follow this link to reset your Liftora password for your ${to} account.`,
      verifyAndChangeEmail: 'Follow this link to verify your new email address.',
    }[kind];
    this.outbox.deliver({ channel: 'email', kind, to, subject, text, link, languageCode: lang });
  }

  sendEmailVerification(caller: Caller, lang: string | null): void {
    const account = this.account(caller.uid);
    // Accounts that sign in by phone may have no address at all.
    if (!account.email) throw new AuthError('invalid-email', 'The account has no email address.');
    this.mail('verifyEmail', account, account.email, null, lang);
  }

  sendPasswordReset(emailInput: unknown, lang: string | null): void {
    const email = normaliseEmail(emailInput);
    const account = this.store.byEmail(email);
    if (!account)
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    this.mail('resetPassword', account, email, null, lang);
  }

  verifyBeforeUpdateEmail(caller: Caller, newEmailInput: unknown, lang: string | null): void {
    const newEmail = normaliseEmail(newEmailInput);
    const account = this.account(caller.uid);
    this.requireRecentLogin(caller);
    const holder = this.store.byEmail(newEmail);
    // The caller's own current address is let through; only another account's address is refused.
    if (holder && holder.uid !== account.uid) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    // The new address is both the recipient and the pending value, so opening the link proves
    // access to that mailbox. The account keeps its old address until the link is applied.
    this.mail('verifyAndChangeEmail', account, newEmail, newEmail, lang);
  }

  /** What an action link would do, without using it up (for the reset-password form). */
  checkActionCode(code: string): ActionKind {
    const action = this.store.peekActionCode(secretHash(code));
    // A code whose expiry equals the current millisecond already counts as expired.
    if (!action || action.expiresAt <= Date.now()) {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid, expired or has already been used.',
      );
    }
    return action.kind;
  }

  /**
   * Applies a verification or e-mail-change link. A verification link opened again, once it
   * has done its work, answers "alreadyVerified" while the account still has that address.
   */
  applyActionCode(code: string): Exclude<ActionKind, 'resetPassword'> | 'alreadyVerified' {
    const action = this.store.peekActionCode(secretHash(code));
    // An unused code is not found, so the link may be a repeat visit, for example after a double
    // click. It is answered kindly only within the original lifetime and while the account's
    // address is still the verified one.
    if (!action) {
      const used = this.store.usedActionCode(secretHash(code));
      const account = used && used.expiresAt > Date.now() ? this.store.byUid(used.uid) : null;
      if (used?.kind === 'verifyEmail' && account?.emailVerified && account.email === used.email) {
        return 'alreadyVerified';
      }
    }
    // The order matters: takeActionCode uses the code up, so it runs last. A reset code opened
    // here is refused but stays usable in resetPassword.
    if (
      !action ||
      action.expiresAt <= Date.now() ||
      action.kind === 'resetPassword' ||
      !this.store.takeActionCode(secretHash(code))
    ) {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid, expired or has already been used.',
      );
    }
    if (action.kind === 'verifyEmail') {
      // A link for an address the account no longer has verifies nothing.
      if (!this.store.setEmailVerified(action.uid, action.email)) {
        throw new AuthError(
          'invalid-action-code',
          'The action code is invalid, expired or has already been used.',
        );
      }
      return 'verifyEmail';
    }
    // Another account may have taken the address since the mail went out, so changeEmail can still
    // refuse here although the earlier check passed.
    if (!action.newEmail || !this.store.changeEmail(action.uid, action.newEmail)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    return 'verifyAndChangeEmail';
  }

  async resetPassword(code: string, newPassword: unknown): Promise<void> {
    // The password rule comes first, so a weak choice does not use up the link and the person can
    // try again.
    const password = checkNewPassword(newPassword);
    const action = this.store.peekActionCode(secretHash(code));
    if (!action || action.expiresAt <= Date.now() || action.kind !== 'resetPassword') {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid, expired or has already been used.',
      );
    }
    const hash = await hashPassword(password);
    // Taken after the hash on purpose. Two requests with one code can both pass the peek above
    // while hashing, and only the one that takes the code may set the password.
    if (!this.store.takeActionCode(secretHash(code))) {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid, expired or has already been used.',
      );
    }
    // No session is returned; the person signs in with the new password afterwards.
    this.store.setPassword(action.uid, hash, nowSeconds());
  }

  // ---- phone numbers

  /** `ip` is the caller's address when the request came over the network; it is held to a quota. */
  sendVerificationCode(phoneInput: unknown, ip?: string): { sessionInfo: string } {
    const phoneNumber = normalisePhone(phoneInput);
    if (this.phoneLockout.lockedUntil(phoneNumber, Date.now()) !== null) throw phoneLockedError();
    // Only looks at the address quota here; the hit is counted further down, once the per-number
    // limit has let the request through. A refusal for the number therefore costs the address
    // nothing.
    if (ip !== undefined && this.smsPerAddress.isBlocked(ip)) {
      throw new AuthError('too-many-requests', SMS_REFUSED_MESSAGE);
    }
    if (!this.smsPerNumber.take(phoneNumber, Date.now())) {
      throw new AuthError(
        'too-many-requests',
        'We have blocked all requests from this device due to unusual activity.',
      );
    }
    if (ip !== undefined) this.smsPerAddress.hit(ip);
    // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
    // "000042".
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const sessionInfo = randomSecret();
    // The code is hashed together with sessionInfo, so equal codes in two sessions give different
    // hashes, and a code can only be checked along with the session it was sent for.
    this.store.addPhoneSession(secretHash(sessionInfo), {
      phoneNumber,
      codeHash: secretHash(`${sessionInfo}:${code}`),
      expiresAt: Date.now() + SMS_CODE_LIFETIME_MS,
    });
    this.outbox.deliver({
      channel: 'sms',
      kind: 'smsCode',
      to: phoneNumber,
      subject: 'Liftora verification code',
      text: `${code} is your verification code for Liftora.`,
      code,
      languageCode: null,
    });
    return { sessionInfo };
  }

  /**
   * Checks an SMS code; the phone number it proves. With `forNumber`, a code sent to any other
   * number is refused before it is looked at, so it neither counts as a failed try nor is used up.
   */
  private checkSmsCode(sessionInput: unknown, codeInput: unknown, forNumber?: string): string {
    const sessionInfo = requireString(sessionInput, 'verificationId');
    const sessionHash = secretHash(sessionInfo);
    const session = this.store.phoneSession(sessionHash);
    // After five wrong codes the session answers as if it did not exist, even to the right code,
    // and a new SMS is needed.
    if (!session || session.failedAttempts >= SMS_CODE_ATTEMPTS) {
      throw new AuthError(
        'session-expired',
        'The sms code has expired. Please re-send the verification code to try again.',
      );
    }
    if (forNumber !== undefined && session.phoneNumber !== forNumber) throw userMismatch();
    if (session.expiresAt <= Date.now()) {
      throw new AuthError(
        'code-expired',
        'The SMS code has expired. Please re-send the verification code to try again.',
      );
    }
    // Checked here as well as on sending, because a session opened before the number was locked
    // would otherwise still accept codes. The lock follows the number across sessions, while
    // failedAttempts belongs to one session.
    if (this.phoneLockout.lockedUntil(session.phoneNumber, Date.now()) !== null) throw phoneLockedError();
    // A missing or non-string code becomes empty text and then counts as a failed try.
    const code = typeof codeInput === 'string' ? codeInput.trim() : '';
    const expected = Buffer.from(session.codeHash);
    const given = Buffer.from(secretHash(`${sessionInfo}:${code}`));
    // timingSafeEqual throws on buffers of different length; both sides are secretHash results, so
    // what was typed does not change the length.
    if (!crypto.timingSafeEqual(given, expected)) {
      this.store.countFailedPhoneAttempt(sessionHash);
      this.phoneLockout.recordFailure(session.phoneNumber, Date.now());
      throw new AuthError(
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid.',
      );
    }
    // A correct code works once. It is spent here, even if the calling method then refuses, for
    // instance because no account holds the number.
    this.store.deletePhoneSession(sessionHash);
    this.phoneLockout.clear(session.phoneNumber);
    return session.phoneNumber;
  }

  /**
   * Signs in the account that holds the number the code proves. Accounts are made by signing up
   * (or by the platform); a number no account holds signs nobody in.
   */
  signInWithPhone(sessionInfo: unknown, code: unknown): Session {
    // The code is checked before the account lookup, so whether a number has an account is told
    // only to someone who has proved it.
    const phoneNumber = this.checkSmsCode(sessionInfo, code);
    const account = this.store.byPhone(phoneNumber);
    if (!account)
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.disabled) throw disabledError();
    const now = Date.now();
    this.store.recordSignIn(account.uid, now);
    return this.session({ ...account, lastSignInAt: now }, nowSeconds());
  }

  /**
   * Proves the signed-in owner again with a code texted to the account's own number: the number
   * comes from the account, never from the request, so a code someone got for another phone
   * proves nothing here. The new session counts as a recent sign-in.
   */
  reauthenticateWithPhone(caller: Caller, sessionInfo: unknown, code: unknown): Session {
    const account = this.account(caller.uid);
    if (!account.phoneNumber) throw userMismatch();
    this.checkSmsCode(sessionInfo, code, account.phoneNumber);
    return this.session(account, nowSeconds());
  }

  linkPhone(caller: Caller, sessionInfo: unknown, code: unknown): Session {
    const account = this.account(caller.uid);
    const phoneNumber = this.checkSmsCode(sessionInfo, code);
    // The difference from updatePhone: linking refuses an account that already has a number, while
    // updating replaces it.
    if (account.phoneNumber) {
      throw new AuthError(
        'provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    }
    return this.attachPhone(caller, phoneNumber);
  }

  updatePhone(caller: Caller, sessionInfo: unknown, code: unknown): Session {
    this.account(caller.uid);
    const phoneNumber = this.checkSmsCode(sessionInfo, code);
    return this.attachPhone(caller, phoneNumber);
  }

  private attachPhone(caller: Caller, phoneNumber: string): Session {
    const holder = this.store.byPhone(phoneNumber);
    // The caller already holding the number is fine; another holder, or a refusal from setPhone,
    // gives the same error.
    if ((holder && holder.uid !== caller.uid) || !this.store.setPhone(caller.uid, phoneNumber)) {
      throw new AuthError(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
      );
    }
    // Read again so that the token and user record carry the new number. Proving a phone here does
    // not renew authTime, unlike reauthenticateWithPhone.
    return this.session(this.account(caller.uid), caller.authTime);
  }
}
