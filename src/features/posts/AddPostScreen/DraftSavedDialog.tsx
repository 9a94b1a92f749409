/*
 * Shows a confirmation card after a draft was saved, with a text supplied by the caller. It has no
 * open flag of its own: the presence of the message decides whether the card is visible.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

/** "Saved to Drafts": how much was kept; any way out of it closes the composer. */
export function DraftSavedDialog({
  message,
  palette,
  onDismiss,
}: {
  /**
   * Null hides the card. An empty string would still show it, with a blank line under the title.
   */
  message: string | null;
  palette: ComposerPalette;
  /**
   * Called by the OK button and handed to the card for its own dismissal, so both ways out run the
   * same code. The caller has to set the message back to null to hide the card.
   */
  onDismiss(): void;
}) {
  return (
    <ModalCard
      visible={message !== null}
      scrimColor={palette.scrim}
      onDismiss={onDismiss}
      testID="draft-saved-dialog"
      style={styles.card}
    >
      <View style={styles.body}>
        <AppText variant="titleLarge" accessibilityRole="header" style={{ color: palette.text }}>
          Saved to Drafts
        </AppText>
        <AppText variant="bodyMedium" style={{ color: palette.subtle }}>
          {message}
        </AppText>
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.ok} testID="draft-saved-ok">
          <AppText variant="labelLarge" style={{ color: palette.accent, fontWeight: '700' }}>
            OK
          </AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  body: { gap: 12 },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 10 },
});
