import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type FirestoreError,
  type QuerySnapshot,
} from '@/backend/firestore';
import { mobileAds } from '@/platform/ads/MobileAds';
import { sharedLiveStream, type LiveStream } from '@/utils/LiveStream';

import { ServerTimeService } from '@/data/ServerTimeService';

/** Where an ad is placed: native ads in the feed, an avatar in the stories row, reels. */
export type AdPlacement = 'post' | 'story' | 'reel';

/** An ad document's fields as stored, plus `adId`, its document id (never stored). */
export type AdMap = Record<string, unknown> & { adId: string };

/** The most ads a list holds, whatever the placement: no list follows a whole collection. */
export const AD_LIST_LIMIT = 10;

/**
 * Active ads of one placement, live. The query names no order, so the list comes in the
 * database's default order, by document id.
 */
function activeAds(placement: AdPlacement, max: number | null): LiveStream<AdMap[]> {
  return sharedLiveStream((emit, fail) => {
    const q = catalogQuery(getFirestore(), 'activeAdsOfPlacement', { placement, max });
    return onSnapshot(
      q,
      (snapshot: QuerySnapshot<DocumentData>) =>
        emit(snapshot.docs.map((d) => ({ ...d.data(), adId: d.id }))),
      (error: FirestoreError) => fail(error),
    );
  });
}

/** The hour a time falls in, in UTC, as the digits yyyymmddhh. */
function hourKey(time: Date): string {
  const n =
    time.getUTCFullYear() * 1e6 +
    (time.getUTCMonth() + 1) * 1e4 +
    time.getUTCDate() * 100 +
    time.getUTCHours();
  return String(n);
}

/**
 * The id of a user's impression or click record: one per user, ad and hour of the server's clock.
 * The back end accepts exactly these ids, so a user counts at most once an hour per ad.
 */
export function trackingRecordId(uid: string, adId: string, serverTime: Date): string {
  return `${uid}_${adId}_${hourKey(serverTime)}`;
}

/** Records already written from this device; asking again within the hour would only be refused. */
const recorded = new Set<string>();

/** Fire and forget: the caller has moved on, and a lost count is never reported or retried. */
function record(adId: string, kind: 'impressions' | 'clicks'): void {
  // An id is one path segment; anything else would name some other document's records.
  if (!adId || adId.includes('/')) return;
  try {
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    const id = trackingRecordId(uid, adId, ServerTimeService.instance.now());
    const key = `${kind}/${id}`;
    if (recorded.has(key)) return;
    recorded.add(key);
    void setDoc(doc(collection(getFirestore(), 'ads', adId, kind), id), {
      timestamp: serverTimestamp(),
    }).catch(() => undefined);
  } catch {
    // Not even a write could be started (no database yet): the count is simply lost.
  }
}

/**
 * Sponsored content. The app only reads `ads` documents (they are maintained outside it)
 * and records impressions and clicks as small documents under the ad, at most one of each per
 * signed-in user, ad and hour.
 */
export const AdService = {
  /** Active "post" ads, at most 10; each call is a new live query. */
  getPostAds: (): LiveStream<AdMap[]> => activeAds('post', AD_LIST_LIMIT),
  /** Active "story" ads, at most 10. */
  getStoryAds: (): LiveStream<AdMap[]> => activeAds('story', AD_LIST_LIMIT),
  /** Active "reel" ads, at most 10. */
  getReelAds: (): LiveStream<AdMap[]> => activeAds('reel', AD_LIST_LIMIT),
  trackImpression: (adId: string): void => record(adId, 'impressions'),
  trackClick: (adId: string): void => record(adId, 'clicks'),
  /** Starts the mobile ads SDK; resolves once it reports ready, and passes its errors on. */
  initAdMob: (): Promise<void> => mobileAds.initialize(),
};
