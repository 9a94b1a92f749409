import { GateLoadingPage } from '@/features/accounts/gate/GatePages';

import { loadSignedInChunk, signedInPage } from './signedInChunkLoader.web';

/**
 * Starts fetching the pages behind the sign-in once an account is signed in, so the home page's
 * code arrives while the account's document is still on its way.
 */
export function preloadSignedInChunk(): void {
  void loadSignedInChunk();
}

// The gate's pages stand on its own loading page while the chunk comes in.
export const VerifyEmailScreen = signedInPage('VerifyEmailScreen', GateLoadingPage);
export const CompleteRegistrationScreen = signedInPage('CompleteRegistrationScreen', GateLoadingPage);
export const VerifyPhoneScreen = signedInPage('VerifyPhoneScreen', GateLoadingPage);
export const NewUserWelcomeScreen = signedInPage('NewUserWelcomeScreen', GateLoadingPage);
export const OwnerWelcomeTourScreen = signedInPage('OwnerWelcomeTourScreen', GateLoadingPage);
export const AccountReactivationGate = signedInPage('AccountReactivationGate', GateLoadingPage);
export const GymFeedScreen = signedInPage('GymFeedScreen', GateLoadingPage);
