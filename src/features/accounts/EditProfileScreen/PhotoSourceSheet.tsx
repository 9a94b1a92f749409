/*
 * Offers the photo sources in a bottom sheet and reports the pressed one to its owner, which also
 * controls whether the sheet is open.
 */
import { Pressable, View } from 'react-native';

import type { ProfilePhotoSource } from '@/platform/camera/profilePhoto';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { styles, useEditorTones } from './profileEditorStyles';

/**
 * Source value, label and icon name for each button. The const assertion keeps the literal types;
 * as plain strings, the sources would not fit onChoose, nor the icons a typed icon name.
 */
const SOURCES = [
  ['gallery', 'Gallery', 'photo-library'],
  ['camera', 'Camera', 'camera-alt'],
] as const;

/** Where the member's new photo comes from. */
export function PhotoSourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose(): void;
  /**
   * Choosing doesn't call onClose: whoever handles the choice has to lower visible as well, or the
   * sheet stays up.
   */
  onChoose(source: ProfilePhotoSource): void;
}) {
  const { text, border } = useEditorTones();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="edit-profile-photo-sheet"
      accessibilityLabel="Update Profile Photo"
    >
      <AppText style={[styles.section, { color: text, textAlign: 'center' }]}>Update Profile Photo</AppText>
      <View style={styles.sources}>
        {SOURCES.map(([source, label, icon]) => (
          <Pressable
            key={source}
            onPress={() => onChoose(source)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`edit-profile-photo-${source}`}
            style={[styles.source, { borderColor: border }]}
          >
            <Icon name={icon} size={28} color={AccountCenterColors.blue} />
            <AppText style={{ color: text }}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}
