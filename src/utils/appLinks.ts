import Constants from 'expo-constants';

import { isDocumentId } from '@/utils/documentIds';

/**
 * The one table of the app's web links: deep links, QR payloads and share links are all built and
 * read here, so a path is spelled in one place. Every link is the web host, the kind's path
 * segment and one id: `https://<host>/gym/<gymId>`. The same paths open the browser build.
 */
export const APP_LINK_PATHS = {
  /** A reel in the reels feed (the id is the post's). */
  reel: 'reel',
  /** A gym's public profile; also the gym's shareable profile QR. */
  gym: 'gym',
  /** A trainer's profile (the id is the trainer's user id). */
  trainer: 'trainer',
  /** The gym's printed check-in poster. Opening one only opens the app. */
  checkin: 'checkin',
} as const;

export type AppLinkKind = keyof typeof APP_LINK_PATHS;

const KIND_OF_SEGMENT: ReadonlyMap<string, AppLinkKind> = new Map(
  (Object.entries(APP_LINK_PATHS) as [AppLinkKind, string][]).map(([kind, segment]) => [segment, kind]),
);

const FALLBACK_HOST = 'liftora.app';

/** The web host of the build's settings (`expo.extra.webHost`). */
export function appWebHost(): string {
  const host = (Constants.expoConfig?.extra as { webHost?: unknown } | undefined)?.webHost;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : FALLBACK_HOST;
}

/** The base every link starts with, ending in "/". */
export function appWebBase(host: string = appWebHost()): string {
  return `https://${host}/`;
}

/**
 * The link of one thing. An id that could not come back out of the link as the same id (empty,
 * with a "/", a reserved name) is a mistake of the caller and throws.
 */
export function appLinkUrl(kind: AppLinkKind, id: string, base: string = appWebBase()): string {
  if (!isDocumentId(id)) throw new RangeError(`Not an id for a ${kind} link: ${JSON.stringify(id)}`);
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${APP_LINK_PATHS[kind]}/${encodeURIComponent(id)}`;
}

export interface AppLinkMatch {
  kind: AppLinkKind;
  /** The second path segment, decoded; empty when it could not be decoded. */
  id: string;
  /** Whether `id` may name a document; links with a bad id must not reach a document path. */
  valid: boolean;
}

/**
 * The path segments of a link: everything after the scheme and host, up to the query or fragment.
 * Scheme and host are not examined; which links reach the app at all is the platform's link
 * configuration.
 */
export function linkPathSegments(url: string): string[] {
  let rest = url.trim();
  const cut = rest.search(/[?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      const slash = rest.indexOf('/', 2);
      rest = slash < 0 ? '' : rest.slice(slash);
    }
  }
  if (rest === '' || rest === '/') return [];
  return (rest.startsWith('/') ? rest.slice(1) : rest).split('/');
}

/**
 * Reads a link: the first path segment names the kind (exact case), the second is the id, further
 * segments are ignored. Null for a link with fewer than two segments or of no known kind.
 */
export function matchAppLink(url: string): AppLinkMatch | null {
  const segments = linkPathSegments(url);
  if (segments.length < 2) return null;
  const kind = KIND_OF_SEGMENT.get(segments[0]);
  if (!kind) return null;
  let id: string;
  try {
    id = decodeURIComponent(segments[1]);
  } catch {
    return { kind, id: '', valid: false };
  }
  return { kind, id, valid: isDocumentId(id) };
}
