/*
 * Passes the route's userId to the shared placeholder, which prints it below the heading and back
 * button.
 */
import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** A member's profile page. */
export function ProfileScreen({ route }: RootScreenProps<'ProfileScreen'>) {
  return <PushedPagePlaceholder title="Profile" testID="screen-profile" id={route.params.userId} />;
}
