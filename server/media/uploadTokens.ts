import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { makePrivateDir } from '../privateFiles';

/** What one upload authorisation lets its holder do: these methods on this one path, until `exp`. */
export interface UploadGrant {
  /** The user it was handed to. */
  sub: string;
  methods: string[];
  path: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

export type GrantCheck = { ok: true; grant: UploadGrant } | { ok: false; status: 401 | 403; message: string };

/**
 * Signs and checks the `AccessKey` values of the media endpoints. The key is made on first
 * start and kept in the data directory, so authorisations survive a restart and no key is
 * ever part of the code.
 */
export class UploadTokens {
  private constructor(private readonly key: Buffer) {}

  /** Tokens signed with a key kept elsewhere (a secret of the hosted functions). */
  static withKey(key: Buffer): UploadTokens {
    if (key.length < 32) throw new Error('The upload signing key must hold at least 32 bytes');
    return new UploadTokens(key);
  }

  static open(dir: string): UploadTokens {
    makePrivateDir(dir);
    const file = path.join(dir, 'upload-signing.key');
    try {
      fs.writeFileSync(file, crypto.randomBytes(32), { flag: 'wx', mode: 0o600 });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const key = fs.readFileSync(file);
    if (key.length < 32)
      throw new Error(`The upload signing key in ${file} is damaged; delete it to make a new one`);
    return new UploadTokens(key);
  }

  sign(grant: UploadGrant): string {
    const body = Buffer.from(JSON.stringify(grant)).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** Checks a presented token against the request it comes with. */
  check(token: string | undefined, method: string, urlPath: string, now: number): GrantCheck {
    if (!token) return { ok: false, status: 401, message: 'Missing AccessKey' };
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return { ok: false, status: 401, message: 'Invalid AccessKey' };
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      return { ok: false, status: 401, message: 'Invalid AccessKey' };
    }
    const grant = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as UploadGrant;
    if (!(grant.exp > now)) return { ok: false, status: 401, message: 'AccessKey has expired' };
    if (grant.path !== urlPath || !grant.methods.includes(method)) {
      return { ok: false, status: 403, message: 'AccessKey is not valid for this target' };
    }
    return { ok: true, grant };
  }

  private mac(body: string): string {
    return crypto.createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
