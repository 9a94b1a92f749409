import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import { PagePlaceholder } from '@/screens/common/PagePlaceholder';
import { AppText } from '@/widgets/AppText';

/** The pause between dropping the players and starting the new shuffle. */
const REFRESH_SETTLE_MS = 600;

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
  ref?: Ref<ReelsScreenState>;
}

/** The full-screen reels feed; the main screen's second page. */
export function ReelsScreen({ isActive, ref }: ReelsScreenProps) {
  const mounted = useRef(true);
  const refreshing = useRef(false);
  const shuffleSeed = useRef(0);

  useEffect(() => {
    mounted.current = true;
    shuffleSeed.current = Date.now();
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async triggerRefresh() {
        if (refreshing.current || !mounted.current) return;
        refreshing.current = true;
        await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
        if (mounted.current) shuffleSeed.current = Date.now();
        refreshing.current = false;
      },
    }),
    [],
  );

  return (
    <PagePlaceholder title="Reels" testID="screen-reels">
      <AppText testID="reels-playback">{isActive ? 'Playing' : 'Paused'}</AppText>
    </PagePlaceholder>
  );
}
