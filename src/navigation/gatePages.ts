/**
 * The gate's pages for a signed-in account. A phone build is one bundle, so they are simply
 * there; the browser build fetches them with the pages behind the sign-in (gatePages.web.ts).
 */
export { GymFeedScreen } from '@/features/home/GymFeedScreen';
export { CompleteRegistrationScreen } from '@/features/accounts/CompleteRegistrationScreen';
export { NewUserWelcomeScreen } from '@/features/accounts/NewUserWelcomeScreen';
export { VerifyEmailScreen } from '@/features/accounts/VerifyEmailScreen';
export { VerifyPhoneScreen } from '@/features/accounts/VerifyPhoneScreen';
export { AccountReactivationGate } from '@/features/accounts/gate/AccountReactivationGate';
export { OwnerWelcomeTourScreen } from '@/features/gyms/OwnerWelcomeTourScreen';

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInChunk(): void {}
