/*
 * Puts together one member's profile page from a record handed in by the caller, a live posts
 * query and a hook for the follow edges. One query result is filtered, sorted and then split by
 * kind, so the post count in the head and the two grids draw on the same list. The grids ask for
 * scrolling through a shared callback, which turns a height inside a grid into a page offset using
 * layout numbers kept in refs. The follow list and the actions menu lie over the page and are
 * opened and closed by local state.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DocumentData } from '@/backend/firestore';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';

import { FollowListSheet } from './FollowListSheet';
import { ProfileActionsSheet, type ProfileAction } from './ProfileActionsSheet';
import { ProfileHead } from './ProfileHead';
import { memberProfileValues } from './profileLogic';
import {
  authorPostsQuery,
  isShownOnProfile,
  newestFirst,
  readProfilePost,
  type ProfilePost,
} from './profilePosts';
import { ProfilePostsGrid } from './ProfilePostsGrid';
import { createProfileResolver } from './profileResolver';
import { ProfilePage } from './ProfileStandIns';
import { useProfileFollows } from './useProfileFollows';

export { FOLLOW_FAILED, PROFILE_LOG } from './useProfileFollows';

export interface MemberProfileProps {
  /** The person's record: their own user document, or another person's public profile. */
  record: DocumentData;
  /**
   * Selects the posts and the follow edges; the record is not asked for an id.
   */
  profileUserId: string;
  /** The signed-in person; null when nobody is. */
  me: string | null;
  /**
   * Beyond the visible differences, this is passed on to the posts query and the follow hook, so
   * it also affects what is loaded.
   */
  own: boolean;
  highlightPostId?: string;
  /**
   * Read once, for the starting tab; a later change of this prop does not switch tabs.
   */
  highlightIsReel: boolean;
}

/**
 * A member's profile: card, live counts, the follow button (or, on one's own profile, the edit
 * button and a small actions sheet), body specs, goals and the photo and reel grids.
 */
