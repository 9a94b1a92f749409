import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOfflineEvent } from '@/app/network/connectivity';
import { OfflineBanner } from '@/widgets/OfflineBanner';

const HIDDEN_TOP = -200;
const SLIDE_MS = 400;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Lays the offline banner over the top of everything while the device reports no network.
 * The screens beneath keep working from the database's offline cache; the banner covers
 * only its own strip and never takes a touch.
 */
export function GlobalNetworkWrapper({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [offline, setOffline] = useState(false);
  const [top] = useState(() => new Animated.Value(HIDDEN_TOP));

  useEffect(() => {
    // Not queried up front: the banner waits for an event that actually reports no network.
    let mounted = true;
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (mounted) setOffline(isOfflineEvent(state));
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    // The position is layout, which only the JavaScript driver can animate.
    const animation = Animated.timing(top, {
      toValue: offline ? insets.top : HIDDEN_TOP,
      duration: SLIDE_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offline, insets.top, top]);

  return (
    <View style={styles.fill}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, { top }]}
        testID="offline-banner"
        aria-hidden={!offline}
      >
        <OfflineBanner />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, direction: 'ltr' },
});
