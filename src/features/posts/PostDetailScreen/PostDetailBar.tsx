/*
 * Draws the post page's header: a round back button and, when there is one, a title beside it. The
 * page uses it in its loading, removed, missing and normal views, so the way back stays in the
 * same place throughout.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** The post page's top bar: the way back, and the title once the post is known. */
export function PostDetailBar({ title }: { title: string | null }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // The top inset is added to the padding, so an inset of 44 puts the button 50 below the screen's
  // edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top + 6, borderColor: colors.border }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="post-detail-back"
        style={[styles.back, { backgroundColor: colors.chipBg }]}
      >
        <Icon name="arrow-back" size={22} color={colors.textPrimary} />
      </Pressable>
      {title ? (
        <AppText variant="titleMedium" style={styles.title}>
          {title}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The radius of 19 is half of 38, which makes the button a circle.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingBottom: 8 },
  back: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700' },
});
