/*
 * Shows the welcome carousel and moves the user on to the main screen. Swipes, touches and the
 * main button all become pager events, and the reducer's page then drives the indicators, the
 * button label, the accent and the glow. The scroll view keeps its own position, so a "Continue"
 * has to update the pager state and scroll the view as well. Skip and the last page's button share
 * one exit, which tries to save the flag before it navigates; a failed save never keeps the user
 * here.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getAuth } from '@/backend/auth';
import { doc, getFirestore, setDoc } from '@/backend/firestore';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { WelcomeColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';

import { foregroundBanners } from '@/features/notifications';

import { WelcomeGraphicView } from './WelcomeGraphics';
import {
  greetingName,
  initialPager,
  LAST_PAGE,
  mainButtonLabel,
  type PagerEvent,
  pagerReducer,
  WELCOME_PAGES,
} from './welcomePages';

/**
 * The six pages a new account sees once before the main screen. Finishing or skipping records
 * `hasSeenWelcome` and replaces the whole stack with the main screen.
 */
export function NewUserWelcomeScreen({ name }: { name: string }) {
  const navigation = useNavigation();
  const theme = useContext(AppThemeContext);
  const { width, height } = useWindowDimensions();
  // Checked after the awaited write, so that a screen that has gone meanwhile neither sets state
  // nor resets the navigation.
  const mounted = useRef(true);
  const pagerView = useRef<ScrollView | null>(null);
  // Guards against a double press: `saving` changes only with the next render, so two quick
  // presses could both still read false, while the ref changes at once. It is never set back, so
  // one mount tries to save at most once.
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);
  const [pager, setPager] = useState(initialPager);
  const page = pager.page;
  const [glow] = useState(() => new Animated.Value(0));
  const [greeting] = useState(() => new Animated.Value(0));
  const accent = WELCOME_PAGES[page]?.accent ?? WELCOME_PAGES[0].accent;

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup once and
    // then the effect anew in development; with the ref left false, the main screen would never
    // open.
    mounted.current = true;
    Animated.timing(greeting, {
      toValue: 1,
      duration: 1200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    return () => {
      mounted.current = false;
    };
  }, [greeting]);

  // Moves the glow towards the index of the page shown; a page change during the 500 ms starts a
  // new animation from the value reached so far. It runs on the JS side because the native driver
  // can't animate a background colour.
  useEffect(() => {
    Animated.timing(glow, { toValue: page, duration: 500, useNativeDriver: false }).start();
  }, [glow, page]);

  // The top of the screen, Skip included, belongs to these pages: a notification that arrives
  // meanwhile (the welcome notification, as a rule) shows once they are gone.
  useEffect(() => foregroundBanners.hold(), []);

  // The updater form matters: several scroll events can arrive before a render, and each must
  // build on the result of the one before. The reducer hands back the same object when nothing
  // changes, which spares a redraw for most offsets.
  const onPager = (event: PagerEvent) => setPager((state) => pagerReducer(state, event));

  // A reset with a single route leaves nothing underneath, so going back can't return to the
  // welcome pages.
  const openMain = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }));

  // The exit for both Skip and the last page. With nobody signed in there is nothing to save and
  // the main screen opens directly. After a successful save `saving` stays true, which keeps the
  // controls locked until the screen is gone.
  const onWelcomeDismissed = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The write merges, so the rest of the user's document is kept; a plain set would replace it
      // with this one field.
      const user = getAuth().currentUser;
      if (user)
        await setDoc(doc(getFirestore(), 'users', user.uid), { hasSeenWelcome: true }, { merge: true });
      if (mounted.current) openMain();
    } catch {
      // Not reported: the flag stays false, so the pages come again at the next start.
      if (mounted.current) setSaving(false);
      if (mounted.current) openMain();
    }
  };

  // Decides by the page shown, not by the scroll position, so a quick second press during the
  // scroll goes one page further instead of repeating the same one.
  const onNext = () => {
    if (page >= LAST_PAGE) {
      void onWelcomeDismissed();
      return;
    }
    // The reducer is called directly here because the new page is needed at once for the scroll
    // offset: from page 1 at a width of 400 it gives page 2 and the offset 800. The state is set
    // before the scroll starts, so `target` is in place when the passing offsets come in.
    const next = pagerReducer(pager, { type: 'continued' });
    setPager(next);
    pagerView.current?.scrollTo({ x: next.page * width, animated: true });
  };

  // Uses the same window width that sizes each page, so offset divided by width is the page index.
  // Scrolls started by `onNext` report here too, not only swipes.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onPager({ type: 'scrolled', offsetX: event.nativeEvent.contentOffset.x, pageWidth: width });
  // Wired to both touch start and drag start; when both fire, the second finds no target left and
  // changes nothing.
  const onTouched = () => onPager({ type: 'touched' });

  // One stop per page index, each with that page's accent, so a glow value of 1.5 is an even blend
  // of the second and third colours. Both ranges come from the same array and so keep the equal
  // length that interpolation requires.
  const glowColor = glow.interpolate({
    inputRange: WELCOME_PAGES.map((_, i) => i),
    outputRange: WELCOME_PAGES.map((p) => p.accent),
  });
  // About a third of the window, held between 160 and 250: a height of 600 gives 192, 800 would
  // give 256 and is cut to 250, and 480 would give 153.6 and is raised to 160.
  const graphicHeight = Math.min(250, Math.max(160, height * 0.32));
  // Applied only to the page without a title: the greeting fades in while it rises 24 units into
  // place.
  const greetingStyle = {
    opacity: greeting,
    transform: [{ translateY: greeting.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  };
  const background =
    theme.brightness === 'dark' ? WelcomeColors.backgroundDark : WelcomeColors.backgroundLight;

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="screen-welcome">
      <Animated.View pointerEvents="none" style={[styles.glow, { backgroundColor: glowColor }]} />
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          disabled={saving}
          onPress={() => void onWelcomeDismissed()}
          style={styles.skip}
          testID="welcome-skip"
        >
          <AppText style={styles.skipText}>Skip</AppText>
        </Pressable>
      </View>
      <ScrollView
        ref={pagerView}
        horizontal
        pagingEnabled
        scrollEnabled={!saving}
        showsHorizontalScrollIndicator={false}
        // Every offset, not only where a fling settles: the browser reports no fling at all.
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={onTouched}
        onTouchStart={onTouched}
        style={styles.pager}
        testID="welcome-pager"
      >
        {WELCOME_PAGES.map((p, index) => (
          <ScrollView key={index} style={{ width }} contentContainerStyle={styles.pageContent}>
            <View style={[styles.graphic, { height: graphicHeight }]}>
              <WelcomeGraphicView graphic={p.graphic} accent={p.accent} />
            </View>
            {p.title === null ? (
              <Animated.View style={[styles.greeting, greetingStyle]}>
                <AppText style={styles.kicker}>WELCOME TO LIFTORA</AppText>
                <AppText style={styles.name} numberOfLines={1} adjustsFontSizeToFit testID="welcome-greeting">
                  {greetingName(name).toUpperCase()}
                </AppText>
              </Animated.View>
            ) : (
              <AppText style={styles.title}>{p.title}</AppText>
            )}
            <AppText style={styles.text}>{p.text}</AppText>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.dots} testID="welcome-indicators">
          {WELCOME_PAGES.map((_, index) => (
            <View
              key={index}
              testID={`welcome-indicator-${index}`}
              accessibilityLabel={`Page ${index + 1} of ${WELCOME_PAGES.length}`}
              aria-selected={index === page}
              style={[
                styles.dot,
                index === page
                  ? { width: 24, backgroundColor: accent }
                  : { width: 8, backgroundColor: WelcomeColors.indicatorIdle },
              ]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={saving}
          onPress={onNext}
          style={[styles.button, { backgroundColor: accent }]}
          testID="welcome-next"
        >
          {saving ? (
            <ActivityIndicator color={WelcomeColors.text} />
          ) : (
            <AppText style={styles.buttonText}>{mainButtonLabel(page)}</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `glow` is a circle, its radius half of 420, placed 160 above the top edge so that only its lower
 * 260 units show; `page` hides its overflow to cut off the rest. The dots get their width inline,
 * since it depends on the page shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -160,
    alignSelf: 'center',
    width: 420,
    height: 420,
    borderRadius: 210,
    opacity: 0.18,
  },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  skipText: { color: WelcomeColors.textSoft, fontWeight: '700' },
  pager: { flex: 1 },
  pageContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
    gap: 16,
  },
  graphic: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  greeting: { alignItems: 'center', width: '100%' },
  kicker: { color: WelcomeColors.textSoft, fontSize: 12, letterSpacing: 3, fontWeight: '700' },
  name: { color: WelcomeColors.text, fontSize: 40, fontWeight: '900', textAlign: 'center' },
  title: { color: WelcomeColors.text, fontSize: 28, fontWeight: '900', textAlign: 'center' },
  text: { color: WelcomeColors.textSoft, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  bottom: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
  button: { height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: WelcomeColors.text, fontSize: 16, fontWeight: '800' },
});
