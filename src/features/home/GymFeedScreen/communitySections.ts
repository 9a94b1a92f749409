/**
 * The home page's community sections, loaded as a chunk of their own once the main screen opens:
 * none of them is needed to sign in.
 */
export { CommunityFeed } from './CommunityFeed';
export { ScrollHook, SponsoredSpotlight, TrendingGymsCarousel } from './DiscoveryRows';
export { HomeCompletionWrapper } from './HomeCompletionWrapper';
export { StoriesRow } from './StoriesRow';
export { SponsoredForYouRow } from '@/features/ads';
