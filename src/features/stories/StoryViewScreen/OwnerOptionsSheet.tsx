/*
 * Lists the author's choices for their own story, adding another, deleting this one or cancelling,
 * as tiles in a StorySheet. The tiles only call back: none of them hides the sheet, so the parent
 * changes `visible` in its handlers, and the delete tile itself asks for no confirmation.
 */
import { Pressable, StyleSheet } from 'react-native';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { StorySheet } from './StorySheet';

/** One row of the owner's options. */
function OptionTile({
  icon,
  label,
  onPress,
  color = C.sheetText,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  /**
   * Tints both the icon and the label, and falls back to the sheet's text colour; only Delete
   * passes its own.
   */
  color?: string;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <Icon name={icon} size={22} color={color} />
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

interface Props {
  visible: boolean;
  /**
   * Runs when the sheet itself asks to close, separately from `onCancel`, which belongs to the
   * Cancel tile, so the parent must handle both.
   */
  onDismiss(): void;
  onAddStory(): void;
  onDelete(): void;
  onCancel(): void;
}

export function OwnerOptionsSheet({ visible, onDismiss, onAddStory, onDelete, onCancel }: Props) {
  return (
    <StorySheet
      visible={visible}
      onClose={onDismiss}
      blur={12}
      testID="story-owner-options"
      accessibilityLabel="Story options"
    >
      <OptionTile icon="add-circle-outline" label="Add Story" onPress={onAddStory} />
      <OptionTile icon="delete-outline" label="Delete Story" onPress={onDelete} color={C.danger} />
      <OptionTile icon="close" label="Cancel" onPress={onCancel} />
    </StorySheet>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: C.tileFill,
  },
  label: { fontSize: 16, fontWeight: '600' },
});
