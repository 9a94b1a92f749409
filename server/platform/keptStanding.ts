import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AuthService } from '../auth/authService';
import type { DocumentStore } from '../db';
import { carryStandingOnWrite } from '../functions/core/keptStanding';
import { localAccountsPort, localDocumentPort } from '../functions/localPorts';

const SECRET_FILE = 'standing-secret';
const USER = /^users\/([^/]+)$/;

export const KEPT_STANDING_LOG = '[standing] ';

/**
 * The secret the kept standing of deleted accounts is keyed with, from the data directory,
 * made on first start. It never leaves the file: without it the keys name nobody.
 */
export function loadStandingSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (secret.length < 32) throw new Error(`The standing secret in ${file} is damaged.`);
  return secret;
}

/**
 * After every commit that creates a user record or verifies its number, the platform gives the
 * account the standing a deleted account with the same address or number left behind. The hosted
 * back end does the same in a trigger.
 */
export function carryKeptStanding(
  store: Pick<DocumentStore, 'onCommit' | 'commit' | 'query' | 'getDoc'>,
  auth: AuthService,
  secret: Buffer,
): () => void {
  const ports = {
    documents: localDocumentPort(store),
    accounts: localAccountsPort(auth),
    standingSecret: () => secret,
  };
  return store.onCommit((changes) => {
    for (const change of changes) {
      const match = USER.exec(change.path);
      if (!match) continue;
      carryStandingOnWrite(ports, match[1], change.before, change.after).catch((error: unknown) => {
        console.error(
          `${KEPT_STANDING_LOG}${match[1]}: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
  });
}
