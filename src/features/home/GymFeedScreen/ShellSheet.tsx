import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { ShellColors } from '@/features/home/colors/shellColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppModal } from '@/widgets/AppModal';

/** A drag down past this many points, or a flick, closes the sheet. */
const CLOSE_DRAG = 80;
const CLOSE_VELOCITY = 0.5;
const OPEN_MS = 250;
const CLOSE_MS = 200;

/** The panel's slide (0 hidden below the screen, 1 up) and the finger's drag down on it. */
class SheetMotion {
  readonly presence = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private onClose: () => void = () => {};

  constructor() {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG || g.vy > CLOSE_VELOCITY) this.onClose();
        else this.springBack();
      },
      onPanResponderTerminate: () => this.springBack(),
    }).panHandlers;
  }

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  /** Slides in or out; `done` runs when the slide finished rather than being cut short. */
  slide(visible: boolean, done: () => void): () => void {
    if (visible) this.drag.setValue(0);
    const run = Animated.timing(this.presence, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) done();
    });
    return () => run.stop();
  }

  private springBack(): void {
    Animated.spring(this.drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }
}

export interface ShellSheetProps {
  visible: boolean;
  onClose(): void;
  /** The largest share of the screen height the panel may take; its content scrolls beyond. */
  maxHeightFraction: number;
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet as tall as its content. It draws its own rounded panel in the theme's
 * surface colour and closes on the system back action, a tap outside it or a drag down.
 */
export function ShellSheet({
  visible,
  onClose,
  maxHeightFraction,
  testID,
  accessibilityLabel,
  children,
}: ShellSheetProps) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [motion] = useState(() => new SheetMotion());
  // The modal window stays up until the panel has slid away.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    motion.setOnClose(onClose);
  }, [motion, onClose]);

  useEffect(
    () =>
      motion.slide(visible, () => {
        if (!visible) setShown(false);
      }),
    [motion, visible],
  );

  const translateY = useMemo(
    () =>
      Animated.add(
        motion.drag,
        motion.presence.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
      ),
    [motion, height],
  );

  return (
    <AppModal visible={shown} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: motion.presence }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: ShellColors.scrim }]}
            accessibilityLabel="Close sheet"
            testID={`${testID}-outside`}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          {...motion.panHandlers}
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={[
            styles.panel,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              maxHeight: height * maxHeightFraction,
              paddingBottom: insets.bottom + 16,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
