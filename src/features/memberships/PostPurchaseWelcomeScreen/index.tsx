/*
 * Connects the shared tour widget to the membership texts, pictures and colours. The provider name
 * and trainer flag arrive as route params and feed both the page texts and the illustrations, so
 * the two describe the same provider. The screen keeps no state of its own.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/types';
import { withOpacity } from '@/theme/colorUtils';
import { PassColors as P } from '@/features/memberships/colors/passColors';
import { WelcomeTour } from '@/widgets/tour/WelcomeTour';

import { ShowcaseGraphic } from './ShowcaseGraphic';
import { tourButtonLabel, tourColors, tourPages } from './tourPages';

/**
 * The four pages a member sees right after a gym membership or a coaching package is linked: what
 * the pass unlocks. The end, or "Skip", leaves the main screen alone on the stack.
 */
export function PostPurchaseWelcomeScreen({
  route,
  navigation,
}: RootScreenProps<'PostPurchaseWelcomeScreen'>) {
  const { providerName, isTrainer } = route.params;
  const look = tourColors(isTrainer);

  const finishTour = useCallback(() => {
    // A reset, not a push, so going back cannot return to the tour or to the purchase steps before
    // it.
    navigation.reset({ index: 0, routes: [{ name: '/home' }] });
  }, [navigation]);

  // In look, the spread of styles has to come first: glow and button are then replaced by arrays
  // that add the accent colour to the static style. Spread last, it would put the uncoloured
  // versions back.
  return (
    <WelcomeTour
      testID="post-purchase-tour"
      pages={tourPages(providerName, isTrainer)}
      renderGraphic={(i) => (
        <ShowcaseGraphic pageIndex={i} providerName={providerName} isTrainer={isTrainer} />
      )}
      buttonLabel={tourButtonLabel}
      onFinish={finishTour}
      look={{
        ...styles,
        glow: [styles.glow, { backgroundColor: withOpacity(look.accent, 0.18) }],
        button: [styles.button, { backgroundColor: look.accent }],
        dotAccent: look.accent,
        dotIdle: P.tourDotIdle,
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.tourPage, overflow: 'hidden' },
  glow: { position: 'absolute', top: -140, left: -80, width: 360, height: 360, borderRadius: 180 },
  skipText: { color: P.tourSkip, fontWeight: '600' },
  title: { color: P.tourTitle, fontWeight: '900', textAlign: 'center', marginBottom: 12 },
  subtitle: { color: P.tourSubtitle, textAlign: 'center', lineHeight: 24 },
  footer: { paddingHorizontal: 24, paddingBottom: 24, gap: 20 },
  button: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: P.onAccent, fontWeight: '800' },
});
