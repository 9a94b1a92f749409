/*
 * Asks the author to confirm before a story is deleted. The dialog holds no state and deletes
 * nothing itself: the parent decides `visible`, and each button only reports back through a
 * callback. Dismissing the card goes through `onCancel` as well, so only the Delete button leads
 * to `onDelete`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

interface Props {
  visible: boolean;
  /**
   * Serves both the Cancel button and the card's `onDismiss`, so the handler cannot tell them
   * apart.
   */
  onCancel(): void;
  /**
   * Pressing Delete does not hide the dialog; the parent has to set `visible` to false.
   */
  onDelete(): void;
}

/** The author's last word before a story goes for everyone. */
export function DeleteStoryDialog({ visible, onCancel, onDelete }: Props) {
  return (
    <ModalCard visible={visible} scrimColor={C.scrim} onDismiss={onCancel} testID="story-delete-dialog">
      <AppText variant="titleMedium" style={styles.title}>
        Delete Story?
      </AppText>
      <AppText style={styles.body}>This story will be permanently removed for everyone.</AppText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.action}
        >
          <AppText style={styles.cancel}>Cancel</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={onDelete}
          style={styles.action}
        >
          <AppText style={styles.delete}>Delete</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: 8 },
  body: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { fontWeight: '600' },
  delete: { color: C.danger, fontWeight: '700' },
});
