/*
 * Registers the viewer as a lazily loaded screen, with an empty page in the same colour and under
 * the same test id until its code arrives.
 */
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { StoryViewerColors } from '@/features/stories/colors/storyViewerColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

import { loadStoryViewer } from './loadStoryViewer';

/**
 * Lazy loading expects the component under `default`, hence the renaming.
 */
const StoryViewer = lazyWithRetry(() => loadStoryViewer().then((m) => ({ default: m.StoryViewer })));

/** The full-screen story player. */
export function StoryViewScreen(props: RootScreenProps<'StoryViewScreen'>) {
  return (
    <Suspense fallback={<View style={styles.fill} testID="screen-story-view" />}>
      <StoryViewer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: StoryViewerColors.page } });
