import { useLayoutEffect, useMemo, useRef, useState } from 'react';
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
  const [previous, setPrevious] = useState<string | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  const last = useRef(text);

  // Before the frame is drawn, so the new text never shows once at rest before it rolls in.
  useLayoutEffect(() => {
    if (last.current === text) return;
    setPrevious(last.current);
    last.current = text;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ROLL_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
    return () => run.stop();
  }, [text, progress]);

  // Kept from render to render: a fresh style would attach fresh animated nodes each time.
  const { incoming, outgoing } = useMemo(() => {
    const half = height / 2;
    return {
      incoming: {
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [half, 0] }) }],
      },
      outgoing: [
        StyleSheet.absoluteFill,
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
        },
      ],
    };
  }, [progress, height]);

  return (
    <View style={styles.clip} testID={testID}>
      {/* Both layers stay mounted: the animated value drives the same two views throughout. */}
      <Animated.View style={incoming} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <AppText style={style}>{text}</AppText>
      </Animated.View>
      <Animated.View
        style={outgoing}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {previous !== null ? <AppText style={style}>{previous}</AppText> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
