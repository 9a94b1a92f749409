import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/screens/navigation/types';
import { StoryViewerColors } from '@/theme/storyViewerColors';

// The player, its video and audio libraries come as a chunk of their own, on the first open.
const StoryViewer = lazy(() => import('./StoryViewer').then((m) => ({ default: m.StoryViewer })));

/** The full-screen story player. */
export function StoryViewScreen(props: RootScreenProps<'StoryViewScreen'>) {
  return (
    <Suspense fallback={<View style={styles.fill} testID="screen-story-view-loading" />}>
      <StoryViewer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: StoryViewerColors.page } });
