import { lazy, Suspense } from 'react';

const Banner = lazy(async () => ({ default: (await import('./index')).MembershipStatusBanner }));

/** The home page's membership banner, loaded as a chunk of its own; nothing shows while it loads. */
export function MembershipStatusBanner() {
  return (
    <Suspense fallback={null}>
      <Banner />
    </Suspense>
  );
}
