import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The member's link scanner: the provider's QR code or the six-digit code of an approved request. */
export function UserScannerScreen() {
  return <PagePlaceholder title="Scan Gym QR" testID="screen-user-scanner" />;
}
