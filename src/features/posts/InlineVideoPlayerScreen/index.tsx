import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { VideoPageColors as V } from '@/features/posts/colors/videoPageColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

import { loadInlineVideoPlayerPage } from './loadPage';

// The page and the video libraries load when a video is first opened full screen.
const InlineVideoPlayerPage = lazyWithRetry(loadInlineVideoPlayerPage);

/** One video address, full screen, with its title, play and pause, and a bar to scrub. */
export function InlineVideoPlayerScreen({ route }: RootScreenProps<'InlineVideoPlayerScreen'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.fill} testID="screen-inline-video">
          <ActivityIndicator color={V.accent} />
        </View>
      }
    >
      <InlineVideoPlayerPage videoUrl={route.params.videoUrl} title={route.params.title} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: V.background, alignItems: 'center', justifyContent: 'center' },
});
