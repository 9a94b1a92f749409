/*
 * Shows one tappable row with an icon, two lines of text and a chevron, and animates it while a
 * finger is down. Press-in and press-out only flip the pressed state; an effect turns that state
 * into two animated values, one for size and one for colours. The action itself runs separately,
 * through onTap.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { haptics } from '@/utils/haptics';

const SCALE_MS = 100;
const FILL_MS = 150;

export interface CreateOptionTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Colours the icon at full strength; its circle, the pressed fill and the pressed border use it
   * at 15%, 12% and 45%.
   */
  accent: string;
  /**
   * Picks the idle fill only; the other colours come from useAppColors, so it has to match the
   * current theme.
   */
  dark: boolean;
  onTap(): void;
  testID: string;
}

/**
 * One choice of the create sheet. It answers the finger at once (tick, tint, slight shrink) and acts
 * only when the finger is lifted on it; sliding off cancels.
 */
export function CreateOptionTile({
  icon,
  title,
  subtitle,
  accent,
  dark,
  onTap,
  testID,
}: CreateOptionTileProps) {
  const colors = useAppColors();
  const [pressed, setPressed] = useState(false);
  // The two values sit on two nested views because scale may run on the native driver while fill
  // runs on the JavaScript one, and a single animated view can't be driven by both.
  const [scale] = useState(() => new Animated.Value(1));
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: pressed ? 0.98 : 1,
        duration: SCALE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fill, { toValue: pressed ? 1 : 0, duration: FILL_MS, useNativeDriver: false }),
    ]);
    run.start();
    // Releasing before the press animation ends stops it midway, and the next run goes back from
    // that point.
    return () => run.stop();
  }, [pressed, scale, fill]);

  const idleFill = dark ? colors.surfaceElevated : colors.chipBg;
  // Rebuilt at each render, so a change of theme or accent shows without a press. At fill 0 the
  // tile has its idle colour, at 1 the accent tint.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [idleFill, withOpacity(accent, 0.12)],
  });
  const borderColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.border, withOpacity(accent, 0.45)],
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      testID={testID}
      onPressIn={() => {
        // Fires on touch-down, so it is felt even when the press is then cancelled.
        haptics.light();
        setPressed(true);
      }}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Animated.View style={[styles.tile, { backgroundColor, borderColor }]}>
          <View style={[styles.iconCircle, { backgroundColor: withOpacity(accent, 0.15) }]}>
            <Icon name={icon} size={24} color={accent} />
          </View>
          <View style={styles.texts}>
            <AppText variant="titleMedium">{title}</AppText>
            <AppText variant="bodySmall" style={{ color: colors.textSecondary }}>
              {subtitle}
            </AppText>
          </View>
          <Icon name="chevron-right" size={22} color={colors.textMuted} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  iconCircle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
