/*
 * Draws a swipeable tour whose current page is derived from the scroll position. A swipe moves the
 * pager directly, while the main button animates a number whose listener scrolls the pager; both
 * end in the scroll handler, which sets the page that the dots and the button label follow. The
 * measured size of the pager sets the page width and the illustration height, so sliding and page
 * counting depend on layout having run. Skip and the button on the last page both call the same
 * finish callback.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/AppText';
import { TourDots } from '@/widgets/TourDots';

export interface WelcomeTourPage {
  title: string;
  subtitle: string;
}

/** How one tour is dressed; the pager, its timing and its layout are the same for every tour. */
export interface WelcomeTourLook {
  page: StyleProp<ViewStyle>;
  glow: StyleProp<ViewStyle>;
  skipText: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
  subtitle: StyleProp<TextStyle>;
  footer: StyleProp<ViewStyle>;
  button: StyleProp<ViewStyle>;
  buttonText: StyleProp<TextStyle>;
  dotAccent: string;
  dotIdle: string;
}

const NEXT_PAGE_MS = 500;
/**
 * Fast at first, then settling: halfway through the time the slide has covered 1 - 0.5^4, about 94
 * % of the way.
 */
const easeOutQuart = Easing.out(Easing.poly(4));

/** The illustration box: 35 % of the page height within 160–260, then a gap of 4 % within 16–40. */
function tourGraphicLayout(pageHeight: number): { graphicHeight: number; gap: number } {
  // A height of 600 gives a box of 210 and a gap of 24; a height of 1000 would give 350 and 40,
  // and the box is held at 260. Before layout the height is 0, so the minimums 160 and 16 apply.
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  return { graphicHeight: clamp(pageHeight * 0.35, 160, 260), gap: clamp(pageHeight * 0.04, 16, 40) };
}

/**
 * A welcome tour: a page of illustration, title and text to a swipe, the dots, and a main button
 * that slides to the next page and, on the last, finishes like "Skip" does.
 */
export function WelcomeTour({
  testID,
  viewportTestID,
  pages,
  renderGraphic,
  buttonLabel,
  onFinish,
  busy,
  look,
}: {
  testID: string;
  viewportTestID?: string;
  pages: readonly WelcomeTourPage[];
  renderGraphic(pageIndex: number): ReactNode;
  buttonLabel(pageIndex: number): string;
  /**
   * Called by Skip from any page and by the main button on the last one; the caller sets `busy` to
   * block both while it works.
   */
  onFinish(): void;
  /** While the finish is under way Skip and the main button do nothing. */
  busy?: boolean;
  look: WelcomeTourLook;
}) {
  const pageCount = pages.length;
  const [pageIndex, setPageIndex] = useState(0);
  // Zero until the first layout, which is why the scroll handler checks the width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scroller = useRef<ScrollView>(null);
  // Kept in state with a lazy initialiser, so one value lasts as long as the component and the
  // listener below stays attached to it.
  const [offset] = useState(() => new Animated.Value(0));
  // The slide last started, held so that a new press or unmounting can stop it.
  const sliding = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    // The scroll itself is not animated, because the value already arrives in small eased steps.
    const id = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => {
      sliding.current?.stop();
      offset.removeListener(id);
    };
  }, [offset]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Without a measured width the division below would give NaN or infinity.
      if (size.width <= 0) return;
      // The page changes at the halfway point: with a width of 400, an offset of 190 is still page
      // 0 and 210 is page 1.
      const page = Math.round(e.nativeEvent.contentOffset.x / size.width);
      // Bouncing past either end can round to a page outside the list, so the index is held within
      // it.
      setPageIndex(Math.max(0, Math.min(pageCount - 1, page)));
    },
    [pageCount, size.width],
  );

  const onNext = useCallback(() => {
    // An empty list also ends here, since 0 is not below -1.
    if (pageIndex >= pageCount - 1) {
      onFinish();
      return;
    }
    sliding.current?.stop();
    // Swipes do not update `offset`, so it is first set to the current page; otherwise the slide
    // would begin wherever the last button press left it. Pressed again mid-slide, at 300 of 400,
    // the page already counts as 1, so the pager jumps to 400 and slides on to 800.
    offset.setValue(pageIndex * size.width);
    sliding.current = Animated.timing(offset, {
      toValue: (pageIndex + 1) * size.width,
      duration: NEXT_PAGE_MS,
      easing: easeOutQuart,
      // It drives a scroll position, which only the JavaScript side can set.
      useNativeDriver: false,
    });
    // `pageIndex` is not set here: it changes as the scroll events of the slide arrive.
    sliding.current.start();
  }, [offset, onFinish, pageCount, pageIndex, size.width]);

  // Uses the pager's own height, which leaves out the Skip row and the footer.
  const { graphicHeight, gap } = tourGraphicLayout(size.height);

  return (
    <View style={look.page} testID={testID}>
      <View style={look.glow} pointerEvents="none" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.skipRow}>
          <Pressable
            onPress={onFinish}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Skip"
            testID="tour-skip"
            style={styles.skip}
          >
            <AppText variant="labelLarge" style={look.skipText}>
              Skip
            </AppText>
          </Pressable>
        </View>
        <View style={styles.fill} onLayout={onLayout} testID={viewportTestID}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces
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
                <View style={[styles.graphic, { height: graphicHeight }]}>{renderGraphic(i)}</View>
                <View style={{ height: gap }} />
                <AppText variant="headlineSmall" style={look.title} accessibilityRole="header">
                  {page.title}
                </AppText>
                <AppText variant="bodyLarge" style={look.subtitle}>
                  {page.subtitle}
                </AppText>
              </ScrollView>
            ))}
          </ScrollView>
        </View>
        <View style={look.footer}>
          <TourDots count={pageCount} current={pageIndex} accent={look.dotAccent} idle={look.dotIdle} />
          <Pressable
            onPress={onNext}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={buttonLabel(pageIndex)}
            testID="tour-next"
            style={({ pressed }) => [look.button, pressed && styles.pressed]}
          >
            <AppText variant="titleMedium" style={look.buttonText}>
              {buttonLabel(pageIndex)}
            </AppText>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` lets `pageContent` fill the page, so short content is centred, while taller content
 * can still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  pageContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 16 },
  graphic: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
