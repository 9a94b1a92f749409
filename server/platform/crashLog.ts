/*
 * Takes crash reports over HTTP and appends them to a log file in the data folder. A request
 * passes the path, CORS and method checks, then the caller is identified, the body read and the
 * quotas consulted before anything is written. The quota counters live in the module's closure, so
 * they start afresh with each module built.
 */
import fs from 'node:fs';
import path from 'node:path';

import { applyCors, bearerToken, clientIp } from '../auth/http';
import type { Identify } from '../identity';
import { type ServerModule, readJson, sendJson } from '../modules';
import { PRIVATE_FILE } from '../privateFiles';
import { DEFAULT_QUOTAS, Quota, type QuotaSettings } from '../quotas';

export const CRASH_LOG_FILE = 'crash.log';

function text(value: unknown, max: number): string | null {
  return typeof value === 'string' ? value.slice(0, max) : null;
}

/**
 * The crash-reporting stand-in: `POST /platform/v1/crash` appends one JSON line per report
 * to `<dataDir>/crash.log`, where tests and developers read it. Reports from signed-out
 * devices are taken too; a token, when sent, only adds the user's id.
 */
export function createCrashLogModule(options: {
  dataDir: string;
  identify: Identify;
  dev?: boolean;
  quotas?: QuotaSettings;
}): ServerModule {
  const file = path.join(options.dataDir, CRASH_LOG_FILE);
  const quotas = options.quotas ?? DEFAULT_QUOTAS;
  const perAddress = new Quota(quotas.crashReportsPerAddress);
  const perUser = new Quota(quotas.crashReportsPerUser);
  return {
    name: 'crash-log',
    async handle(req, res, url) {
      if (url.pathname !== '/platform/v1/crash') return false;
      // Must come before the method check, or a browser's OPTIONS preflight would get the 405.
      if (applyCors(req, res, options.dev === true)) return true;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: { message: 'Use POST.' } });
        return true;
      }
      const token = bearerToken(req);
      const identity = token ? await options.identify(token) : null;
      // A missing, unknown or invalid token leaves the uid null instead of refusing the report.
      const uid = identity && identity !== 'invalid' ? identity.uid : null;
      const body = (await readJson(req, quotas.crashReportBytes)) as Record<string, unknown> | null;
      const address = clientIp(req);
      // Both quotas are checked before either is hit, so a refused report uses up neither.
      if (perAddress.isBlocked(address) || (uid !== null && perUser.isBlocked(uid))) {
        sendJson(res, 429, {
          error: { message: 'Too many attempts. Please try again after a few minutes.' },
        });
        return true;
      }
      perAddress.hit(address);
      if (uid !== null) perUser.hit(uid);
      // Fields of the wrong type become null, or empty text for the message; longer texts are cut,
      // not refused. A JSON null body passes through `?.` the same way.
      const entry = {
        time: new Date().toISOString(),
        uid,
        fatal: body?.fatal === true,
        message: text(body?.message, 4000) ?? '',
        stack: text(body?.stack, 16000),
        reason: text(body?.reason, 1000),
        platform: text(body?.platform, 20),
      };
      // JSON keeps a report on one line whatever its text holds.
      await fs.promises.appendFile(file, JSON.stringify(entry) + '\n', { mode: PRIVATE_FILE });
      // Sent after the append has finished, so a client that sees 200 can already find its line.
      sendJson(res, 200, {});
      return true;
    },
  };
}
