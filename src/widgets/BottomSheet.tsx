import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { ShellColors } from '@/theme/shellColors';

export interface BottomSheetProps {
  visible: boolean;
  /** The system back action and a tap outside the panel. */
  onClose(): void;
  /** A fixed share of the screen height; without it the panel is as tall as its content. */
  heightFraction?: number;
  /** Without a fixed height: the most of the screen height the panel may take. */
  maxHeightFraction?: number;
  /** The dimmed page behind the panel; the shell's scrim unless given. */
  scrimColor?: string;
  /** The panel's fill; the palette's surface unless given. */
  backgroundColor?: string;
  cornerRadius?: number;
  testID: string;
  accessibilityLabel: string;
  /**
   * With a fixed height only: false lays the content out to fill the panel without scrolling it,
   * for a sheet that scrolls a part of its own and pins the rest (a list above its input).
   */
  scrolls?: boolean;
  /** Drawn above the panel inside the sheet's window, e.g. the sheet's own snack bar. */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * A modal sheet that comes up from the bottom over a dimmed page, with rounded top corners and a
 * grab handle; its content scrolls when it is taller than the panel. Closing it drops its content,
 * so whatever a sheet holds starts afresh the next time it opens.
 */
export function BottomSheet({
  visible,
  onClose,
  heightFraction,
  maxHeightFraction,
  scrimColor = ShellColors.scrim,
  backgroundColor,
  cornerRadius = 28,
  testID,
  accessibilityLabel,
  overlay,
  scrolls = true,
  children,
}: BottomSheetProps) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tallest =
    maxHeightFraction === undefined
      ? height - insets.top
      : Math.min(height - insets.top, height * maxHeightFraction);
  const sizing = heightFraction === undefined ? { maxHeight: tallest } : { height: height * heightFraction };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {/*
        The window is drawn edge to edge, so the system no longer shrinks it for the keyboard: the
        sheet keeps its fields above the keyboard itself, and gives up height when it must.
      */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor }]}
          accessibilityLabel="Close sheet"
          testID={`${testID}-outside`}
          onPress={onClose}
        />
        <View
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={[
            styles.panel,
            sizing,
            {
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
              backgroundColor: backgroundColor ?? colors.surface,
              borderColor: colors.border,
              paddingBottom: insets.bottom + 16,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          {scrolls || heightFraction === undefined ? (
            <ScrollView
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.content, styles.fill]}>{children}</View>
          )}
        </View>
        {/* Messages over the panel never stand between a finger and the sheet's buttons. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    flexShrink: 1,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
});
