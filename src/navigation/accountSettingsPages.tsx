import { lazyPage } from '@/navigation/lazyPage';

/**
 * The Accounts Center and the appearance and notification settings, in a chunk of their own:
 * nobody needs them to reach the sign-in page, so the first load doesn't carry them.
 */
const chunk = () => import('@/navigation/accountSettingsChunk');

export const ACCOUNT_SETTINGS_PAGES = {
  AccountSettingsScreen: lazyPage(async () => (await chunk()).AccountSettingsScreen),
  AccountPersonalDetailsScreen: lazyPage(async () => (await chunk()).AccountPersonalDetailsScreen),
  ChangePasswordScreen: lazyPage(async () => (await chunk()).ChangePasswordScreen),
  AppearanceSettingsScreen: lazyPage(async () => (await chunk()).AppearanceSettingsScreen),
  NotificationSettingsScreen: lazyPage(async () => (await chunk()).NotificationSettingsScreen),
  EditProfileScreen: lazyPage(async () => (await chunk()).EditProfileScreen),
  ClientEditProfileScreen: lazyPage(async () => (await chunk()).ClientEditProfileScreen),
  AccountStatusScreen: lazyPage(async () => (await chunk()).AccountStatusScreen),
  AccountControlScreen: lazyPage(async () => (await chunk()).AccountControlScreen),
  DeactivateAccountScreen: lazyPage(async () => (await chunk()).DeactivateAccountScreen),
  DeleteAccountScreen: lazyPage(async () => (await chunk()).DeleteAccountScreen),
} as const;

export const ACCOUNT_SETTINGS_PAGE_NAMES = Object.keys(
  ACCOUNT_SETTINGS_PAGES,
) as (keyof typeof ACCOUNT_SETTINGS_PAGES)[];
