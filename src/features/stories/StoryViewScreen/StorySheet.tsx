import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppModal } from '@/widgets/AppModal';

interface Props {
  visible: boolean;
  onClose(): void;
  /** The backdrop's blur radius in logical pixels. */
  blur: number;
  /** Share of the screen height to open at and the range a drag on the handle may take it to. */
  size?: { initial: number; min: number; max: number };
  testID: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * A dark sheet over the blurred story. With a size it opens at that share of the screen and its
 * handle drags it within the range; without one it is as tall as its rows.
 */
export function StorySheet({ visible, onClose, blur, size, testID, accessibilityLabel, children }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [panel] = useState(() => new Animated.Value((size?.initial ?? 0) * height));
  const [drag] = useState(() => {
    let start = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        panel.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        if (!size) return;
        const next = Math.min(size.max * height, Math.max(size.min * height, start - g.dy));
        panel.setValue(next);
      },
    });
  });
  const opensAt = (size?.initial ?? 0) * height;
  // Each opening starts from the opening size, whatever the last drag left.
  useEffect(() => {
    if (visible) panel.setValue(opensAt);
  }, [visible, opensAt, panel]);
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <BlurView intensity={blur * 4} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close sheet"
          testID={`${testID}-outside`}
        />
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={[styles.panel, { paddingBottom: insets.bottom + 16 }, size ? { height: panel } : null]}
        >
          <View {...(size ? drag.panHandlers : {})} style={styles.handleArea} testID={`${testID}-handle`}>
            <View style={styles.handle} />
          </View>
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: C.scrimLight },
  panel: {
    backgroundColor: C.sheet,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.divider,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: C.sheetMuted },
  content: { paddingHorizontal: 20, paddingBottom: 8 },
});
