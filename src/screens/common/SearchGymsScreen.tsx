import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The unified search over gyms, trainers and users; the main screen's third page. */
export function SearchGymsScreen() {
  return <PagePlaceholder title="Search" testID="screen-search-gyms" />;
}
