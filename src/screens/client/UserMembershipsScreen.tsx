/*
 * Renders a titled placeholder page and reads no membership data itself.
 */
import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The member's subscriptions. */
export function UserMembershipsScreen() {
  return <PagePlaceholder title="Subscriptions" testID="screen-user-memberships" />;
}
