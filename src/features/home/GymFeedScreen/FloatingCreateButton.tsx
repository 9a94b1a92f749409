/*
 * Draws a round create button that overlaps the bottom bar and animates in and out as `visible`
 * changes. The prop drives two animated values, scale and opacity, which start together in one
 * effect, while the role and the theme colours pick the gradient and glow. The view stays mounted
 * when hidden, so touch and accessibility are switched off separately from the animation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { ShellColors } from '@/features/home/colors/shellColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { Icon } from '@/widgets/Icon';

import { BAR_HEIGHT } from './BottomNav';
import { createButtonLook, type RoleLook } from './shellSlots';

const SIZE = 60;
const SCALE_MS = 250;
/**
 * Shorter than the scale time, so on hiding the button is fully transparent 70 ms before the scale
 * has settled.
 */
const FADE_MS = 180;

export interface FloatingCreateButtonProps {
  visible: boolean;
  role: RoleLook;
  onPress(): void;
}

/**
 * The round plus docked in the middle of the bar. It is only hidden, never removed, so it can
 * grow back with its bounce when the person leaves Reels.
 */
export function FloatingCreateButton({ visible, role, onPress }: FloatingCreateButtonProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Both values start at the end state for the first `visible`, so a button mounted hidden doesn't
  // flash up before the effect runs.
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const look = createButtonLook(role, colors);

  // The back easing overshoots: on showing, the scale runs to about 1.1 and then settles at 1.
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: visible ? 1 : 0,
        duration: SCALE_MS,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: visible ? 1 : 0,
        duration: FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    run.start();
    // Stopping leaves both values where they are, so a quick change of `visible` turns around from
    // the current size instead of jumping.
    return () => run.stop();
  }, [scale, opacity, visible]);

  // The dock spans the full width just to centre the button. `box-none` lets touches beside the
  // button through to what lies beneath, and `none` blocks the whole dock while hidden. Taking
  // half of SIZE off the bottom offset puts the button's centre, not its lower edge, BAR_HEIGHT
  // above the inset.
  return (
    <Animated.View
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
      style={[
        styles.dock,
        { bottom: insets.bottom + BAR_HEIGHT - SIZE / 2, opacity, transform: [{ scale }] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create"
        testID="create-button"
        disabled={!visible}
        onPress={onPress}
        style={[styles.button, { boxShadow: `0px 4px 18px ${withOpacity(look.glow, 0.55)}` }]}
      >
        <LinearGradient
          colors={look.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
        <Icon name="add" size={32} color={ShellColors.onCreateButton} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: SIZE / 2 },
});
