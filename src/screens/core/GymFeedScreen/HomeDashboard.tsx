/*
 * Draws the Home page as one scroll view and lets the shell scroll it to the community section.
 * The role data and actions come from the shell, the counts from useDashboardCounts, and both flow
 * down into the greeting, banners and hero. For the scroll, the page keeps its current offset and
 * the section's position in refs and registers a scroller that animates from one to the other.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { PlanSetupBanner } from '@/screens/common/PlanSetupBanner';
import { MembershipStatusBannerSlot } from '@/screens/navigation/passRoutes';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ShellColors } from '@/theme/shellColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { BAR_HEIGHT } from './BottomNav';
import { CommunityFeed } from './CommunityFeed';
import { useMainShell } from './MainShellContext';
import { NotificationBell } from './NotificationBell';
import { StoryUploadRing } from './StoryUploadRing';
import { useDashboardCounts } from './dashboardCounts';
import { greetingOf, topBarCaption } from './homeRoleState';
import { RoleHero } from './RoleHeroes';
import { UploadBanner } from './UploadBanner';

/** Room below the last section, so the floating bar never covers it. */
const END_SPACE = 100 + BAR_HEIGHT;

/**
 * The Home page as far as the shell needs it: the person's own story entry, the community heading
 * with its create button, and the community feed section the shell scrolls to after a new post.
 * The dashboard's own sections (top bar, banners, heroes, discovery rows) take their place above.
 */
