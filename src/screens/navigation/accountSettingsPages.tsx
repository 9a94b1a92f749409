/*
 * Builds a map from screen name to a component that loads its screen's module on first render.
 * Each entry passes its own import to the shared wrapper, which shows a themed spinner until the
 * module arrives and then the screen. The list of names is derived from the map, so an entry added
 * there appears in both.
 */
import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';

/**
 * The Accounts Center and the appearance and notification settings, each in a chunk of its own:
 * nobody needs them to reach the sign-in page, so the first load doesn't carry them.
 */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  // React's lazy needs a default export, so the named screen is wrapped as one. This runs once per
  // page, outside LazyPage: a new lazy type on every render would remount the screen and lose its
  // state.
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

export const ACCOUNT_SETTINGS_PAGES = {
  AccountSettingsScreen: lazyPage(
    async () => (await import('@/screens/common/AccountSettingsScreen')).AccountSettingsScreen,
  ),
  AccountPersonalDetailsScreen: lazyPage(
    async () => (await import('@/screens/common/AccountPersonalDetailsScreen')).AccountPersonalDetailsScreen,
  ),
  ChangePasswordScreen: lazyPage(
    async () => (await import('@/screens/common/ChangePasswordScreen')).ChangePasswordScreen,
  ),
  AppearanceSettingsScreen: lazyPage(
    async () => (await import('@/screens/common/AppearanceSettingsScreen')).AppearanceSettingsScreen,
  ),
  NotificationSettingsScreen: lazyPage(
    async () => (await import('@/screens/common/NotificationSettingsScreen')).NotificationSettingsScreen,
  ),
} as const;

export const ACCOUNT_SETTINGS_PAGE_NAMES = Object.keys(
  ACCOUNT_SETTINGS_PAGES,
) as (keyof typeof ACCOUNT_SETTINGS_PAGES)[];

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
