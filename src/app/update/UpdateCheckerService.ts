import { Sha256 } from '@/utils/sha256';

/**
 * The version manifest of a release and the checks its package must pass before it is offered
 * for installation. The manifest names the package's size and SHA-256, so a truncated, altered
 * or substituted download is deleted instead of being handed to the installer.
 */
export interface UpdateManifest {
  versionCode: number;
  forceUpdate: boolean;
  apkUrl: string;
  releaseNotes: string;
  apkSize: number;
  apkSha256: string;
}

export const UPDATE_LOG = {
  checkFailed: 'Update Check Failed: ',
  downloadFailed: 'APK Download Error: ',
  installFailed: 'Install open failed: ',
} as const;

export const UPDATE_TEXTS = {
  starting: 'Starting download...',
  opening: 'Opening installer...',
  downloadFailed: 'Download failed: ',
  installFailed: 'Could not open installer: ',
} as const;

/** The manifest's fields with their types; anything missing or mistyped throws. */
export function readManifest(raw: unknown): UpdateManifest {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new TypeError('the manifest is not a JSON object');
  }
  const m = raw as Record<string, unknown>;
  const need = (ok: boolean, field: string, kind: string) => {
    if (!ok) throw new TypeError(`the manifest's ${field} is not ${kind}`);
  };
  need(Number.isInteger(m.versionCode), 'versionCode', 'a whole number');
  need(typeof m.forceUpdate === 'boolean', 'forceUpdate', 'a boolean');
  need(typeof m.apkUrl === 'string' && /^https?:\/\//.test(m.apkUrl), 'apkUrl', 'an absolute address');
  need(typeof m.releaseNotes === 'string', 'releaseNotes', 'text');
  need(Number.isInteger(m.apkSize) && (m.apkSize as number) > 0, 'apkSize', 'a positive whole number');
  need(
    typeof m.apkSha256 === 'string' && /^[0-9a-fA-F]{64}$/.test(m.apkSha256),
    'apkSha256',
    'a SHA-256 digest',
  );
  return {
    versionCode: m.versionCode as number,
    forceUpdate: m.forceUpdate as boolean,
    apkUrl: m.apkUrl as string,
    releaseNotes: m.releaseNotes as string,
    apkSize: m.apkSize as number,
    apkSha256: (m.apkSha256 as string).toLowerCase(),
  };
}

/**
 * The release the manifest offers when it is newer than this build; null when it isn't or the
 * manifest isn't there (any answer but 200). Throws for a build number that is not a whole
 * number, an unreachable host or a malformed manifest.
 */
export async function fetchNewerRelease(options: {
  manifestUrl: string;
  buildNumber: string | null;
  fetch: typeof fetch;
}): Promise<UpdateManifest | null> {
  const build = options.buildNumber ?? '';
  if (!/^\d+$/.test(build)) throw new TypeError(`the build number "${build}" is not a whole number`);
  const response = await options.fetch(options.manifestUrl, { headers: { Accept: 'application/json' } });
  if (response.status !== 200) return null;
  const manifest = readManifest(await response.json());
  return manifest.versionCode > Number(build) ? manifest : null;
}

/** Where a download is written: the device's temporary file, or a test's. */
export interface DownloadSink {
  append(bytes: Uint8Array): Promise<void> | void;
  close(): Promise<void> | void;
  remove(): Promise<void> | void;
}

export interface DownloadProgress {
  /** Between 0 and 1; 0 while nothing measurable has arrived (no announced length). */
  fraction: number;
  status: string;
}

async function* chunksOf(response: Response): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Where the platform's fetch doesn't stream, the body arrives as one piece.
    yield new Uint8Array(await response.arrayBuffer());
    return;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    if (value) yield value;
  }
}

/**
 * Downloads the release's package into `sink`, telling `onProgress` as it goes, then checks
 * it: an answer of 200, the announced length, and the manifest's size and digest. A package
 * that fails a check is removed and the reason thrown.
 */
export async function downloadRelease(
  manifest: UpdateManifest,
  options: {
    fetch: typeof fetch;
    openSink(): Promise<DownloadSink> | DownloadSink;
    onProgress(progress: DownloadProgress): void;
  },
): Promise<void> {
  options.onProgress({ fraction: 0, status: UPDATE_TEXTS.starting });
  const response = await options.fetch(manifest.apkUrl);
  if (response.status !== 200) throw new Error(`the server answered ${response.status}`);
  const announced = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  const sink = await options.openSink();
  const hash = new Sha256();
  let received = 0;
  let fraction = 0;
  try {
    for await (const chunk of chunksOf(response)) {
      await sink.append(chunk);
      hash.update(chunk);
      received += chunk.length;
      if (total >= 1) {
        const next = Math.min(1, received / total);
        if (next !== fraction) {
          fraction = next;
          options.onProgress({ fraction, status: UPDATE_TEXTS.starting });
        }
      }
    }
    await sink.close();
    if (total > 0 && received !== total) {
      throw new Error(`only ${received} of the announced ${total} bytes arrived`);
    }
    if (received !== manifest.apkSize) {
      throw new Error(`the package has ${received} bytes, the release ${manifest.apkSize}`);
    }
    if (hash.hex() !== manifest.apkSha256) throw new Error('the package is not the one the release names');
  } catch (error) {
    try {
      await sink.close();
    } catch {
      // Already closed.
    }
    await sink.remove();
    throw error;
  }
  options.onProgress({ fraction, status: UPDATE_TEXTS.opening });
}
