import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadTrainerDetailPage } from '@/navigation/lazyPages';
import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

import type { TrainerDetailPageProps } from './TrainerDetailPage';

// The page, its sections and sheets load as a chunk of their own, at the first visit of a trainer.
const TrainerDetailPage = lazyWithRetry(() =>
  loadTrainerDetailPage().then((m) => ({ default: m.TrainerDetailPage })),
);

/** The trainer's page, wherever it is shown: its own route, or in the place of a trainer's profile. */
export function LazyTrainerDetailPage(props: TrainerDetailPageProps) {
  const colors = useAppColors();
  return (
    <Suspense
      fallback={
        <View
          style={[styles.loading, { backgroundColor: colors.background }]}
          testID="screen-trainer-loading"
        >
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <TrainerDetailPage {...props} />
    </Suspense>
  );
}

/** A trainer's public page. */
export function TrainerDetailScreen({ route }: RootScreenProps<'TrainerDetailScreen'>) {
  const { userId, highlightPostId, openReelsTab } = route.params;
  return (
    <LazyTrainerDetailPage trainerId={userId} highlightPostId={highlightPostId} openReelsTab={openReelsTab} />
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
