/**
 * The browser build fetches the pass screens on first use, as one chunk of their own, which keeps
 * them out of the first load. (Phone builds have one bundle; passChunks.ts loads them in place.)
 */
const set = () => import('./passScreenSet');

export const passChunks = {
  userScanner: () => set().then((m) => m.UserScannerScreen),
  userMemberships: () => set().then((m) => m.UserMembershipsScreen),
  membershipHistory: () => set().then((m) => m.MembershipHistoryScreen),
  postPurchaseWelcome: () => set().then((m) => m.PostPurchaseWelcomeScreen),
  membershipStatusBanner: () => set().then((m) => m.MembershipStatusBanner),
};
