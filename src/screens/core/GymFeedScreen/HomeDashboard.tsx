import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PlanSetupBanner } from '@/screens/common/PlanSetupBanner';
import { useAppColors } from '@/theme/AppColors';
import { ShellColors } from '@/theme/shellColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { BAR_HEIGHT } from './BottomNav';
import { CommunityFeed } from './CommunityFeed';
import { useMainShell } from './MainShellContext';
import { NotificationBell } from './NotificationBell';
import { StoryUploadRing } from './StoryUploadRing';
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
  const scrollY = useRef(0);
  const feedY = useRef<number | null>(null);
  const [scrollAnim] = useState(() => new Animated.Value(0));
  const { registerHomeScroller } = shell;

  useEffect(() => {
    const id = scrollAnim.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ y: value, animated: false }),
    );
    const unregister = registerHomeScroller({
      scrollToCommunityFeed(durationMs) {
        if (feedY.current === null || !scrollRef.current) return false;
        scrollAnim.stopAnimation();
        scrollAnim.setValue(scrollY.current);
        Animated.timing(scrollAnim, {
          toValue: feedY.current,
          duration: durationMs,
          easing: Easing.inOut(Easing.cubic),
          // Drives a scroll position, which only the JavaScript side can set.
          useNativeDriver: false,
        }).start();
        return true;
      },
    });
    return () => {
      unregister();
      scrollAnim.stopAnimation();
      scrollAnim.removeListener(id);
    };
  }, [registerHomeScroller, scrollAnim]);

  const openOwnStory = () => {
    if (shell.hasCreateButton) shell.push({ name: 'AddStoryScreen' });
    else shell.showUnlockFeaturesSheet();
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="home-scroll"
      scrollEventThrottle={16}
      onScroll={(e) => {
        scrollY.current = e.nativeEvent.contentOffset.y;
      }}
      contentContainerStyle={[styles.content, { paddingBottom: END_SPACE }]}
    >
      <View style={styles.topBar}>
        <AppText variant="headlineSmall" accessibilityRole="header" testID="screen-home">
          Home
        </AppText>
        <NotificationBell onOpen={() => shell.push({ name: 'NotificationScreen' })} />
      </View>
      <UploadBanner />
      <PlanSetupBanner />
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
      <View
        testID="community-feed"
        onLayout={(e) => {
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
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  feed: { gap: 12 },
  feedHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallPlus: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
