import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  type GestureResponderHandlers,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { FixedColors } from '@/theme/fixedColors';
import { AppModal } from '@/widgets/AppModal';

/**
 * A sheet the handle drags: it opens at `initial`, follows the finger between `min` and `max`
 * (shares of the screen height) and, on release, closes at `closeAt` or below, else settles on the
 * nearest of `snaps`.
 */
export interface SheetDrag {
  initial: number;
  min: number;
  max: number;
  snaps: readonly number[];
  closeAt: number;
}

/** Where a released sheet goes: `close`, or the share of the screen it settles at. */
export function settleSheet(share: number, drag: SheetDrag): number | 'close' {
  if (share <= drag.closeAt) return 'close';
  return drag.snaps.reduce((best, snap) => (Math.abs(snap - share) < Math.abs(best - share) ? snap : best));
}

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
  /** Lets the handle drag the panel between sizes; the content fills the panel unscrolled. */
  drag?: SheetDrag;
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
  scrimColor = FixedColors.sheetScrim,
  backgroundColor,
  cornerRadius = 28,
  testID,
  accessibilityLabel,
  overlay,
  scrolls = true,
  drag,
  children,
}: BottomSheetProps) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dragged = useDraggedHeight(visible, height, onClose, drag);
  const [panelHeight, setPanelHeight] = useState(0);
  const tallest =
    maxHeightFraction === undefined
      ? height - insets.top
      : Math.min(height - insets.top, height * maxHeightFraction);
  const sizing = dragged
    ? { height: dragged.height }
    : heightFraction === undefined
      ? { maxHeight: tallest }
      : { height: height * heightFraction };
  const fills = dragged !== null || (!scrolls && heightFraction !== undefined);
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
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
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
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
          {dragged ? (
            <View {...dragged.panHandlers} style={styles.handleArea} testID={`${testID}-handle`}>
              <View style={[styles.handle, { backgroundColor: colors.border }]} />
            </View>
          ) : (
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
          )}
          {!fills ? (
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
        </Animated.View>
        {/*
          Messages stand above the panel, so they never hide the button they answer; on a panel too
          tall for that they keep to its upper part, away from the buttons at its foot.
        */}
        <View
          pointerEvents="none"
          style={[styles.overlay, { bottom: Math.min(panelHeight, height * OVERLAY_LOWEST) }]}
        >
          {overlay}
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

/** The panel's height and the handle's responder of a dragged sheet. */
class SheetDragger {
  readonly height = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private screen = 0;
  private drag: SheetDrag | undefined;
  private onClose: () => void = () => {};

  constructor() {
    let start = 0;
    let current = 0;
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        // In a browser the press would start selecting the text it passes over, and a selection
        // ends the gesture.
        e.preventDefault();
        this.height.stopAnimation((value) => {
          start = value;
          current = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        const d = this.drag;
        if (!d) return;
        current = Math.min(d.max * this.screen, Math.max(d.min * this.screen, start - g.dy));
        this.height.setValue(current);
      },
      // The list under the finger would take the gesture over as it moves; the handle keeps it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.settle(current),
      onPanResponderRelease: () => this.settle(current),
    }).panHandlers;
  }

  private settle(current: number): void {
    const d = this.drag;
    if (!d || this.screen <= 0) return;
    const to = settleSheet(current / this.screen, d);
    if (to === 'close') {
      this.onClose();
      return;
    }
    Animated.timing(this.height, {
      toValue: to * this.screen,
      duration: 200,
      // A height is a layout value, which only the JavaScript driver animates.
      useNativeDriver: false,
    }).start();
  }

  update(screen: number, drag: SheetDrag | undefined, onClose: () => void): void {
    this.screen = screen;
    this.drag = drag;
    this.onClose = onClose;
  }

  /** Each opening starts from the opening size, whatever the last drag left. */
  open(): void {
    this.height.setValue((this.drag?.initial ?? 0) * this.screen);
  }
}

function useDraggedHeight(
  visible: boolean,
  screen: number,
  onClose: () => void,
  drag: SheetDrag | undefined,
): SheetDragger | null {
  const [dragger] = useState(() => new SheetDragger());
  useEffect(() => {
    dragger.update(screen, drag, onClose);
  });
  const opensAt = drag?.initial ?? 0;
  useEffect(() => {
    dragger.update(screen, drag, onClose);
    if (visible) dragger.open();
    // Only an opening or a new screen size moves the panel; a drag keeps where it was left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, screen, opensAt, dragger]);
  return drag ? dragger : null;
}

/** The lowest an overlay's foot goes, as a share of the screen height from its bottom. */
const OVERLAY_LOWEST = 0.6;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    flexShrink: 1,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  handleArea: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingBottom: 6,
    marginTop: -10,
    paddingTop: 10,
  },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
});
