import type { ComponentType } from 'react';

import { lazyPage } from '@/navigation/lazyPage';

import type { SupportPageName } from './settingsRoutes';

/**
 * The help centre, the about page with its licences, the support-ticket inbox and the data export,
 * fetched as a chunk of their own the first time one of them opens.
 */
const chunk = () => import('@/navigation/supportChunk');

export const SUPPORT_PAGES: Record<SupportPageName, ComponentType> = {
  HelpCenterScreen: lazyPage(async () => (await chunk()).HelpCenterScreen),
  LegalAboutScreen: lazyPage(async () => (await chunk()).LegalAboutScreen),
  OpenSourceLicencesScreen: lazyPage(async () => (await chunk()).OpenSourceLicencesScreen),
  AdminSupportTicketsScreen: lazyPage(async () => (await chunk()).AdminSupportTicketsScreen),
  DownloadInformationScreen: lazyPage(async () => (await chunk()).DownloadInformationScreen),
};

export const SUPPORT_PAGE_NAMES = Object.keys(SUPPORT_PAGES) as SupportPageName[];
