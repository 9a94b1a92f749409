import type { ComponentType } from 'react';

/**
 * The browser build fetches each pass screen as a chunk of its own on first use, which keeps them
 * out of the first load. (Phone builds have one bundle; passChunks.ts loads them in place.)
 */
export const passChunks = {
  userScanner: (): Promise<ComponentType> =>
    import('@/screens/client/UserScannerScreen').then((m) => m.UserScannerScreen),
  userMemberships: (): Promise<ComponentType> =>
    import('@/screens/client/UserMembershipsScreen').then((m) => m.UserMembershipsScreen),
  membershipHistory: (): Promise<ComponentType> =>
    import('@/screens/client/UserMembershipsScreen/MembershipHistoryScreen').then(
      (m) => m.MembershipHistoryScreen,
    ),
  postPurchaseWelcome: () =>
    import('@/screens/client/PostPurchaseWelcomeScreen').then((m) => m.PostPurchaseWelcomeScreen),
  membershipStatusBanner: (): Promise<ComponentType> =>
    import('@/screens/client/MembershipStatusBanner').then((m) => m.MembershipStatusBanner),
};
