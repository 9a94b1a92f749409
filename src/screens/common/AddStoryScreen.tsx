/*
 * Draws the "New Story" heading with one Close button that returns to the screen below. It keeps
 * no state and reads no route params; the theme colours and the safe area shape what is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagePlaceholder } from '@/screens/common/PagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/** The story composer. */
export function AddStoryScreen({ navigation }: RootScreenProps<'AddStoryScreen'>) {
  const colors = useAppColors();
  // The placeholder knows nothing of the safe area, so the outer view has to pad the top by this
  // inset to keep the heading clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <PagePlaceholder title="New Story" testID="screen-add-story">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="add-story-close"
          onPress={() => navigation.goBack()}
          style={[styles.button, { borderColor: colors.border }]}
        >
          <AppText>Close</AppText>
        </Pressable>
      </PagePlaceholder>
    </View>
  );
}

/**
 * alignSelf keeps the button as wide as its label; without it the column would stretch it across
 * the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
});
