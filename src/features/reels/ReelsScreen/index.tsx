import { Suspense, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadReelsFeed } from '@/features/reels/ReelsScreen/loadReelsFeed';
import type { ReelsFeedHandle } from '@/features/reels/ReelsScreen/ReelsFeed';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

/** What screens holding the reels feed may ask of it. */
export interface ReelsScreenState {
  /** Re-shuffles the feed from its first reel; ignored while a refresh runs. Never fails. */
  triggerRefresh(): Promise<void>;
}

export interface ReelsScreenProps {
  /** Videos play only while this is true. */
  isActive: boolean;
  /** The reel to show first, once the feed has loaded. */
  initialPostId?: string;
  /** Set when the feed is a page of its own, which its header's back button closes. */
  onBack?: () => void;
  ref?: Ref<ReelsScreenState>;
}

// The browser build loads the feed and its players (hls.js among them) as a chunk of their own once
// the page is built, never on the way to the sign-in page.
const ReelsFeed = lazyWithRetry(() => loadReelsFeed().then((m) => ({ default: m.ReelsFeed })));

/** The full-screen reels feed; the main screen's second page. */
export function ReelsScreen({ isActive, initialPostId, onBack, ref }: ReelsScreenProps) {
  const feed = useRef<ReelsFeedHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      triggerRefresh: () => feed.current?.triggerRefresh() ?? Promise.resolve(),
    }),
    [],
  );
  return (
    <View
      style={styles.page}
      testID="reels-playback"
      {...({ dataSet: { playback: isActive ? 'playing' : 'paused' } } as object)}
    >
      <Suspense fallback={null}>
        <ReelsFeed ref={feed} isActive={isActive} initialPostId={initialPostId} onBack={onBack} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
