/**
 * The pass screens as one set. The browser build fetches the set as a single chunk, so the screens'
 * shared parts (the pass cards, their colours and service) travel once, with them, and never in the
 * first load.
 */
export { MembershipStatusBanner } from '@/features/home/MembershipStatusBanner';
export { PostPurchaseWelcomeScreen } from '@/features/memberships/PostPurchaseWelcomeScreen';
export { UserMembershipsScreen } from '@/features/memberships/UserMembershipsScreen';
export { MembershipHistoryScreen } from '@/features/memberships/UserMembershipsScreen/MembershipHistoryScreen';
export { UserScannerScreen } from '@/features/attendance/UserScannerScreen';
