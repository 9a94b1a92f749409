import { asData, textOf } from '@/utils/fields';

/** What an ad page shows, with the defaults of a missing field. */
export function sponsoredAdView(ad: unknown) {
  const data = asData(ad);
  return {
    adId: textOf(data.adId),
    mediaUrl: textOf(data.mediaUrl),
    advertiserName: textOf(data.advertiserName) || 'Sponsored',
    advertiserLogo: textOf(data.advertiserLogo),
    description: textOf(data.description),
    ctaText: textOf(data.ctaText) || 'Learn More',
    clickUrl: textOf(data.clickUrl),
  };
}

/** The page a viewer opens on: the asked index within the list, 0 for an empty one. */
export function firstAdIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * An ad's click address as the in-app browser may load it: an absolute `https:` address with a
 * host. Anything else (another scheme, a bare host name, unparseable text) is refused.
 */
export function safeAdUrl(clickUrl: string): string | null {
  const text = clickUrl.trim();
  if (!/^https:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * One impression per ad per opening of the viewer: paging back to an ad already counted, or to
 * another page carrying the same ad id, records nothing more.
 */
export class ImpressionCounter {
  private readonly counted = new Set<string>();

  constructor(private readonly track: (adId: string) => void) {}

  see(ad: unknown): void {
    const id = sponsoredAdView(ad).adId;
    if (id === '' || this.counted.has(id)) return;
    this.counted.add(id);
    this.track(id);
  }
}
