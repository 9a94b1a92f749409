import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

// The profile, its sheets and its grid load as a chunk of their own, at the first visit of a gym.
const GymDetailPage = lazyWithRetry(() =>
  import('./GymDetailPage').then((m) => ({ default: m.GymDetailPage })),
);

/** A gym's public profile. */
export function GymDetailScreen({ route }: RootScreenProps<'GymDetailScreen'>) {
  const { gymId, highlightPostId, openReels } = route.params;
  return <GymPage gymId={gymId} highlightPostId={highlightPostId} openReels={openReels} />;
}

/** The gym's public page, also shown in the place of its owner's profile. */
export function GymPage({
  gymId,
  highlightPostId,
  openReels,
}: {
  gymId: string;
  highlightPostId?: string;
  openReels?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Suspense
      fallback={
        <View
          style={[styles.loading, { backgroundColor: colors.background }]}
          testID="screen-gym-detail-loading"
        >
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <GymDetailPage gymId={gymId} highlightPostId={highlightPostId} openReels={openReels} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
