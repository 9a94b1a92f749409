// The Accounts Center and the appearance and notification settings travel as one chunk: they
// share their page parts, which would otherwise land in the chunk every first load fetches.
export { AccountSettingsScreen } from '@/screens/common/AccountSettingsScreen';
export { AccountPersonalDetailsScreen } from '@/screens/common/AccountPersonalDetailsScreen';
export { ChangePasswordScreen } from '@/screens/common/ChangePasswordScreen';
export { AppearanceSettingsScreen } from '@/screens/common/AppearanceSettingsScreen';
export { NotificationSettingsScreen } from '@/screens/common/NotificationSettingsScreen';
export { EditProfileScreen } from '@/screens/client/EditProfileScreen/EditProfileScreen';
export { ClientEditProfileScreen } from '@/screens/client/EditProfileScreen/ClientEditProfileScreen';
export { AccountStatusScreen } from '@/screens/common/AccountStatusScreen';
export { AccountControlScreen } from '@/screens/common/AccountControlScreen';
export { DeactivateAccountScreen } from '@/screens/common/DeactivateAccountScreen';
export { DeleteAccountScreen } from '@/screens/common/DeleteAccountScreen';
