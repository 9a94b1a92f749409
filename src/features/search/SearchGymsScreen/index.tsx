import { Suspense } from 'react';

import { SearchSkeleton } from '@/features/search/SearchGymsScreen/SearchSkeleton';
import { loadSearchGymsPage } from '@/navigation/lazyPages';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

const SearchGymsPage = lazyWithRetry(() => loadSearchGymsPage().then((m) => ({ default: m.SearchGymsPage })));

/**
 * The unified search over gyms, trainers and users; the main screen's third page. It loads as a
 * chunk of its own, so the first load of the app does not carry it.
 */
export function SearchGymsScreen() {
  return (
    <Suspense fallback={<SearchSkeleton />}>
      <SearchGymsPage />
    </Suspense>
  );
}
