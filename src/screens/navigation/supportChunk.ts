// Help, about and the data export travel as one chunk: nobody needs them to reach the sign-in page.
export { HelpCenterScreen } from '@/screens/common/HelpCenterScreen';
export { LegalAboutScreen } from '@/screens/common/LegalAboutScreen';
export { OpenSourceLicencesScreen } from '@/screens/common/LegalAboutScreen/OpenSourceLicencesScreen';
export { AdminSupportTicketsScreen } from '@/screens/admin/AdminSupportTicketsScreen';
export { DownloadInformationScreen } from '@/screens/common/DownloadInformationScreen';
