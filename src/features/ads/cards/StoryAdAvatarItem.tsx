import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { sponsoredAdView } from '@/features/ads/models/SponsoredAd';
import { AdService } from '@/features/ads/services/AdService';

export interface StoryAdAvatarItemProps {
  ad: Record<string, unknown>;
  /** The avatar the stories row drew for the ad, shown unchanged. */
  children: ReactNode;
  /** Opens the ad's address in the in-app browser. */
  onOpen(clickUrl: string): void;
}

/**
 * A story ad in the stories row: one impression for the ad it holds at its first frame, a click on
 * every tap, and the ad's address opened when it has one.
 */
export function StoryAdAvatarItem({ ad, children, onOpen }: StoryAdAvatarItemProps) {
  const first = useRef(ad);
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    const { adId } = sponsoredAdView(first.current);
    if (adId !== '') AdService.trackImpression(adId);
  }, []);

  const view = sponsoredAdView(ad);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.advertiserName}
      testID={`story-ad-${view.adId}`}
      onPress={() => {
        if (view.adId !== '') AdService.trackClick(view.adId);
        if (view.clickUrl !== '') onOpen(view.clickUrl);
      }}
    >
      {children}
    </Pressable>
  );
}
