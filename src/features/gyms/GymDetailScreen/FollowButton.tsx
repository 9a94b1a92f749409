/*
 * Draws a follow toggle whose background fades between two colours when the following prop
 * changes. It keeps no follow state: a press only calls onPress, and the label, icon and fade wait
 * for the parent to pass the new value.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
const FOLLOW_FADE_MS = 300;

export function FollowButton({ following, onPress }: { following: boolean; onPress(): void }) {
  const colors = useAppColors();
  // Starts at the end that matches the first prop, so a gym already followed opens without a
  // visible fade.
  const [shade] = useState(() => new Animated.Value(following ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(shade, {
      toValue: following ? 1 : 0,
      duration: FOLLOW_FADE_MS,
      // Colours are not animated by the native driver.
      useNativeDriver: false,
    });
    fade.start();
    // Stopping leaves the shade where it is, so a quick second change fades on from there: stopped
    // at 0.4, it returns to 0 from 0.4.
    return () => fade.stop();
  }, [following, shade]);
  // 0 maps to the follow colour and 1 to the chip colour; rebuilt only when the theme changes the
  // chip colour.
  const backgroundColor = useMemo(
    () => shade.interpolate({ inputRange: [0, 1], outputRange: [C.followOn, colors.chipBg] }),
    [shade, colors.chipBg],
  );
  return (
    <AnimatedPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={following ? 'Following' : 'Follow'}
      testID="gym-follow"
      style={[styles.follow, { backgroundColor }]}
    >
      <Icon
        name={following ? 'check' : 'person-add'}
        size={16}
        color={following ? colors.textPrimary : C.onAccent}
      />
      <AppText style={[styles.followText, { color: following ? colors.textPrimary : C.onAccent }]}>
        {following ? 'Following' : 'Follow'}
      </AppText>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
  },
  followText: { fontWeight: '700', fontSize: 13 },
});
