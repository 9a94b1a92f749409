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

/** Serves the web build; answers 404 when nothing matches. */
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
  const size = fs.statSync(hit.file).size;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    // The app page must be revalidated so a new build is picked up; hashed bundles may be cached.
    'Cache-Control': hit.file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(hit.file).pipe(res);
}
