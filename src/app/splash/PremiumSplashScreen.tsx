/*
 * Plays the launch screen from one progress value that runs from 0 to 1. SPLASH_TIMELINE maps that
 * value to the opacities, the logo's scale and the wordmark's slide, so the parts cannot drift
 * apart. An effect starts the run, hides the native launch screen a frame later and swaps in the
 * next route when the run finishes; its cleanup stops the run and cancels a pending frame.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { SPLASH_DURATION_MS, SPLASH_TIMELINE } from '@/app/splash/splashTimeline';
import type { RootScreenProps } from '@/navigation/types';
import { FixedColors } from '@/theme/fixedColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

const LOGO = require('../../../assets/icon/logo_foreground.png');

/**
 * The launch animation: logo, then wordmark, then a fade to nothing, and a hand-over to the
 * authentication gate that replaces this route, so there is no way back to it.
 */
export function PremiumSplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // The initializer function builds the value once and keeps it across renders; animating it needs
  // no re-render.
  const [progress] = useState(() => new Animated.Value(0));
  // Zero until the wordmark is laid out, so there is no slide before its height is known.
  const [wordmarkHeight] = useState(() => new Animated.Value(0));
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Linear because each timeline segment already carries its own curve: progress 0.35 is 315 ms
    // into the 900.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A stopped run also calls back, with finished false, so both checks keep an unmounted screen
    // from navigating.
    run.start(({ finished }) => {
      if (finished && mounted) navigation.replace('AuthWrapper', { fadeIn: true });
    });
    // The native launch screen stays up until this page has drawn its first frame.
    const frame = requestAnimationFrame(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      run.stop();
    };
  }, [navigation, progress]);

  // A wordmark 40 high starts 0.25 × 40 = 10 below its place at progress 0.35 and reaches 0 at
  // 0.75.
  const slide = Animated.multiply(progress.interpolate(SPLASH_TIMELINE.wordmarkSlide), wordmarkHeight);

  // The page's opacity stays 1 until progress 0.88 (792 ms), then takes logo and wordmark down
  // together.
  return (
    <Animated.View
      style={[styles.page, { opacity: progress.interpolate(SPLASH_TIMELINE.exitOpacity) }]}
      testID="premium-splash"
    >
      <Animated.View
        style={{
          opacity: progress.interpolate(SPLASH_TIMELINE.logoOpacity),
          transform: [{ scale: progress.interpolate(SPLASH_TIMELINE.logoScale) }],
        }}
      >
        <View style={styles.logoShadow}>
          {logoFailed ? (
            <View style={[styles.logo, styles.fallback]} testID="splash-logo-fallback">
              <Icon name="fitness-center" size={64} color={FixedColors.accentBlue} />
            </View>
          ) : (
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="cover"
              onError={() => setLogoFailed(true)}
              testID="splash-logo"
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
      </Animated.View>
      <View style={styles.gap} />
      <Animated.View
        onLayout={(e) => wordmarkHeight.setValue(e.nativeEvent.layout.height)}
        style={{
          opacity: progress.interpolate(SPLASH_TIMELINE.wordmarkOpacity),
          transform: [{ translateY: slide }],
        }}
      >
        <AppText style={styles.wordmark} accessibilityRole="header" accessibilityLabel="Liftora">
          <AppText style={[styles.wordmark, styles.light]}>Lift</AppText>
          <AppText style={[styles.wordmark, styles.heavy]}>ora</AppText>
        </AppText>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The shadow sits on a wrapper because the logo's hidden overflow would clip it on iOS; both use
 * radius 32 so the outlines match.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColors.splashBackground,
  },
  logoShadow: {
    borderRadius: 32,
    backgroundColor: FixedColors.splashBackground,
    shadowColor: FixedColors.splashShadow,
    shadowOpacity: 0.12,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 14 },
    elevation: 12,
  },
  logo: { width: 130, height: 130, borderRadius: 32, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 22 },
  wordmark: { fontSize: 34, letterSpacing: 1.1, color: FixedColors.splashWordmark },
  light: { fontWeight: '300' },
  heavy: { fontWeight: '800' },
});
