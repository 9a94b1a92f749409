import { ScreenPlaceholder } from '@/screens/core/ScreenPlaceholder';

/** Stand-in until the registration form is built: the last step of the sign-up. */
export function CompleteRegistrationScreen() {
  return <ScreenPlaceholder title="Complete your registration" testID="screen-complete-registration" />;
}
