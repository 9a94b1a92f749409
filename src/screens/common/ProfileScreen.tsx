import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** A member's profile page. */
export function ProfileScreen() {
  return <PagePlaceholder title="Profile" testID="screen-profile" />;
}