export function HomeDashboard() {
  const shell = useMainShell();
  const colors = useAppColors();
  const scrollRef = useRef<ScrollView>(null);
  // The offset and the section's position are refs, not state, so scrolling and layout don't draw
  // the page again and the registered scroller reads their latest values.
  const scrollY = useRef(0);
  // Null until the section has been laid out once, which is different from a real position of 0.
  const feedY = useRef<number | null>(null);
  // Made once and kept for the life of the page. It is bound to no style; its values reach the
  // scroll view through the listener below.
  const [scrollAnim] = useState(() => new Animated.Value(0));
  // Taken out of the shell so that the effect depends on this function alone and not on the whole
  // shell object.
  const { registerHomeScroller, roles } = shell;
  // Read once on the first render; with nobody signed in it is an empty string, and then a press
  // on the greeting does nothing.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  const dashboard = useDashboardCounts(uid, roles);
  const caption = useContext(AppThemeContext).brightness === 'dark' ? '#E9C97A' : '#B8892C';

  // Registers the scroller on mount. A new registerHomeScroller would clean up and register again,
  // cutting short a scroll that is under way.
  useEffect(() => {
    // Each animated value is applied without the scroll view's own animation, since the two would
    // otherwise work against each other.
    const id = scrollAnim.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ y: value, animated: false }),
    );
    const unregister = registerHomeScroller({
      scrollToCommunityFeed(durationMs) {
        // False tells the caller that no scroll was started, because the section has no position
        // yet or the scroll view is not mounted.
        if (feedY.current === null || !scrollRef.current) return false;
        scrollAnim.stopAnimation();
        // Starts from where the page really is. If an earlier run ended at 900 and the person has
        // since scrolled to 300, leaving this out would make the page jump to 900 first.
        scrollAnim.setValue(scrollY.current);
        // The target is read once at the start, so a section that moves during the animation does
        // not change where it ends.
        Animated.timing(scrollAnim, {
          toValue: feedY.current,
          duration: durationMs,
          easing: Easing.inOut(Easing.cubic),
          // Drives a scroll position, which only the JavaScript side can set.
          useNativeDriver: false,
        }).start();
        // True means the scroll has begun, not that it has arrived.
        return true;
      },
    });
    // Unregistering comes first, so the shell can't start a new scroll while the animation and its
    // listener are being taken down.
    return () => {
      unregister();
      scrollAnim.stopAnimation();
      scrollAnim.removeListener(id);
    };
  }, [registerHomeScroller, scrollAnim]);

  const openOwnStory = () => {
    // Without the create button the entry stays visible and pressable, but opens the unlock sheet
    // in place of the composer.
    if (shell.hasCreateButton) shell.push({ name: 'AddStoryScreen' });
    else shell.showUnlockFeaturesSheet();
  };

  // Until the role data is loaded, the top bar and the hero are drawn as plain blocks and the plan
  // and membership banners are left out. The story entry, upload banner and community list don't
  // wait for it. The testID "screen-home" appears only with the loaded top bar.
  return (
    <ScrollView
      ref={scrollRef}
      testID="home-scroll"
      scrollEventThrottle={16}
      onScroll={(e) => {
        // Follows the scrolls by hand as well as the animated ones, at most about once per 16 ms.
        scrollY.current = e.nativeEvent.contentOffset.y;
      }}
      contentContainerStyle={[styles.content, { paddingBottom: END_SPACE }]}
    >
      {roles.isDataLoaded ? (
        <View style={styles.topBar} testID="screen-home">
          <View style={styles.greeting}>
            <AppText style={[styles.caption, { color: caption }]} testID="home-caption">
              {topBarCaption(roles)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              testID="home-greeting"
              onPress={() => uid && shell.push({ name: 'ProfileScreen', params: { userId: uid } })}
            >
              <AppText variant="titleLarge" numberOfLines={1}>
                {greetingOf(roles.displayName)}
              </AppText>
            </Pressable>
          </View>
          <NotificationBell onOpen={() => shell.push({ name: 'NotificationScreen' })} />
        </View>
      ) : (
        <View style={styles.topBar} testID="home-top-bar-skeleton">
          <View style={styles.greeting}>
            <View style={[styles.skeleton, { width: 80, height: 12, backgroundColor: colors.chipBg }]} />
            <View style={[styles.skeleton, { width: 150, height: 24, backgroundColor: colors.chipBg }]} />
          </View>
          <View style={[styles.skeleton, styles.bellSkeleton, { backgroundColor: colors.chipBg }]} />
        </View>
      )}
      {roles.isDataLoaded ? <PlanSetupBanner /> : null}
      {roles.isDataLoaded ? <MembershipStatusBannerSlot /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Your Story"
        testID="own-story-entry"
        onPress={openOwnStory}
        style={styles.story}
      >
        <View
          style={[styles.avatar, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
        >
          <Icon name="person" size={30} color={colors.textMuted} />
          <StoryUploadRing />
          <View style={[styles.addBadge, { borderColor: colors.background }]}>
            <Icon name="add" size={14} color={ShellColors.onCreateButton} />
          </View>
        </View>
        <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
          Your Story
        </AppText>
      </Pressable>
      <UploadBanner />
      {roles.isDataLoaded ? (
        <RoleHero
          uid={uid}
          counts={dashboard.counts}
          hasPendingRenewal={dashboard.hasPendingRenewal}
          onMembersAcknowledged={dashboard.acknowledgeMembers}
        />
      ) : (
        <View style={[styles.heroSkeleton, { backgroundColor: colors.chipBg }]} testID="hero-skeleton" />
      )}
      <View
        testID="community-feed"
        onLayout={(e) => {
          // The section is a direct child of the scroll content, so its y can be used as a scroll
          // offset as it is. It is reported again when something above changes height, for example
          // when the hero takes the place of its 220 high skeleton.
          feedY.current = e.nativeEvent.layout.y;
        }}
        style={styles.feed}
      >
        <View style={styles.feedHeading}>
          <AppText variant="titleLarge">Community</AppText>
          {shell.hasCreateButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create post"
              testID="community-create"
              onPress={shell.showCreateBottomSheet}
              style={[styles.smallPlus, { backgroundColor: colors.chipBg }]}
            >
              <Icon name="add" size={18} color={colors.textPrimary} />
            </Pressable>
          ) : null}
        </View>
        <CommunityFeed />
      </View>
    </ScrollView>
  );
}

/**
 * The badge hangs 2 over the avatar's edge, and its border has the page's background colour, so it
 * looks cut out of the circle. The border lies inside the 26, which leaves 26 - 2 * 3 = 20 for the
 * fill around the icon of 14.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 24 },
  story: { alignSelf: 'flex-start', alignItems: 'center', gap: 6 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 3,
    backgroundColor: ShellColors.storyAddBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  greeting: { flex: 1, gap: 4 },
  caption: { fontSize: 10.5, letterSpacing: 1.6, fontWeight: '800' },
  skeleton: { borderRadius: 8 },
  bellSkeleton: { width: 44, height: 44, borderRadius: 14 },
  heroSkeleton: { height: 220, borderRadius: 24 },
  feed: { gap: 12 },
  feedHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallPlus: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
