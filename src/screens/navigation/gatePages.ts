/**
 * The gate's pages for a signed-in account. A phone build is one bundle, so they are simply
 * there; the browser build fetches them with the pages behind the sign-in (gatePages.web.ts).
 */
export { GymFeedScreen } from '@/screens/core/GymFeedScreen';
export { CompleteRegistrationScreen } from '@/screens/auth/CompleteRegistrationScreen';
export { NewUserWelcomeScreen } from '@/screens/auth/NewUserWelcomeScreen';
export { VerifyEmailScreen } from '@/screens/auth/VerifyEmailScreen';
export { VerifyPhoneScreen } from '@/screens/auth/VerifyPhoneScreen';
export { AccountReactivationGate } from '@/screens/core/AccountReactivationGate';
export { OwnerWelcomeTourScreen } from '@/screens/owner/OwnerWelcomeTourScreen';

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInChunk(): void {}
