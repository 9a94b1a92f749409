import { ProfileEditor } from './ProfileEditor';

/**
 * The member's profile editor the completion prompt opens: adds the birth date, and holds a new
 * photo until the save, which then carries it to every record that shows it.
 */
export function ClientEditProfileScreen() {
  return <ProfileEditor variant="member" testID="screen-client-edit-profile" />;
}
