import { invalidArgument } from './errors';

/**
 * Slash paths of documents and collections. Both sides check them the same way so a bad
 * path fails before anything is written, with the same message either side.
 */

const MAX_ID_BYTES = 1500;
const RESERVED_ID = /^__.*__$/;
const SURROGATE = /[\uD800-\uDFFF]/;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** False for text holding a lone surrogate, which has no UTF-8 form and can't be stored as written. */
export function isWellFormed(text: string): boolean {
  if (!SURROGATE.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const next = text.charCodeAt(i + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

export function validateId(id: string, path: string): void {
  // The path goes into the message escaped: a lone surrogate would otherwise travel on as is.
  if (!isWellFormed(id))
    throw invalidArgument(`Invalid path ${JSON.stringify(path)}: ids must be well-formed Unicode text.`);
  if (id === '.' || id === '..') throw invalidArgument(`Invalid path "${path}": "${id}" is not a valid id.`);
  if (RESERVED_ID.test(id)) {
    throw invalidArgument(`Invalid path "${path}": ids matching __.*__ are reserved.`);
  }
  if (utf8Length(id) > MAX_ID_BYTES) throw invalidArgument(`Invalid path "${path}": an id is too long.`);
}

/** Splits a canonical path (no leading, trailing or doubled slashes) and checks every id. */
export function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw invalidArgument('A path must be a non-empty string.');
  const segments = path.split('/');
  for (const s of segments) {
    if (s.length === 0) throw invalidArgument(`Invalid path "${path}": paths must not have empty segments.`);
    validateId(s, path);
  }
  return segments;
}

export function checkDocPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(
      `Invalid document path "${String(path)}": a document path needs an even number of segments.`,
    );
  }
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection path "${String(path)}": a collection path needs an odd number of segments.`,
    );
  }
  return path as string;
}

/**
 * Joins what the app passes to `doc()` / `collection()`: leading and trailing slashes are
 * dropped, as the hosted SDK does, but a doubled slash is an error.
 */
export function joinPath(parts: string[]): string {
  const segments: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string') throw invalidArgument('Path segments must be strings.');
    if (part.includes('//'))
      throw invalidArgument(`Invalid segment (${part}). Paths must not contain // in them.`);
    if (!isWellFormed(part))
      throw invalidArgument(
        `Invalid segment ${JSON.stringify(part)}. Paths must be well-formed Unicode text.`,
      );
    for (const s of part.split('/')) if (s.length > 0) segments.push(s);
  }
  return segments.join('/');
}

export function parentPath(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return i < 0 ? '' : docPath.slice(0, i);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, like the hosted SDK's `addDoc` ids. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  const c = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += ID_CHARS[bytes[i] % 62];
  }
  while (id.length < 20) id += ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}
