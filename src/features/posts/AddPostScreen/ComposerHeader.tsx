/*
 * Draws the top bar of the composer and passes its three actions to the caller. It keeps no state:
 * whether posting is allowed, an upload is running or a draft is being saved all arrives as props.
 * Each of the two action buttons shows its own progress, so saving a draft does not change the
 * look of the post button by itself.
 */
import { Icon } from '@/widgets/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';

export interface ComposerHeaderProps {
  isVideo: boolean;
  palette: ComposerPalette;
  /**
   * Used both as the visible text and as the accessible name, so the button is still announced by
   * it while a spinner covers the text. The composer's tests expect "Share" without a schedule and
   * "Schedule" with one.
   */
  postLabel: string;
  /**
   * The one switch that blocks the post button; it also dims it and turns the gradient into a flat
   * fill by using the disabled colour for both stops.
   */
  canPost: boolean;
  /**
   * Swaps the label for a spinner and marks the button busy, but does not block presses. The
   * caller must turn canPost off as well to prevent a second post.
   */
  uploading: boolean;
  /**
   * Blocks the draft button against a second save and replaces its icon with a spinner; the word
   * Draft stays.
   */
  savingDraft: boolean;
  onClose(): void;
  onDraft(): void;
  onPost(): void;
}

/** Close on the left, the title, then the draft button and the post button. */
export function ComposerHeader(props: ComposerHeaderProps) {
  const { palette, canPost } = props;
  // Both buttons set the disabled state twice on purpose of function: one prop stops the press,
  // the other tells screen readers.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="add-post-close"
        onPress={props.onClose}
        style={[styles.round, { backgroundColor: palette.field }]}
      >
        <Icon name="close" size={22} color={palette.text} />
      </Pressable>
      <AppText
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.title, { color: palette.text }]}
      >
        {props.isVideo ? 'New Reel' : 'New Post'}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Draft"
        accessibilityState={{ disabled: props.savingDraft }}
        disabled={props.savingDraft}
        testID="add-post-draft"
        onPress={props.onDraft}
        style={[styles.draft, { borderColor: palette.divider }]}
      >
        {props.savingDraft ? (
          <ActivityIndicator size="small" color={palette.accent} />
        ) : (
          <Icon name="bookmark-border" size={18} color={palette.text} />
        )}
        <AppText variant="labelLarge" style={{ color: palette.text }}>
          Draft
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.postLabel}
        accessibilityState={{ disabled: !canPost, busy: props.uploading }}
        disabled={!canPost}
        testID="add-post-share"
        onPress={props.onPost}
        style={[styles.postWrap, !canPost && styles.dimmed]}
      >
        <LinearGradient
          colors={canPost ? palette.gradient : [palette.disabled, palette.disabled]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.post}
        >
          {props.uploading ? (
            <ActivityIndicator size="small" color={palette.onAccent} />
          ) : (
            <AppText variant="labelLarge" style={[styles.postText, { color: palette.onAccent }]}>
              {props.postLabel}
            </AppText>
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The title takes the space left between the buttons. The minimum width of 76 keeps the post
 * button from collapsing around the small spinner, and the hidden overflow clips the gradient to
 * the round corners.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
  draft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
  },
  postWrap: { borderRadius: 18, overflow: 'hidden' },
  dimmed: { opacity: 0.5 },
  post: { minWidth: 76, height: 36, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  postText: { fontWeight: '700' },
});
