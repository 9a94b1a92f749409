import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppTheme, type AppThemeData } from '@/theme/AppTheme';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

export const THEME_CHANGE_MS = 200;

/**
 * Softens a switch of mode: the old page colour lies over the new theme and fades away over
 * 200 ms. It never takes a touch, and the screens beneath stay as they are.
 */
export function ThemeChangeFade({ theme }: { theme: AppThemeData }) {
  const [shown, setShown] = useState(theme.brightness);
  const [cover, setCover] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  if (shown !== theme.brightness) {
    setShown(theme.brightness);
    setCover(theme.brightness === 'dark' ? LIGHT_PAGE : DARK_PAGE);
  }

  useEffect(() => {
    if (cover === null) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) setCover(null);
    });
    return () => animation.stop();
  }, [cover, opacity]);

  if (cover === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: cover, opacity }]}
      testID="theme-change-fade"
    />
  );
}

const LIGHT_PAGE = AppTheme.light().scaffoldBackground;
const DARK_PAGE = AppTheme.dark().scaffoldBackground;
