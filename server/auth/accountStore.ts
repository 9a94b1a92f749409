import crypto from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { privateDatabaseFile } from '../privateFiles';

export interface Account {
  uid: string;
  /** Lower case; null for an account without an e-mail address. */
  email: string | null;
  emailVerified: boolean;
  /** Null when the account has no password sign-in. */
  passwordHash: string | null;
  phoneNumber: string | null;
  createdAt: number;
  lastSignInAt: number | null;
  /** ID tokens issued before this second are refused (password change, account reset). */
  tokensValidAfter: number;
  /** A disabled account neither signs in nor is accepted with the tokens it holds. */
  disabled: boolean;
}

export type ActionKind = 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';

export interface ActionCode {
  kind: ActionKind;
  uid: string;
  email: string;
  newEmail: string | null;
  expiresAt: number;
}

export interface PhoneSession {
  phoneNumber: string;
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  phone_number: string | null;
  created_at: number;
  last_sign_in_at: number | null;
  tokens_valid_after: number;
  disabled: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  phone_number TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER,
  tokens_valid_after INTEGER NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS action_codes (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  new_email TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_action_codes (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_sessions (
  session_hash TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
`;

function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    passwordHash: row.password_hash,
    phoneNumber: row.phone_number,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    tokensValidAfter: row.tokens_valid_after,
    disabled: row.disabled === 1,
  };
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[crypto.randomInt(UID_ALPHABET.length)];
  return uid;
}

/** The accounts of the local back end, in their own SQLite file in the data directory. */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(privateDatabaseFile(path.join(dataDir, 'auth.sqlite')));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    // Data directories from before accounts could be disabled lack the column.
    const columns = this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'disabled')) {
      this.db.exec('ALTER TABLE accounts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0');
    }
  }

  close(): void {
    this.db.close();
  }

  /** Null when the address already belongs to an account. */
  create(email: string, passwordHash: string, now: number): Account | null {
    const uid = newUid();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (uid, email, password_hash, created_at, tokens_valid_after)
         VALUES (?, ?, ?, ?, 0) ON CONFLICT DO NOTHING`,
      )
      .run(uid, email, passwordHash, now);
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  /**
   * An account that signs in by its phone number alone: no address, no password. Null when the
   * number belongs to an account already.
   */
  createWithPhone(phoneNumber: string, now: number): Account | null {
    const uid = newUid();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (uid, phone_number, created_at, tokens_valid_after)
         VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING`,
      )
      .run(uid, phoneNumber, now);
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  /** How many accounts there are (none on a new platform). */
  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  }

  byUid(uid: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined,
    );
  }

  byEmail(email: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined,
    );
  }

  byPhone(phoneNumber: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE phone_number = ?').get(phoneNumber) as
        AccountRow | undefined,
    );
  }

  recordSignIn(uid: string, now: number): void {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
  }

  setEmailVerified(uid: string, email: string): boolean {
    return (
      this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ? AND email = ?').run(uid, email)
        .changes === 1
    );
  }

  /** False when the new address belongs to another account by now. */
  changeEmail(uid: string, newEmail: string): boolean {
    const result = this.db
      .prepare('UPDATE OR IGNORE accounts SET email = ?, email_verified = 1 WHERE uid = ?')
      .run(newEmail, uid);
    return result.changes === 1;
  }

  /**
   * Sets the password and ends every other session: their refresh tokens go and their ID
   * tokens stop being accepted.
   */
  setPassword(uid: string, passwordHash: string, nowSeconds: number): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_hash = ?, tokens_valid_after = ? WHERE uid = ?')
        .run(passwordHash, nowSeconds, uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    })();
  }

  /** Adds an e-mail-and-password sign-in; false when the address belongs to another account. */
  linkPassword(uid: string, email: string, passwordHash: string): boolean {
    const result = this.db
      .prepare('UPDATE OR IGNORE accounts SET email = ?, password_hash = ? WHERE uid = ?')
      .run(email, passwordHash, uid);
    return result.changes === 1;
  }

  /** False when the number belongs to another account. */
  setPhone(uid: string, phoneNumber: string): boolean {
    const result = this.db
      .prepare('UPDATE OR IGNORE accounts SET phone_number = ? WHERE uid = ?')
      .run(phoneNumber, uid);
    return result.changes === 1;
  }

  setDisabled(uid: string, disabled: boolean): boolean {
    return (
      this.db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid).changes ===
      1
    );
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  addRefreshToken(tokenHash: string, uid: string, authTime: number, now: number): void {
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash, uid, authTime, now);
  }

  refreshToken(tokenHash: string): { uid: string; authTime: number } | null {
    const row = this.db
      .prepare('SELECT uid, auth_time FROM refresh_tokens WHERE token_hash = ?')
      .get(tokenHash) as { uid: string; auth_time: number } | undefined;
    return row ? { uid: row.uid, authTime: row.auth_time } : null;
  }

  deleteRefreshToken(tokenHash: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(tokenHash);
  }

  addActionCode(codeHash: string, code: ActionCode): void {
    this.db
      .prepare(
        'INSERT INTO action_codes (code_hash, kind, uid, email, new_email, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(codeHash, code.kind, code.uid, code.email, code.newEmail, code.expiresAt);
  }

  /** Removes and returns an action code: each link works once. */
  takeActionCode(codeHash: string): ActionCode | null {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT * FROM action_codes WHERE code_hash = ?').get(codeHash) as
        | { kind: ActionKind; uid: string; email: string; new_email: string | null; expires_at: number }
        | undefined;
      if (!row) return null;
      this.db.prepare('DELETE FROM action_codes WHERE code_hash = ?').run(codeHash);
      // Remembered until it would have expired, so a link opened again can say what it did.
      this.db
        .prepare(
          'INSERT OR REPLACE INTO used_action_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(codeHash, row.kind, row.uid, row.email, row.expires_at);
      return {
        kind: row.kind,
        uid: row.uid,
        email: row.email,
        newEmail: row.new_email,
        expiresAt: row.expires_at,
      };
    })();
  }

  peekActionCode(codeHash: string): ActionCode | null {
    const row = this.db.prepare('SELECT * FROM action_codes WHERE code_hash = ?').get(codeHash) as
      | { kind: ActionKind; uid: string; email: string; new_email: string | null; expires_at: number }
      | undefined;
    return row
      ? { kind: row.kind, uid: row.uid, email: row.email, newEmail: row.new_email, expiresAt: row.expires_at }
      : null;
  }

  /** A code that was used already and has not expired yet. */
  usedActionCode(codeHash: string): Omit<ActionCode, 'newEmail'> | null {
    const row = this.db.prepare('SELECT * FROM used_action_codes WHERE code_hash = ?').get(codeHash) as
      { kind: ActionKind; uid: string; email: string; expires_at: number } | undefined;
    return row ? { kind: row.kind, uid: row.uid, email: row.email, expiresAt: row.expires_at } : null;
  }

  addPhoneSession(sessionHash: string, session: Omit<PhoneSession, 'failedAttempts'>): void {
    this.db
      .prepare(
        'INSERT INTO phone_sessions (session_hash, phone_number, code_hash, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sessionHash, session.phoneNumber, session.codeHash, session.expiresAt);
  }

  phoneSession(sessionHash: string): PhoneSession | null {
    const row = this.db.prepare('SELECT * FROM phone_sessions WHERE session_hash = ?').get(sessionHash) as
      { phone_number: string; code_hash: string; expires_at: number; failed_attempts: number } | undefined;
    return row
      ? {
          phoneNumber: row.phone_number,
          codeHash: row.code_hash,
          expiresAt: row.expires_at,
          failedAttempts: row.failed_attempts,
        }
      : null;
  }

  countFailedPhoneAttempt(sessionHash: string): void {
    this.db
      .prepare('UPDATE phone_sessions SET failed_attempts = failed_attempts + 1 WHERE session_hash = ?')
      .run(sessionHash);
  }

  deletePhoneSession(sessionHash: string): void {
    this.db.prepare('DELETE FROM phone_sessions WHERE session_hash = ?').run(sessionHash);
  }

  /**
   * Drops codes that can no longer be used. Phone sessions stay a day past their expiry so
   * that a late code is told "expired" rather than "unknown".
   */
  sweep(now: number): void {
    this.db.prepare('DELETE FROM phone_sessions WHERE expires_at <= ?').run(now - 24 * 3600 * 1000);
    this.db.prepare('DELETE FROM action_codes WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM used_action_codes WHERE expires_at <= ?').run(now);
  }
}
