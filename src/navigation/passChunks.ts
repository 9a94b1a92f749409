/**
 * The pass screens, loaded on first use. A phone build is one bundle, so they load in place; the
 * browser build fetches them as a chunk of their own (passChunks.web.ts).
 */
type Set = typeof import('./passScreenSet');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in place, on first use
const set = async () => require('./passScreenSet') as Set;

export const passChunks = {
  userScanner: () => set().then((m) => m.UserScannerScreen),
  userMemberships: () => set().then((m) => m.UserMembershipsScreen),
  membershipHistory: () => set().then((m) => m.MembershipHistoryScreen),
  postPurchaseWelcome: () => set().then((m) => m.PostPurchaseWelcomeScreen),
  membershipStatusBanner: () => set().then((m) => m.MembershipStatusBanner),
};
