/*
 * Draws the composer's page tabs, its Create page and the cover shown during a fetch. None of them
 * keeps state: the parent passes in the current page and background and hears of taps through
 * callbacks, so the screen changes only once the parent renders with new values.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';

import { composerStyles, StoryGradientFill } from './composerChrome';

/** Gallery, Camera and Create, in the order the mode bar lists them. */
export type ComposerPage = 0 | 1 | 2;
/**
 * Indexed by ComposerPage, so the order must match its numbers: 1 gives "Camera" and the test id
 * story-mode-camera.
 */
const PAGE_LABELS = ['Gallery', 'Camera', 'Create'] as const;

/** The Create page: a tap anywhere turns the background, "Tap to type..." starts a text story. */
export function CreatePage({
  gradient,
  onNextGradient,
  onType,
}: {
  gradient: number;
  onNextGradient(): void;
  /**
   * The inner pressable takes the touch, so a tap on the text does not also turn the background.
   */
  onType(): void;
}) {
  return (
    <Pressable
      style={[composerStyles.fill, composerStyles.center]}
      testID="story-create-page"
      accessibilityLabel="Next background"
      onPress={onNextGradient}
    >
      <StoryGradientFill index={gradient} />
      <Pressable accessibilityRole="button" testID="story-tap-to-type" onPress={onType}>
        <AppText style={styles.tapToType}>Tap to type...</AppText>
      </Pressable>
    </Pressable>
  );
}

/** The tabs along the bottom that switch between the pages on offer. */
export function ModeBar({
  pages,
  page,
  bottom,
  onPage,
}: {
  /**
   * Holds page numbers, not positions, so a shorter list works: [1, 2] shows Camera and Create.
   */
  pages: readonly ComposerPage[];
  page: ComposerPage;
  bottom: number;
  onPage(page: ComposerPage): void;
}) {
  return (
    <View style={[styles.modeBar, { bottom }]} accessibilityRole="tablist">
      {pages.map((index) => {
        const on = index === page;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`story-mode-${PAGE_LABELS[index].toLowerCase()}`}
            onPress={() => {
              // Also runs for the tab that is already selected; the parent gets that tap too.
              haptics.selection();
              onPage(index);
            }}
            style={[styles.modeLabel, on && styles.modeLabelOn]}
          >
            <AppText style={[styles.modeText, on && styles.modeTextOn]}>{PAGE_LABELS[index]}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Covers the pages while a gallery item is fetched. */
export function FetchingDialog() {
  // Fills its parent and accepts touches, so taps do not reach what lies beneath it.
  return (
    <View
      style={[StyleSheet.absoluteFill, composerStyles.center, styles.dialogScrim]}
      testID="story-fetching"
    >
      <View style={styles.dialog}>
        <ActivityIndicator color="#fff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  modeBar: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', gap: 8 },
  modeLabel: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  modeLabelOn: { backgroundColor: 'rgba(255,255,255,0.15)' },
  modeText: { color: 'rgba(255,255,255,0.5)', fontSize: 15 },
  modeTextOn: { color: '#fff', fontWeight: '700' },
  dialogScrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: { padding: 24, borderRadius: 16, backgroundColor: '#1F1F1F' },
  tapToType: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
