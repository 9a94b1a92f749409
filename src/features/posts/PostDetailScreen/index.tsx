import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

import { loadPostDetailPage } from './loadPage';

// The page, its player and the video libraries load when a post is first opened.
const PostDetailPage = lazyWithRetry(loadPostDetailPage);

/** The page of one post or reel. */
export function PostDetailScreen({ route }: RootScreenProps<'PostDetailScreen'>) {
  const colors = useAppColors();
  return (
    <Suspense
      fallback={
        <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-post-detail">
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <PostDetailPage postId={route.params.postId} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
