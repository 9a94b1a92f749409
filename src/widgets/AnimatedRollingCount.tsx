import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';

export const ROLL_MS = 220;

/**
 * A count that rolls when it changes: the new text comes up from half its height below while it
 * fades in, and the old one leaves downwards as it fades out, both clipped to the box. The text is
 * the identity, so showing the same text again does not roll.
 */
export function AnimatedRollingCount({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [shown, setShown] = useState({ current: text, previous: null as string | null });
  const [progress] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  const latest = useRef(text);

  if (shown.current !== text) setShown({ current: text, previous: shown.current });

  // Before the frame is drawn, so the new text never shows once at rest before it rolls in.
  useLayoutEffect(() => {
    if (latest.current === text) return;
    latest.current = text;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ROLL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.current === text ? { current: text, previous: null } : s));
    });
    return () => run.stop();
  }, [text, progress]);

  const half = height / 2;
  const incoming = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [half, 0] }) }],
  };
  const outgoing = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
  };

  return (
    <View style={styles.clip} testID={testID}>
      <Animated.View
        key={shown.current}
        style={incoming}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        <AppText style={style}>{shown.current}</AppText>
      </Animated.View>
      {shown.previous !== null ? (
        <Animated.View
          key={`out-${shown.previous}`}
          style={[StyleSheet.absoluteFill, outgoing]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText style={style}>{shown.previous}</AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
