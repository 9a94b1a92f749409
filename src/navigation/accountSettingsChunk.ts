// The Accounts Center and the appearance and notification settings travel as one chunk: they
// share their page parts, which would otherwise land in the chunk every first load fetches.
export { AccountSettingsScreen } from '@/features/accounts/AccountSettingsScreen';
export { AccountPersonalDetailsScreen } from '@/features/accounts/AccountPersonalDetailsScreen';
export { ChangePasswordScreen } from '@/features/accounts/ChangePasswordScreen';
export { AppearanceSettingsScreen } from '@/features/settings/AppearanceSettingsScreen';
export { NotificationSettingsScreen } from '@/features/notifications/NotificationSettingsScreen';
export { EditProfileScreen } from '@/features/accounts/EditProfileScreen/EditProfileScreen';
export { ClientEditProfileScreen } from '@/features/accounts/EditProfileScreen/ClientEditProfileScreen';
export { AccountStatusScreen } from '@/features/accounts/AccountStatusScreen';
export { AccountControlScreen } from '@/features/accounts/AccountControlScreen';
export { DeactivateAccountScreen } from '@/features/accounts/DeactivateAccountScreen';
export { DeleteAccountScreen } from '@/features/accounts/DeleteAccountScreen';
