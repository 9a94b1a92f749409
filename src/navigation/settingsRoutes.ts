import type { FaqEntry } from '@/features/settings/SettingsScreen/faqLists';

/**
 * The settings page as a pushed route, and the pages its menu, its profile card and the member
 * profile open, with their params.
 */
export type SettingsParamList = {
  /** The settings hub pushed as a page of its own (the member profile's actions sheet opens it). */
  SettingsScreen: undefined;
  AccountSettingsScreen: undefined;
  AccountStatusScreen: undefined;
  MediaLinkCleanupScreen: undefined;
  SavedScreen: undefined;
  /** The searches stored for the account, from the account settings. */
  SearchHistoryScreen: undefined;
  PaymentHistoryScreen: undefined;
  ProviderPaymentHistoryScreen: undefined;
  AddGymScreen: undefined;
  TrainerStatusScreen: { status: string };
  TrainerApplicationScreen: { gymId: string; gymName: string };
  TrainerLimitScreen: undefined;
  GymOwnerStatusScreen: { status: string };
  TrainerGymDashboardScreen: undefined;
  BankPayoutsScreen: undefined;
  BusinessAnalyticsScreen: undefined;
  /** Trainer reviews: the administrators' view, or a gym owner's for one gym. */
  TrainerApprovalScreen: { isAdmin: boolean; gymId: string; initialTab: number };
  GymApprovalScreen: undefined;
  AdminManageGymsScreen: undefined;
  AdminGymDetailScreen: { gymId: string };
  AdminClientsScreen: undefined;
  AdminClientDetailScreen: { uid: string };
  AdminAccountRequestsScreen: undefined;
  AdminSupportTicketsScreen: undefined;
  NotificationSettingsScreen: undefined;
  AppearanceSettingsScreen: undefined;
  MediaQualitySettingsScreen: undefined;
  HelpCenterScreen: { faqs: readonly FaqEntry[] };
  LegalAboutScreen: { isGymOwner: boolean; isTrainer: boolean };
  /** The licences of the packages the app ships, from the about page. */
  OpenSourceLicencesScreen: undefined;
  /** The public member profile editor. */
  EditProfileScreen: undefined;
  /** The member's own profile editor the completion prompt opens. */
  ClientEditProfileScreen: undefined;
  EditGymScreen: undefined;
  EditTrainerProfileScreen: { userId: string };
  /** The Accounts Center's pages. */
  AccountPersonalDetailsScreen: undefined;
  ChangePasswordScreen: undefined;
  DownloadInformationScreen: undefined;
  AccountControlScreen: undefined;
  DeactivateAccountScreen: undefined;
  DeleteAccountScreen: undefined;
};

/** The help, about and data-export pages, which load as a chunk of their own. */
export type SupportPageName =
  | 'HelpCenterScreen'
  | 'LegalAboutScreen'
  | 'OpenSourceLicencesScreen'
  | 'AdminSupportTicketsScreen'
  | 'DownloadInformationScreen';
