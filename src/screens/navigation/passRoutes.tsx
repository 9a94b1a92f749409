import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';

/**
 * The member's pass screens as routes: each loads as a chunk of its own when first opened, so the
 * camera scanner and the pass cards stay off the sign-in path.
 */

function Loading() {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function Route(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Route;
}

export const UserScannerRoute = lazyRoute(
  async () => (await import('@/screens/client/UserScannerScreen')).UserScannerScreen,
);
export const UserMembershipsRoute = lazyRoute(
  async () => (await import('@/screens/client/UserMembershipsScreen')).UserMembershipsScreen,
);
export const MembershipHistoryRoute = lazyRoute(
  async () =>
    (await import('@/screens/client/UserMembershipsScreen/MembershipHistoryScreen')).MembershipHistoryScreen,
);
export const PostPurchaseWelcomeRoute = lazyRoute(
  async () => (await import('@/screens/client/PostPurchaseWelcomeScreen')).PostPurchaseWelcomeScreen,
);

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
