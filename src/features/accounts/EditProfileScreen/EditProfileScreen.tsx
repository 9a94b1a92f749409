import { ProfileEditor } from './ProfileEditor';

/** The public profile editor the member profile opens; a new photo is uploaded as soon as it is cropped. */
export function EditProfileScreen() {
  return <ProfileEditor variant="public" testID="screen-edit-profile" />;
}
