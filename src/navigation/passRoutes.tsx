import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { passChunks } from '@/navigation/passChunks';
import { useAppColors } from '@/theme/AppColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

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
  const Screen = lazyWithRetry(() => load().then((component) => ({ default: component })));
  function Route(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Route;
}

export const UserScannerRoute = lazyRoute(passChunks.userScanner);
export const UserMembershipsRoute = lazyRoute(passChunks.userMemberships);
export const MembershipHistoryRoute = lazyRoute(passChunks.membershipHistory);
export const PostPurchaseWelcomeRoute = lazyRoute(passChunks.postPurchaseWelcome);

/** The home page's membership banner; nothing shows while it loads. */
const BannerChunk = lazyWithRetry(() =>
  passChunks.membershipStatusBanner().then((component) => ({ default: component })),
);
export function MembershipStatusBannerSlot() {
  return (
    <Suspense fallback={null}>
      <BannerChunk />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
