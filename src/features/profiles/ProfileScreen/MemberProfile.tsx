import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DocumentData } from '@/backend/firestore';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { FollowService } from '@/features/profiles/services/FollowService';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ProfileColors } from '@/features/profiles/colors/profileColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';
import { precacheImage } from '@/widgets/precacheImage';

import { FollowListSheet } from './FollowListSheet';
import { ProfileActionsSheet, type ProfileAction } from './ProfileActionsSheet';
import { memberProfileValues } from './profileLogic';
import { authorPostsQuery, isShownOnProfile, readProfilePost, type ProfilePost } from './profilePosts';
import { ProfilePostsGrid } from './ProfilePostsGrid';
import { createProfileResolver } from './profileResolver';
import { ProfilePage } from './ProfileStandIns';

export const PROFILE_LOG = { followFailed: 'Follow error: ' } as const;
export const FOLLOW_FAILED = 'Could not update follow. Please try again.';

export interface MemberProfileProps {
  /** The person's record: their own user document, or another person's public profile. */
  record: DocumentData;
  profileUserId: string;
  /** The signed-in person; null when nobody is. */
  me: string | null;
  own: boolean;
  highlightPostId?: string;
  highlightIsReel: boolean;
}

const idOf = (_data: DocumentData, snapshot: { id: string }) => snapshot.id;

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
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const values = useMemo(() => memberProfileValues(record, new Date()), [record]);
  const snack = useFloatingSnackBar();

  const posts = useMemo(() => authorPostsQuery(profileUserId, own), [profileUserId, own]);
  const livePosts = useLiveQuery(posts.query, posts.key, (data, snapshot) =>
    readProfilePost(data, snapshot.id),
  );
  const shownPosts = useMemo(() => livePosts.data.filter(isShownOnProfile), [livePosts.data]);
  const photoPosts = useMemo(() => shownPosts.filter((p) => p.type === 'image'), [shownPosts]);
  const reels = useMemo(() => shownPosts.filter((p) => p.type === 'reel'), [shownPosts]);

  const followersRef = useMemo(() => FollowService.followers(profileUserId), [profileUserId]);
  const followingRef = useMemo(() => FollowService.following(profileUserId), [profileUserId]);
  const followers = useLiveQuery(followersRef, `users/${profileUserId}/followers`, idOf);
  const following = useLiveQuery(followingRef, `users/${profileUserId}/following`, idOf);
  const followEdge = useMemo(
    () => (me && !own ? FollowService.followingRef(me, profileUserId) : null),
    [me, own, profileUserId],
  );
  const followState = useLiveDoc(followEdge, () => true);

  // The button shows the tap at once; the live edge settles it once the write is answered.
  const [override, setOverride] = useState<boolean | null>(null);
  const [localFollowers, setLocalFollowers] = useState(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isFollowing = override ?? followState.data === true;

  const [tab, setTab] = useState(highlightIsReel ? 1 : 0);
  const [list, setList] = useState<'followers' | 'following' | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [resolve] = useState(() => createProfileResolver());

  const lastPhoto = useRef('');
  useEffect(() => {
    const url = values.photo;
    if (url === '' || url === lastPhoto.current) return;
    lastPhoto.current = url;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) precacheImage(url);
    });
    return () => cancelAnimationFrame(frame);
  }, [values.photo]);
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);

  const toggleFollow = useCallback(async () => {
    // A second tap while the first is being written is ignored.
    if (!me || own || busy.current) return;
    busy.current = true;
    const was = isFollowing;
    setOverride(!was);
    setLocalFollowers((n) => n + (was ? -1 : 1));
    try {
      if (was) await FollowService.unfollow(me, profileUserId);
      else await FollowService.follow(me, profileUserId, values.name);
    } catch (error) {
      debugLog(`${PROFILE_LOG.followFailed}${describeError(error)}`);
      if (mounted.current) {
        setLocalFollowers((n) => n - (was ? -1 : 1));
        snack.show({ text: FOLLOW_FAILED, background: ProfileColors.failure });
      }
    } finally {
      busy.current = false;
      if (mounted.current) setOverride(null);
    }
  }, [me, own, isFollowing, profileUserId, values.name, snack]);

  const scrollRef = useRef<ScrollView>(null);
  const gridsY = useRef(0);
  const viewportHeight = useRef(0);
  const scrollTo = useCallback((yInGrid: number) => {
    const y = Math.max(0, gridsY.current + yInGrid - viewportHeight.current * 0.1);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);

  const openPost = useCallback(
    (post: ProfilePost) => navigation.push('PostDetailScreen', { postId: post.id }),
    [navigation],
  );

  const chooseAction = (action: ProfileAction) => {
    if (action === 'saved') snack.show({ text: 'Saved Posts coming soon!' });
    else if (action === 'activity') navigation.push('CreatorRewardsScreen');
    else navigation.push('SettingsScreen');
  };

  const listIds = list === 'followers' ? followers : list === 'following' ? following : null;
  const followersShown = followers.loading ? Math.max(0, localFollowers) : followers.data.length;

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
        testID="profile-scroll"
      >
        <View style={styles.head}>
          <View style={styles.card}>
            <View style={styles.avatar}>
              {values.photo !== '' && failedPhoto !== values.photo ? (
                <Image
                  source={{ uri: values.photo }}
                  style={styles.avatarImage}
                  onError={() => setFailedPhoto(values.photo)}
                  accessibilityLabel="Profile photo"
                />
              ) : values.photo !== '' ? (
                <Icon name="person" size={44} color={colors.textMuted} />
              ) : (
                <AppText variant="displayMedium" style={{ color: colors.textPrimary }}>
                  {values.initial}
                </AppText>
              )}
            </View>
            <AppText variant="headlineSmall" numberOfLines={1} testID="profile-name">
              {values.name}
            </AppText>
            <AppText numberOfLines={1} style={{ color: colors.textMuted }} testID="profile-handle">
              @{values.handle}
            </AppText>
            <AppText style={styles.bio}>{values.bio}</AppText>
          </View>

          <View style={styles.counts}>
            <CountColumn
              label="Posts"
              value={shownPosts.length}
              testID="profile-count-posts"
              styles={styles}
            />
            <View style={styles.countDivider} />
            <CountColumn
              label="Followers"
              value={followersShown}
              testID="profile-count-followers"
              styles={styles}
              onPress={() => setList('followers')}
              colors={colors}
            />
            <View style={styles.countDivider} />
            <CountColumn
              label="Following"
              value={following.data.length}
              testID="profile-count-following"
              styles={styles}
              onPress={() => setList('following')}
              colors={colors}
            />
          </View>

          {own ? (
            <Pressable
              onPress={() => navigation.push('EditProfileScreen')}
              accessibilityRole="button"
              accessibilityLabel="Edit Profile"
              testID="profile-edit"
              style={[styles.button, styles.buttonQuiet]}
            >
              <Icon name="edit" size={18} color={colors.textPrimary} />
              <AppText variant="labelLarge">Edit Profile</AppText>
            </Pressable>
          ) : (
            <Pressable
              onPress={() => void toggleFollow()}
              accessibilityRole="button"
              accessibilityLabel={isFollowing ? 'Following' : 'Follow'}
              testID="profile-follow"
              style={[styles.button, isFollowing ? styles.buttonQuiet : styles.buttonSolid]}
            >
              <Icon
                name={isFollowing ? 'check' : 'person-add'}
                size={18}
                color={isFollowing ? colors.textPrimary : colors.background}
              />
              <AppText
                variant="labelLarge"
                style={{ color: isFollowing ? colors.textPrimary : colors.background }}
              >
                {isFollowing ? 'Following' : 'Follow'}
              </AppText>
            </Pressable>
          )}

          <AppText variant="labelMedium" style={styles.sectionTitle}>
            BODY SPECS
          </AppText>
          <View style={styles.specs}>
            <SpecTile
              label="Weight"
              value={values.weight}
              unit="kg"
              kind="weight"
              dark={dark}
              styles={styles}
            />
            <SpecTile
              label="Height"
              value={values.height}
              unit="cm"
              kind="height"
              dark={dark}
              styles={styles}
            />
            <SpecTile label="Age" value={values.age} unit="yrs" kind="age" dark={dark} styles={styles} />
          </View>

          {values.goals.length > 0 ? (
            <>
              <AppText variant="labelMedium" style={styles.sectionTitle}>
                FITNESS GOALS
              </AppText>
              <View style={styles.goals}>
                {values.goals.map((goal, i) => (
                  <View key={`${goal}-${i}`} style={styles.chip}>
                    <AppText variant="labelMedium" style={{ color: colors.textPrimary }}>
                      {goal}
                    </AppText>
                  </View>
                ))}
              </View>
            </>
          ) : null}
        </View>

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

type Styles = ReturnType<typeof stylesFor>;

function CountColumn({
  label,
  value,
  testID,
  styles,
  onPress,
  colors,
}: {
  label: string;
  value: number;
  testID: string;
  styles: Styles;
  onPress?: () => void;
  colors?: Readonly<Palette>;
}) {
  const body = (
    <>
      <AppText variant="titleLarge" testID={`${testID}-value`}>
        {value}
      </AppText>
      <View style={styles.countLabel}>
        <AppText variant="bodySmall" style={styles.muted}>
          {label}
        </AppText>
        {onPress && colors ? <Icon name="keyboard-arrow-down" size={14} color={colors.textMuted} /> : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.count} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${value} ${label}`}
      testID={testID}
      style={styles.count}
    >
      {body}
    </Pressable>
  );
}

function SpecTile({
  label,
  value,
  unit,
  kind,
  dark,
  styles,
}: {
  label: string;
  value: string;
  unit: string;
  kind: keyof typeof ProfileColors.specs;
  dark: boolean;
  styles: Styles;
}) {
  const look = ProfileColors.specs[kind];
  return (
    <View
      style={[styles.spec, !dark && { backgroundColor: look.tint, borderColor: look.tint }]}
      testID={`profile-spec-${kind}`}
    >
      <AppText variant="labelSmall" style={[styles.specLabel, !dark && { color: look.accent }]}>
        {label.toUpperCase()}
      </AppText>
      <View style={styles.specValue}>
        <AppText variant="titleLarge">{value}</AppText>
        <AppText variant="bodySmall" style={styles.muted}>
          {unit}
        </AppText>
      </View>
    </View>
  );
}

const AVATAR = 96;

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    head: { paddingHorizontal: 20, gap: 16, paddingBottom: 16 },
    card: { alignItems: 'center', gap: 6 },
    avatar: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
      borderWidth: 2,
      borderColor: colors.border,
      marginBottom: 6,
    },
    avatarImage: { width: AVATAR, height: AVATAR },
    bio: { textAlign: 'center', color: colors.textSecondary },
    counts: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingVertical: 12,
    },
    count: { flex: 1, alignItems: 'center', gap: 2 },
    countLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    countDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.border },
    muted: { color: colors.textMuted },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 14,
    },
    buttonSolid: { backgroundColor: colors.textPrimary },
    buttonQuiet: { backgroundColor: colors.chipBg, borderWidth: 1, borderColor: colors.border },
    sectionTitle: { color: colors.textMuted, letterSpacing: 1.2, fontWeight: '700' },
    specs: { flexDirection: 'row', gap: 10 },
    spec: {
      flex: 1,
      gap: 6,
      padding: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    specLabel: { color: colors.textMuted, fontWeight: '700', letterSpacing: 0.8 },
    specValue: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
    goals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: colors.chipBg,
      borderWidth: 1,
      borderColor: colors.border,
    },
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
