import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sendJson, type ServerModule } from '../modules';

/**
 * The version manifest and the Android package it offers, so the app's update check can be
 * tried against this back end. A release is a folder `<dataDir>/updates/` holding
 * `release.json` ({ versionCode, forceUpdate, releaseNotes }) and `liftora.apk`; without it
 * the manifest answers 404 and the app offers nothing. The manifest carries the package's size
 * and SHA-256, computed here from the file, so the app can check the download before it
 * offers to install it.
 */

export const UPDATES_FOLDER = 'updates';
export const RELEASE_FILE = 'release.json';
export const PACKAGE_FILE = 'liftora.apk';
export const MANIFEST_PATH = '/version.json';
export const PACKAGE_PATH = `/${UPDATES_FOLDER}/${PACKAGE_FILE}`;

interface Release {
  versionCode: number;
  forceUpdate: boolean;
  releaseNotes: string;
}

function readRelease(file: string): Release | null {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  const r = raw as Partial<Release> | null;
  if (!r || !Number.isInteger(r.versionCode) || typeof r.forceUpdate !== 'boolean') return null;
  return {
    versionCode: r.versionCode as number,
    forceUpdate: r.forceUpdate,
    releaseNotes: typeof r.releaseNotes === 'string' ? r.releaseNotes : '',
  };
}

/** The address the caller reached this back end by; the loopback one when its Host is unusable. */
function ownOrigin(host: string | undefined): string {
  return host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

export function createUpdatesModule(options: { dataDir: string }): ServerModule {
  const folder = path.join(options.dataDir, UPDATES_FOLDER);
  const packageFile = path.join(folder, PACKAGE_FILE);
  let digest: { mtimeMs: number; size: number; sha256: string } | null = null;

  const packageDigest = (): { size: number; sha256: string } | null => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(packageFile);
    } catch {
      return null;
    }
    if (!digest || digest.mtimeMs !== stat.mtimeMs || digest.size !== stat.size) {
      const sha256 = createHash('sha256').update(fs.readFileSync(packageFile)).digest('hex');
      digest = { mtimeMs: stat.mtimeMs, size: stat.size, sha256 };
    }
    return digest;
  };

  return {
    name: 'updates',
    handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (url.pathname === MANIFEST_PATH) {
        const release = readRelease(path.join(folder, RELEASE_FILE));
        const pkg = release && packageDigest();
        if (!release || !pkg) {
          sendJson(res, 404, { error: 'No release is published' });
          return true;
        }
        sendJson(res, 200, {
          ...release,
          apkUrl: `${ownOrigin(req.headers.host)}${PACKAGE_PATH}`,
          apkSize: pkg.size,
          apkSha256: pkg.sha256,
        });
        return true;
      }
      if (url.pathname === PACKAGE_PATH) {
        let size: number;
        try {
          size = fs.statSync(packageFile).size;
        } catch {
          sendJson(res, 404, { error: 'No release is published' });
          return true;
        }
        res.writeHead(200, {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Length': size,
          'Cache-Control': 'no-store',
        });
        if (req.method === 'HEAD') res.end();
        else fs.createReadStream(packageFile).pipe(res);
        return true;
      }
      return false;
    },
  };
}
