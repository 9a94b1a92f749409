/**
 * The pages behind the sign-in: the gate's pages for a signed-in account (the rest of the sign-up
 * funnel, the welcome tours, the account standing gate), the home page and every page pushed over it. The browser build
 * fetches them as one chunk once someone is signed in, so the sign-in page loads without them.
 */
export { AdminManageOffersScreen } from '@/features/admin/AdminManageOffersScreen';
export { AdminRewardsApprovalScreen } from '@/features/admin/AdminRewardsApprovalScreen';
export { AdminAccountRequestsScreen } from '@/features/admin/AdminAccountRequestsScreen';
export { AdminClientDetailScreen } from '@/features/admin/AdminClientDetailScreen';
export { AdminClientsScreen } from '@/features/admin/AdminClientsScreen';
export { AdminGymDetailScreen } from '@/features/admin/AdminGymDetailScreen';
export { AdminManageGymsScreen } from '@/features/admin/AdminManageGymsScreen';
export { GymApprovalScreen } from '@/features/admin/GymApprovalScreen';
export { MediaLinkCleanupScreen } from '@/features/admin/MediaLinkCleanupScreen';
export { TrainerApprovalScreen } from '@/features/trainers/TrainerApprovalScreen';
export { LegalDocumentScreen } from '@/features/support/legal/LegalDocumentScreen';
export { PrivacyPolicyScreen } from '@/features/support/legal/PrivacyPolicyScreen';
export { TermsOfServiceScreen } from '@/features/support/legal/TermsOfServiceScreen';
export { BuyMembershipScreen } from '@/features/memberships/BuyMembershipScreen';
export { JoinGymScreen } from '@/features/memberships/JoinGymScreen';
export { ManagePlansScreen } from '@/features/memberships/ManagePlansScreen';
export { MediaQualitySettingsScreen } from '@/features/settings/MediaQualitySettingsScreen';
export { NotificationScreen } from '@/features/notifications/NotificationScreen';
export { MembershipManagementScreen } from '@/features/memberships/MembershipManagementScreen';
export { PostDetailScreen } from '@/features/posts/PostDetailScreen';
export { ProfileScreen } from '@/features/profiles/ProfileScreen';
export { ReelsScreen } from '@/features/reels/ReelsScreen';
export { InAppAdWebView } from '@/features/ads/SponsoredAds/InAppAdWebView';
export { InlineVideoPlayerScreen } from '@/features/posts/InlineVideoPlayerScreen';
export { SponsoredAdsViewerScreen } from '@/features/ads/SponsoredAds/SponsoredAdsViewerScreen';
export { SettingsRoute } from '@/features/settings/SettingsScreen';
export { StoryViewScreen } from '@/features/stories/StoryViewScreen';
export { AddPostScreen } from '@/features/posts/AddPostScreen';
export { AddStoryScreen } from '@/features/stories/AddStoryScreen';
export { AttendanceScreen } from '@/features/attendance/AttendanceScreen';
export { CreatorRewardsScreen } from '@/features/rewards/CreatorRewardsScreen';
export { GymFeedScreen } from '@/features/home/GymFeedScreen';
export { BankPayoutsScreen } from '@/features/payments/BankPayoutsScreen';
export { PaymentApprovalsScreen } from '@/features/payments/PaymentApprovalsScreen';
export { PaymentHistoryScreen } from '@/features/payments/PaymentHistoryScreen';
export { ProviderPaymentHistoryScreen } from '@/features/payments/ProviderPaymentHistoryScreen';
export { GymDetailScreen } from '@/features/gyms/GymDetailScreen';
export { ProfileQrPosterScreen } from '@/features/gyms/posters/ProfileQrPosterScreen';
export { QrAttendanceScannerScreen } from '@/features/attendance/QrAttendanceScannerScreen';
export { AddGymScreen } from '@/features/gyms/AddGymScreen';
export { BusinessAnalyticsScreen } from '@/features/gyms/BusinessAnalyticsScreen';
export { EditGymScreen } from '@/features/gyms/EditGymScreen';
export { GymAttendanceOverviewScreen } from '@/features/attendance/GymAttendanceOverviewScreen';
export { GymOwnerStatusScreen } from '@/features/gyms/GymOwnerStatusScreen';
export { GymQrGeneratorScreen } from '@/features/gyms/posters/GymQrGeneratorScreen';
export { TrainerApplicationScreen } from '@/features/trainers/TrainerApplicationScreen';
export { TrainerDetailScreen } from '@/features/trainers/TrainerDetailScreen';
export { TrainerLimitScreen, TrainerStatusScreen } from '@/features/trainers/TrainerStatusScreen';
export { CompleteRegistrationScreen } from '@/features/accounts/CompleteRegistrationScreen';
export { NewUserWelcomeScreen } from '@/features/accounts/NewUserWelcomeScreen';
export { VerifyEmailScreen } from '@/features/accounts/VerifyEmailScreen';
export { VerifyPhoneScreen } from '@/features/accounts/VerifyPhoneScreen';
export { AccountReactivationGate } from '@/features/accounts/gate/AccountReactivationGate';
export { OwnerWelcomeTourScreen } from '@/features/gyms/OwnerWelcomeTourScreen';
