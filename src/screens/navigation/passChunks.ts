/* eslint-disable @typescript-eslint/no-require-imports -- loaded in place, on first use */
import type { ComponentType } from 'react';

type Scanner = typeof import('@/screens/client/UserScannerScreen');
type Memberships = typeof import('@/screens/client/UserMembershipsScreen');
type History = typeof import('@/screens/client/UserMembershipsScreen/MembershipHistoryScreen');
type Tour = typeof import('@/screens/client/PostPurchaseWelcomeScreen');
type Banner = typeof import('@/screens/client/MembershipStatusBanner');

/**
 * The pass screens, loaded on first use. A phone build is one bundle, so they load in place; the
 * browser build fetches them as chunks of their own (passChunks.web.ts).
 */
export const passChunks = {
  userScanner: async (): Promise<ComponentType> =>
    (require('@/screens/client/UserScannerScreen') as Scanner).UserScannerScreen,
  userMemberships: async (): Promise<ComponentType> =>
    (require('@/screens/client/UserMembershipsScreen') as Memberships).UserMembershipsScreen,
  membershipHistory: async (): Promise<ComponentType> =>
    (require('@/screens/client/UserMembershipsScreen/MembershipHistoryScreen') as History)
      .MembershipHistoryScreen,
  postPurchaseWelcome: async () =>
    (require('@/screens/client/PostPurchaseWelcomeScreen') as Tour).PostPurchaseWelcomeScreen,
  membershipStatusBanner: async (): Promise<ComponentType> =>
    (require('@/screens/client/MembershipStatusBanner') as Banner).MembershipStatusBanner,
};
