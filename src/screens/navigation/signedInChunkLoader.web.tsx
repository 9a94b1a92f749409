import { type ComponentType, lazy, Suspense } from 'react';

import { PageSpinner } from '@/screens/navigation/lazyPage';

type SignedInChunk = typeof import('./signedInChunk');

let chunk: Promise<SignedInChunk> | null = null;

/**
 * The pages behind the sign-in, fetched as one chunk the first time any of them is needed, so
 * the sign-in page loads without them.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> {
  chunk ??= import('./signedInChunk');
  return chunk;
}

/**
 * Starts fetching the pages once an account is signed in, so the home page's code arrives while
 * the account's document is still on its way.
 */
export function preloadSignedInChunk(): void {
  void loadSignedInChunk();
}

/** A page of the chunk, with `Fallback` on screen until the chunk is in. */
export function signedInPage<K extends keyof SignedInChunk>(
  name: K,
  Fallback: ComponentType = PageSpinner,
): SignedInChunk[K] {
  const Page = lazy(async () => ({ default: (await loadSignedInChunk())[name] as ComponentType<object> }));
  function SignedInPage(props: object) {
    return (
      <Suspense fallback={<Fallback />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return SignedInPage as unknown as SignedInChunk[K];
}
