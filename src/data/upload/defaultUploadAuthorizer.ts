import { getFunctions, httpsCallable } from '@/backend/functions';

import { NetworkError, type UploadAuthorizer } from './createMediaUploader';

// Codes the callable client gives when it got no answer at all, as opposed to a refusal.
const NO_ANSWER = new Set(['functions/unavailable', 'functions/deadline-exceeded']);

/** The back end's `getUploadAuthorization` callable, asked with the signed-in user's ID token. */
export const defaultUploadAuthorizer: UploadAuthorizer = async (request) => {
  const callable = httpsCallable<typeof request, Awaited<ReturnType<UploadAuthorizer>>>(
    getFunctions(undefined, 'us-central1'),
    'getUploadAuthorization',
  );
  try {
    return (await callable(request)).data;
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && NO_ANSWER.has(code)) throw new NetworkError((error as Error).message);
    throw error;
  }
};
