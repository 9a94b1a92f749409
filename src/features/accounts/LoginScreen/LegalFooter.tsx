/*
 * Renders the agreement sentence with its two tappable links and fades the whole block out and in
 * as `keyboardOpen` changes. The fade touches opacity alone, so the block keeps its place in the
 * layout while hidden. Touch handling switches with the same prop, which keeps the invisible links
 * from taking taps. What a link opens is left to the two callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** The agreement line at the bottom of the page; it steps aside while the keyboard is open. */
export function LegalFooter(props: {
  keyboardOpen: boolean;
  onTerms: () => void;
  onPrivacy: () => void;
  bottomInset: number;
}) {
  const { keyboardOpen, onTerms, onPrivacy, bottomInset } = props;
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The lazy initializer makes one value for the life of the footer; a new one per render would
  // lose the running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: keyboardOpen ? 0 : 1,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Runs before the next fade and on unmount. If the keyboard flips again within the 150 ms, the
    // old fade ends and the new one goes on from the opacity reached.
    return () => animation.stop();
  }, [keyboardOpen, opacity]);

  return (
    <Animated.View
      style={[styles.footer, { opacity, paddingBottom: 12 + bottomInset }]}
      pointerEvents={keyboardOpen ? 'none' : 'auto'}
      testID="login-legal-footer"
    >
      <AppText style={styles.line}>
        {'By continuing, you agree to our '}
        <AppText style={styles.link} onPress={onTerms} accessibilityRole="link" testID="login-terms-link">
          Terms of Service
        </AppText>
        {' and '}
        <AppText style={styles.link} onPress={onPrivacy} accessibilityRole="link" testID="login-privacy-link">
          Privacy Policy
        </AppText>
        .
      </AppText>
      <AppText style={styles.powered}>Powered by Liftora</AppText>
    </Animated.View>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    footer: { paddingHorizontal: 24, paddingTop: 8, alignItems: 'center' },
    line: { fontSize: 12, lineHeight: 18, textAlign: 'center', color: colors.textMuted },
    link: { fontSize: 12, fontWeight: '700', color: colors.gold },
    powered: { marginTop: 4, fontSize: 11, color: colors.textMuted },
  });
}
