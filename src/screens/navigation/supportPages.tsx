import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';

import type { SupportPageName } from './settingsRoutes';

/**
 * The help centre, the about page with its licences, the support-ticket inbox and the data export,
 * fetched as a chunk of their own the first time one of them opens.
 */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    const colors = useAppColors();
    return (
      <Suspense
        fallback={
          <View style={[styles.fill, { backgroundColor: colors.background }]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        }
      >
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}

const chunk = () => import('@/screens/navigation/supportChunk');

export const SUPPORT_PAGES: Record<SupportPageName, ComponentType> = {
  HelpCenterScreen: lazyPage(async () => (await chunk()).HelpCenterScreen),
  LegalAboutScreen: lazyPage(async () => (await chunk()).LegalAboutScreen),
  OpenSourceLicencesScreen: lazyPage(async () => (await chunk()).OpenSourceLicencesScreen),
  AdminSupportTicketsScreen: lazyPage(async () => (await chunk()).AdminSupportTicketsScreen),
  DownloadInformationScreen: lazyPage(async () => (await chunk()).DownloadInformationScreen),
};

export const SUPPORT_PAGE_NAMES = Object.keys(SUPPORT_PAGES) as SupportPageName[];

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
