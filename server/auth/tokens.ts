import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE } from '../privateFiles';

/** ID tokens live one hour; the client refreshes them with its refresh token. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const ISSUER = 'liftora-local-auth';
const KEY_FILE = 'auth-signing-key';
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export interface IdTokenClaims {
  iss: string;
  sub: string;
  iat: number;
  exp: number;
  /** When the user last proved their password or phone, for operations that need a recent sign-in. */
  auth_time: number;
  email: string | null;
  email_verified: boolean;
  phone_number: string | null;
}

function base64url(input: string | Buffer): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * Reads the signing key from the data directory, creating it on first start. The key never
 * leaves the file; a fresh data directory therefore invalidates every token issued before.
 */
export function loadSigningKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64'), { flag: 'wx', mode: PRIVATE_FILE });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < 32) throw new Error(`The signing key in ${file} is damaged; delete it to make a new one.`);
  return key;
}

export class TokenSigner {
  constructor(private readonly key: Buffer) {}

  sign(claims: Omit<IdTokenClaims, 'iss' | 'iat' | 'exp'>, nowSeconds: number): string {
    const body: IdTokenClaims = {
      iss: ISSUER,
      iat: nowSeconds,
      exp: nowSeconds + ID_TOKEN_LIFETIME_SECONDS,
      ...claims,
    };
    const unsigned = `${HEADER}.${base64url(JSON.stringify(body))}`;
    return `${unsigned}.${this.mac(unsigned)}`;
  }

  /** The token's claims when its signature, issuer and lifetime hold; null otherwise. */
  verify(token: string, nowSeconds: number): IdTokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as IdTokenClaims;
    } catch {
      return null;
    }
    if (claims.iss !== ISSUER || typeof claims.sub !== 'string' || !claims.sub) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    // A token dated in the future was not made by this server.
    if (typeof claims.iat !== 'number' || claims.iat > nowSeconds + 60) return null;
    return claims;
  }

  private mac(input: string): string {
    return crypto.createHmac('sha256', this.key).update(input).digest('base64url');
  }
}

/** Opaque secrets (refresh tokens, action codes, session ids) are stored only as their hash. */
export function secretHash(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
