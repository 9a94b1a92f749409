import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation/types';
import { withOpacity } from '@/theme/colorUtils';
import { PassColors as P } from '@/features/memberships/colors/passColors';
import { AppText } from '@/widgets/AppText';
import { TourDots } from '@/widgets/TourDots';

import { ShowcaseGraphic } from './ShowcaseGraphic';
import { TOUR_PAGE_COUNT, tourButtonLabel, tourColors, tourGraphicLayout, tourPages } from './tourPages';

const NEXT_PAGE_MS = 500;
const easeOutQuart = Easing.out(Easing.poly(4));

/**
 * The four pages a member sees right after a gym membership or a coaching package is linked: what
 * the pass unlocks. The end, or "Skip", leaves the main screen alone on the stack.
 */
export function PostPurchaseWelcomeScreen({
  route,
  navigation,
}: RootScreenProps<'PostPurchaseWelcomeScreen'>) {
  const { providerName, isTrainer } = route.params;
  const pages = tourPages(providerName, isTrainer);
  const look = tourColors(isTrainer);
  const [pageIndex, setPageIndex] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scroller = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const sliding = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => {
      sliding.current?.stop();
      offset.removeListener(id);
    };
  }, [offset]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / size.width);
      setPageIndex(Math.max(0, Math.min(TOUR_PAGE_COUNT - 1, page)));
    },
    [size.width],
  );

  const finishTour = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: '/home' }] });
  }, [navigation]);

  const onNext = useCallback(() => {
    if (pageIndex > 2) {
      finishTour();
      return;
    }
    sliding.current?.stop();
    offset.setValue(pageIndex * size.width);
    sliding.current = Animated.timing(offset, {
      toValue: (pageIndex + 1) * size.width,
      duration: NEXT_PAGE_MS,
      easing: easeOutQuart,
      // It drives a scroll position, which only the JavaScript side can set.
      useNativeDriver: false,
    });
    sliding.current.start();
  }, [finishTour, offset, pageIndex, size.width]);

  const { graphicHeight, gap } = tourGraphicLayout(size.height);
  return (
    <View style={styles.page} testID="post-purchase-tour">
      <View style={[styles.glow, { backgroundColor: withOpacity(look.accent, 0.18) }]} pointerEvents="none" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.skipRow}>
          <Pressable
            onPress={finishTour}
            accessibilityRole="button"
            accessibilityLabel="Skip"
            testID="tour-skip"
            style={styles.skip}
          >
            <AppText variant="labelLarge" style={styles.skipText}>
              Skip
            </AppText>
          </Pressable>
        </View>
        <View style={styles.fill} onLayout={onLayout}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="tour-pager"
          >
            {pages.map((page, i) => (
              <ScrollView
                key={i}
                style={{ width: size.width }}
                contentContainerStyle={styles.pageContent}
                testID={`tour-page-${i}`}
              >
                <View style={[styles.graphic, { height: graphicHeight }]}>
                  <ShowcaseGraphic pageIndex={i} providerName={providerName} isTrainer={isTrainer} />
                </View>
                <View style={{ height: gap }} />
                <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
                  {page.title}
                </AppText>
                <AppText variant="bodyLarge" style={styles.subtitle}>
                  {page.subtitle}
                </AppText>
              </ScrollView>
            ))}
          </ScrollView>
        </View>
        <View style={styles.footer}>
          <TourDots count={TOUR_PAGE_COUNT} current={pageIndex} accent={look.accent} idle={P.tourDotIdle} />
          <Pressable
            onPress={onNext}
            accessibilityRole="button"
            accessibilityLabel={tourButtonLabel(pageIndex)}
            testID="tour-next"
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: look.accent },
              pressed && styles.pressed,
            ]}
          >
            <AppText variant="titleMedium" style={styles.buttonText}>
              {tourButtonLabel(pageIndex)}
            </AppText>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.tourPage, overflow: 'hidden' },
  fill: { flex: 1 },
  glow: { position: 'absolute', top: -140, left: -80, width: 360, height: 360, borderRadius: 180 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  skipText: { color: P.tourSkip, fontWeight: '600' },
  pageContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 16 },
  graphic: { alignItems: 'center', justifyContent: 'center' },
  title: { color: P.tourTitle, fontWeight: '900', textAlign: 'center', marginBottom: 12 },
  subtitle: { color: P.tourSubtitle, textAlign: 'center', lineHeight: 24 },
  footer: { paddingHorizontal: 24, paddingBottom: 24, gap: 20 },
  button: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  buttonText: { color: P.onAccent, fontWeight: '800' },
});
