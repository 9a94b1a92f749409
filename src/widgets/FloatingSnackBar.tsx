import { type ReactElement, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** How long a snack bar stays when its caller names no duration. */
export const SNACK_BAR_DEFAULT_MS = 4000;

export interface SnackBarRequest {
  text: string;
  /** The bar's fill; the theme's snack-bar colour when absent. */
  background?: string;
  durationMs?: number;
  radius?: number;
}

export interface ShownSnackBar extends Required<Omit<SnackBarRequest, 'background'>> {
  background: string | undefined;
  key: number;
}

type Shown = ShownSnackBar;

/** The request with its defaults filled in, under a key of its own. */
export function shownSnackBar(request: SnackBarRequest, key: number): ShownSnackBar {
  return {
    text: request.text,
    background: request.background,
    durationMs: request.durationMs ?? SNACK_BAR_DEFAULT_MS,
    radius: request.radius ?? 14,
    key,
  };
}

/**
 * A floating snack bar owned by one screen: `show` replaces whatever bar is up, as a new
 * message does on a phone, and the bar hides itself after its duration. Render `element`
 * last in the screen so it floats above the content.
 */
export function useFloatingSnackBar(): {
  show: (request: SnackBarRequest) => void;
  element: ReactElement | null;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextKey = useRef(1);
  const show = useCallback((request: SnackBarRequest) => {
    setShown(shownSnackBar(request, nextKey.current++));
  }, []);
  const hide = useCallback((key: number) => setShown((s) => (s?.key === key ? null : s)), []);
  const element = shown ? <FloatingSnackBar key={shown.key} shown={shown} onHidden={hide} /> : null;
  return { show, element };
}

export function FloatingSnackBar({ shown, onHidden }: { shown: Shown; onHidden: (key: number) => void }) {
  const theme = useContext(AppThemeContext);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }).start();
    const timer = setTimeout(() => onHidden(shown.key), shown.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, onHidden, shown]);
  const barStyle = useMemo(
    () => ({
      backgroundColor: shown.background ?? theme.snackBar.background,
      borderRadius: shown.radius,
      opacity,
    }),
    [shown, theme, opacity],
  );
  return (
    // A bar only tells; it never takes a tap from what lies under it.
    <View pointerEvents="none" style={styles.host}>
      <Animated.View
        pointerEvents="none"
        style={[styles.bar, barStyle]}
        accessibilityRole="alert"
        testID="snack-bar"
      >
        <AppText
          style={[styles.text, { color: theme.snackBar.textColor, fontWeight: theme.snackBar.textWeight }]}
        >
          {shown.text}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { fontSize: 14 },
});
