/*
 * Shows a bottom sheet with one text field for each entry in SOCIAL_PLATFORMS. Every keystroke
 * goes straight to the parent through onChange, and the new text comes back in `links`, so the
 * sheet holds no draft of its own. Closing it has nothing to commit or to roll back.
 */
import { Pressable, View } from 'react-native';

import { SOCIAL_PLATFORMS } from '@/features/trainers/models/TrainerApplication';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';

import { SectionTitle } from './ApplicationFields';
import { styles } from './formStyles';

/** The profile links, one field a platform; the form keeps what is typed even when it is closed. */
export function SocialLinksSheet({
  visible,
  links,
  onChange,
  onClose,
}: {
  visible: boolean;
  /**
   * Keyed by the platform strings of SOCIAL_PLATFORMS; the same string goes back through onChange,
   * so keys must match it exactly.
   */
  links: Record<string, string>;
  onChange(platform: string, text: string): void;
  /**
   * Shared by the sheet's own dismissal and the "Save Links" button. The button does no extra
   * saving, so a handler that discarded text here would lose links on both paths.
   */
  onClose(): void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="trainer-app-links-sheet"
      accessibilityLabel="Social Media Profiles"
    >
      <View style={styles.sheet}>
        <SectionTitle title="Social Media Profiles" />
        <AppText style={{ color: colors.textSecondary, marginBottom: 12 }}>
          Add at least one link to verify your profile.
        </AppText>
        {SOCIAL_PLATFORMS.map((platform) => (
          <AppTextInput
            key={platform}
            value={links[platform]}
            onChangeText={(text) => onChange(platform, text)}
            placeholder={`${platform} Link`}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            accessibilityLabel={`${platform} Link`}
            style={[
              styles.linkInput,
              { color: colors.textPrimary, backgroundColor: colors.chipBg, borderColor: colors.border },
            ]}
          />
        ))}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Save Links"
          style={[styles.submit, { backgroundColor: colors.primary }]}
        >
          <AppText style={styles.submitText}>Save Links</AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}
