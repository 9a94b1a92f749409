// Help, about and the data export travel as one chunk: nobody needs them to reach the sign-in page.
export { HelpCenterScreen } from '@/features/support/HelpCenterScreen';
export { LegalAboutScreen } from '@/features/support/LegalAboutScreen';
export { OpenSourceLicencesScreen } from '@/features/support/LegalAboutScreen/OpenSourceLicencesScreen';
export { AdminSupportTicketsScreen } from '@/features/admin/AdminSupportTicketsScreen';
export { DownloadInformationScreen } from '@/features/support/DownloadInformationScreen';
