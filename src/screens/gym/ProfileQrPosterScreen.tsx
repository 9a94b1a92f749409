/*
 * Renders a titled placeholder for the poster page, handing it the route's profile id rather than
 * drawing any QR code.
 */
import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** The shareable QR poster of a profile. */
export function ProfileQrPosterScreen({ route }: RootScreenProps<'ProfileQrPosterScreen'>) {
  return (
    <PushedPagePlaceholder
      title="Share Profile"
      testID="screen-profile-qr-poster"
      id={route.params.profileId}
    />
  );
}
