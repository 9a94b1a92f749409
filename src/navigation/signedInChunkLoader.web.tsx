import { type ComponentType, Suspense, useState } from 'react';

import { PageSpinner } from '@/navigation/lazyPage';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

type SignedInChunk = typeof import('./signedInChunk');

let chunk: Promise<SignedInChunk> | null = null;
let loaded: SignedInChunk | null = null;

/**
 * The pages behind the sign-in, fetched as one chunk the first time any of them is needed, so
 * the sign-in page loads without them.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> {
  chunk ??= import('./signedInChunk').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A fetch that failed (the network dropped) is tried afresh by the next page that asks.
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

/**
 * A page of the chunk, with `Fallback` on screen until the chunk is in. Once it is, a page is drawn
 * at once: a suspended page's content is held back for a moment after its fallback (so the two do
 * not flash), which would hold every page opened later, and the home page inside its gate twice.
 */
export function signedInPage<K extends keyof SignedInChunk>(
  name: K,
  Fallback: ComponentType = PageSpinner,
): SignedInChunk[K] {
  const Lazy = lazyWithRetry(async () => ({
    default: (await loadSignedInChunk())[name] as ComponentType<object>,
  }));
  function SignedInPage(props: object) {
    // Decided once per page: switching between the two would build the page again.
    const [ready] = useState(() => loaded !== null);
    if (ready && loaded) {
      const Page = loaded[name] as ComponentType<object>;
      return <Page {...props} />;
    }
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return SignedInPage as unknown as SignedInChunk[K];
}
