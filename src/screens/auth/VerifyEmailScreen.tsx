import { ScreenPlaceholder } from '@/screens/core/ScreenPlaceholder';

/** Stand-in until e-mail verification is built: the page of a signed-in, unverified account. */
export function VerifyEmailScreen() {
  return <ScreenPlaceholder title="Verify your email" testID="screen-verify-email" />;
}
