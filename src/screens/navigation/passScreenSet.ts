/**
 * The pass screens as one set. The browser build fetches the set as a single chunk, so the screens'
 * shared parts (the pass cards, their colours and service) travel once, with them, and never in the
 * first load.
 */
export { MembershipStatusBanner } from '@/screens/client/MembershipStatusBanner';
export { PostPurchaseWelcomeScreen } from '@/screens/client/PostPurchaseWelcomeScreen';
export { UserMembershipsScreen } from '@/screens/client/UserMembershipsScreen';
export { MembershipHistoryScreen } from '@/screens/client/UserMembershipsScreen/MembershipHistoryScreen';
export { UserScannerScreen } from '@/screens/client/UserScannerScreen';
