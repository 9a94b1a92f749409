import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoryPage } from '@/features/stories/models/StoryView';
import type { RootScreenProps } from '@/navigation/types';
import { loadStoryPages } from '@/features/stories/services/StoryInteractionService';
import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';

import { StoryPlayer } from './StoryPlayer';
import { FullSkeleton } from './StorySkeleton';

/**
 * The full-screen story player for the stories of the given ids, read once when it opens: the
 * list is fixed for the life of the screen. Stories that are gone by then are left out; with
 * none left the viewer closes.
 */
export function StoryViewer({ navigation, route }: RootScreenProps<'StoryViewScreen'>) {
  const { storyIds, initialIndex } = route.params ?? { storyIds: [], initialIndex: 0 };
  const [pages, setPages] = useState<StoryPage[] | null>(null);
  const [count] = useState(() => Math.max(1, storyIds?.length ?? 0));

  useEffect(() => {
    let open = true;
    loadStoryPages(storyIds ?? [])
      .catch(() => [] as StoryPage[])
      .then((loaded) => {
        if (open) setPages(loaded);
      });
    return () => {
      open = false;
    };
    // The list is read once: later changes elsewhere don't reach an open viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (pages && pages.length === 0 && navigation.canGoBack()) navigation.goBack();
  }, [pages, navigation]);

  return (
    <View style={styles.fill} testID="screen-story-view">
      {pages && pages.length > 0 ? (
        <StoryPlayer pages={pages} initialIndex={initialIndex ?? 0} navigation={navigation} />
      ) : (
        <FullSkeleton count={count} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: C.page } });
