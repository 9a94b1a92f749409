/*
 * Draws a page with a heading and two buttons, Close and Share, both of which end in goBack. The
 * route's isVideo flag decides the heading alone. Share also writes the shared tab value, which is
 * how this screen tells the one beneath it where to be.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagePlaceholder } from '@/screens/common/PagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';
import { globalSelectedTab } from '@/services/upload/globalUploadState';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/**
 * The post composer: a reel ("New Reel", one video) in video mode, else a photo post. Publishing
 * sends the main screen Home first, where the upload banner runs.
 */
export function AddPostScreen({ navigation, route }: RootScreenProps<'AddPostScreen'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Missing params, or an isVideo that is undefined, give false and so "New Post"; nothing but a
  // real true selects "New Reel".
  const isVideo = route.params?.isVideo === true;

  const share = () => {
    // The tab is set before going back, so the page coming into view can already be on index 0;
    // the other way round, the old tab could show first.
    globalSelectedTab.value = 0;
    navigation.goBack();
  };

  // PagePlaceholder adds its own 24 above the heading, so with a top inset of 47 the heading
  // starts at 71.
  return (
    <View style={[styles.fill, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <PagePlaceholder title={isVideo ? 'New Reel' : 'New Post'} testID="screen-add-post">
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="add-post-close"
            onPress={() => navigation.goBack()}
            style={[styles.button, { borderColor: colors.border }]}
          >
            <AppText>Close</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="add-post-share"
            onPress={share}
            style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }]}
          >
            <AppText style={{ color: colors.surface }}>Share</AppText>
          </Pressable>
        </View>
      </PagePlaceholder>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
});
