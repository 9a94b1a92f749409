import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
};

/**
 * Resolves a URL path to a file inside `root`, or null when it would leave the root
 * or names nothing. Paths with a dot in the last segment are treated as assets and
 * never fall back to the app page, so a missing script is a 404 and not HTML.
 */
export function resolveStatic(root: string, urlPath: string): { file: string; fallback: boolean } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rootAbs = path.resolve(root);
  const target = path.resolve(rootAbs, '.' + path.posix.normalize('/' + decoded));
  if (target !== rootAbs && !target.startsWith(rootAbs + path.sep)) return null;
  const stat = safeStat(target);
  if (stat?.isFile()) return { file: target, fallback: false };
  if (stat?.isDirectory()) {
    const index = path.join(target, 'index.html');
    if (safeStat(index)?.isFile()) return { file: index, fallback: false };
  }
  const last = decoded.split('/').pop() ?? '';
  if (last.includes('.')) return null;
  const index = path.join(rootAbs, 'index.html');
  return safeStat(index)?.isFile() ? { file: index, fallback: true } : null;
}

function safeStat(p: string): fs.Stats | null {
  try {
    return fs.statSync(p);
  } catch {
    return null;
  }
}

/** The encodings the build stores beside a file, best first, with their file suffixes. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Text-like files, which the build stores compressed and whose answer varies by encoding. */
export const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt|ttf|otf)$/i;

/** Bundler output names carry a content hash ("index-<hash>.js", "font.<hash>.ttf"). */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** A year: the longest lifetime caches honour. A hashed file never changes under its name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encodings the client takes, by `Accept-Encoding` (q=0 refuses one, "*" stands for any
 * not named). Identity is always acceptable as the fallback here.
 */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const named = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    named.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = new Set<string>();
  for (const { name } of ENCODINGS) {
    const weight = named.get(name) ?? named.get('*') ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}

/** The stored compressed copy to send, when the client takes it and it is not older than the file. */
function compressedCopy(
  file: string,
  fileMtime: number,
  accepted: Set<string>,
): { encoding: string; file: string; size: number } | null {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const stat = safeStat(file + suffix);
    if (stat?.isFile() && stat.mtimeMs >= fileMtime)
      return { encoding: name, file: file + suffix, size: stat.size };
  }
  return null;
}

/**
 * Serves the web build; answers 404 when nothing matches. Text files go out in the best stored
 * encoding the client takes; hashed files may be cached for good, everything else (the app
 * page above all) is revalidated so a new build is picked up at once.
 */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const hit = resolveStatic(root, req.url ?? '/');
  if (!hit) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const type = TYPES[path.extname(hit.file).toLowerCase()] ?? 'application/octet-stream';
  const stat = fs.statSync(hit.file);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': !hit.fallback && HASHED.test(path.basename(hit.file)) ? IMMUTABLE : 'no-cache',
  };
  let body = { file: hit.file, size: stat.size };
  if (COMPRESSIBLE.test(hit.file)) {
    headers.Vary = 'Accept-Encoding';
    const copy = compressedCopy(hit.file, stat.mtimeMs, acceptedEncodings(req.headers['accept-encoding']));
    if (copy) {
      headers['Content-Encoding'] = copy.encoding;
      body = copy;
    }
  }
  headers['Content-Length'] = body.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(body.file).pipe(res);
}
