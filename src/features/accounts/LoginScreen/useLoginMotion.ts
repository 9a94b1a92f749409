import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** The page's fade and rise as it opens, as a style for its content. */
export function useEntryAnimation() {
  const { height } = useWindowDimensions();
  // Two values because the native driver can't ease an interpolation: each runs its own curve.
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: 700, easing, useNativeDriver: USE_NATIVE_DRIVER });
    const animation = Animated.parallel([
      run(fade, Easing.out(Easing.ease)),
      run(slide, Easing.out(Easing.cubic)),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, slide]);

  return {
    opacity: fade,
    transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.04, 0] }) }],
  };
}

/** Whether the on-screen keyboard is up. */
export function useKeyboardOpen(): boolean {
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardOpen;
}