export function MemberProfile({
  record,
  profileUserId,
  me,
  own,
  highlightPostId,
  highlightIsReel,
}: MemberProfileProps) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The date is taken when the record changes, so values reckoned from it hold still through other
  // renders.
  const values = useMemo(() => memberProfileValues(record, new Date()), [record]);
  const snack = useFloatingSnackBar();

  // Rebuilt only when the person or `own` changes, so other renders hand the live query the same
  // query and key.
  const posts = useMemo(() => authorPostsQuery(profileUserId, own), [profileUserId, own]);
  const livePosts = useLiveQuery(posts.query, posts.key, (data, snapshot) =>
    readProfilePost(data, snapshot.id),
  );
  // Sorting happens before the split below, so each grid keeps the order of the whole list. The
  // head counts this list and not the raw result, so a post that is filtered out is not counted
  // either.
  const shownPosts = useMemo(() => newestFirst(livePosts.data.filter(isShownOnProfile)), [livePosts.data]);
  const photoPosts = useMemo(() => shownPosts.filter((p) => p.type === 'image'), [shownPosts]);
  const reels = useMemo(() => shownPosts.filter((p) => p.type === 'reel'), [shownPosts]);

  const { followers, following, followersShown, isFollowing, toggleFollow } = useProfileFollows({
    profileUserId,
    me,
    own,
    name: values.name,
    snack,
  });

  // 0 is the photo grid and 1 the reel grid, matching the order of the icons in the tab row.
  const [tab, setTab] = useState(highlightIsReel ? 1 : 0);
  const [list, setList] = useState<'followers' | 'following' | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  // The lazy initialiser makes one resolver for the life of the page, so what it has kept is still
  // there when a list is closed and opened again.
  const [resolve] = useState(() => createProfileResolver());

  const scrollRef = useRef<ScrollView>(null);
  // Layout numbers sit in refs because a change needs no redraw, and because the callbacks below
  // can read the latest value without being rebuilt.
  const gridsY = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  // A place further down than the page is laid out yet: the page goes there as it grows.
  const pendingY = useRef<number | null>(null);
  // Puts the target a tenth of the viewport below its top edge, clamped at the page's start. With
  // the grids at 500, a row at 900 and a viewport of 800, y is 500 + 900 - 80 = 1320, which needs
  // 2120 of content; if the page is shorter, 1320 is kept as pending. The identity stays fixed
  // because the grid's highlight effect depends on it.
  const scrollTo = useCallback((yInGrid: number) => {
    const y = Math.max(0, gridsY.current + yInGrid - viewportHeight.current * 0.1);
    pendingY.current = contentHeight.current >= y + viewportHeight.current ? null : y;
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);
  // Repeats the pending jump each time the content size changes, without animation, until the page
  // is tall enough to hold the target. In the example above, that is at a height of 2120.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
    const y = pendingY.current;
    if (y === null) return;
    scrollRef.current?.scrollTo({ y, animated: false });
    if (height >= y + viewportHeight.current) pendingY.current = null;
  }, []);

  // Kept stable because it reaches the memoised tiles, which would otherwise redraw with the page.
  const openPost = useCallback(
    (post: ProfilePost) => navigation.push('PostDetailScreen', { postId: post.id }),
    [navigation],
  );

  // The last branch takes 'settings', and would also take an action newly added to the type.
  const chooseAction = (action: ProfileAction) => {
    if (action === 'saved') snack.show({ text: 'Saved Posts coming soon!' });
    else if (action === 'activity') navigation.push('CreatorRewardsScreen');
    else navigation.push('SettingsScreen');
  };

  const listIds = list === 'followers' ? followers : list === 'following' ? following : null;

  // The tab row has to remain the second child of the ScrollView, since the sticky header is
  // chosen by index 1.
  return (
    <ProfilePage
      title={own ? 'My Profile' : 'Profile'}
      testID="member-profile"
      right={
        own ? (
          <Pressable
            onPress={() => setActionsOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="More"
            testID="profile-more"
            hitSlop={8}
          >
            <Icon name="more-vert" size={24} color={colors.textPrimary} />
          </Pressable>
        ) : null
      }
    >
      <ScrollView
        ref={scrollRef}
        stickyHeaderIndices={[1]}
        onLayout={(e) => {
          viewportHeight.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={onContentSizeChange}
        // The person's own scrolling ends any wait for the page to grow.
        onScrollBeginDrag={() => {
          pendingY.current = null;
        }}
        testID="profile-scroll"
      >
        <ProfileHead
          values={values}
          own={own}
          postCount={shownPosts.length}
          followerCount={followersShown}
          followingCount={following.data.length}
          isFollowing={isFollowing}
          onOpenList={setList}
          onEdit={() => navigation.push('EditProfileScreen')}
          onToggleFollow={() => void toggleFollow()}
        />

        <View style={styles.tabs} accessibilityRole="tablist">
          {(['grid-on', 'play-arrow'] as const).map((icon: IconName, i) => (
            <Pressable
              key={icon}
              onPress={() => setTab(i)}
              accessibilityRole="tab"
              accessibilityLabel={i === 0 ? 'Posts' : 'Reels'}
              accessibilityState={{ selected: tab === i }}
              testID={i === 0 ? 'profile-tab-posts' : 'profile-tab-reels'}
              style={[styles.tab, tab === i && styles.tabSelected]}
            >
              <Icon name={icon} size={24} color={tab === i ? colors.textPrimary : colors.textMuted} />
            </Pressable>
          ))}
        </View>

        <View
          onLayout={(e) => {
            // This view is a direct child of the scroll content, so its y is a page offset and a
            // height within the grid can simply be added to it.
            gridsY.current = e.nativeEvent.layout.y;
          }}
        >
          {/* Both grids stay built, so a tab keeps its place and its listener while the other shows. */}
          <View style={tab === 0 ? null : styles.hidden}>
            <ProfilePostsGrid
              posts={photoPosts}
              loading={livePosts.loading}
              isReels={false}
              highlightPostId={highlightPostId}
              onOpen={openPost}
              scrollTo={scrollTo}
            />
          </View>
          <View style={tab === 1 ? null : styles.hidden}>
            <ProfilePostsGrid
              posts={reels}
              loading={livePosts.loading}
              isReels
              highlightPostId={highlightPostId}
              onOpen={openPost}
              scrollTo={scrollTo}
            />
          </View>
        </View>
      </ScrollView>

      <FollowListSheet
        list={list}
        ids={listIds && !listIds.loading ? listIds.data : null}
        resolve={resolve}
        onClose={() => setList(null)}
        onOpenProfile={(id) => {
          // The list is closed before the push, so it is not still open when the person comes back
          // to this page.
          setList(null);
          navigation.push('ProfileScreen', { userId: id });
        }}
      />
      {own ? (
        <ProfileActionsSheet
          visible={actionsOpen}
          onClose={() => setActionsOpen(false)}
          onChoose={chooseAction}
        />
      ) : null}
      {snack.element}
    </ProfilePage>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one does not shift
 * its icon.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    tabs: {
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 12,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabSelected: { borderBottomColor: colors.textPrimary },
    hidden: { display: 'none' },
  });
}
