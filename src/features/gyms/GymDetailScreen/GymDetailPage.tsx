import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  averageRatingText,
  facilityFromLabel,
  joinSheetCaseOf,
  mainActionFor,
  membersCountText,
  opensAtText,
  type GridPost,
  type JoinSheetCase,
  type MainAction,
} from '@/features/gyms/models/GymProfile';
import { CHECK_IN_RADIUS_M, CHECK_IN_TEXTS, gymCoordinates } from '@/features/home/GymFeedScreen/heroLogic';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymProfileService, type TrainerApplication } from '@/features/gyms/services/GymProfileService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { showBlockingLoader } from '@/widgets/BlockingLoader';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

import { GymInfoSheet } from './GymInfoSheet';
import { GymPostsGrid, type ModerationChoice } from './GymPostsGrid';
import { GymTrainersRow } from './GymTrainersRow';
import { JoinSheet, MemberSheet, WithdrawDialog, type JoinChoice } from './JoinSheets';
import { CircleAction, ExpandableBio, GymImage, HeroBadge, ImageFallback, StatCard } from './parts';
import { pickCertificatePicture, uploadCertificatePicture } from './certificatePictures';
import { TrainerApplicationSheet, type ApplicationForm } from './TrainerApplicationSheet';
import { useGymPage } from './useGymPage';

const SNACK_MS = 4000;
const VIEWER_MARGIN = 10;
const HERO_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const TONES: Record<MainAction['tone'], (c: ReturnType<typeof useAppColors>) => { bg: string; fg: string }> =
  {
    edit: () => ({ bg: C.edit, fg: C.onAccent }),
    chip: (c) => ({ bg: c.chipBg, fg: c.textPrimary }),
    pending: () => ({ bg: C.pending, fg: C.onAccent }),
    rejected: () => ({ bg: C.rejected, fg: C.onAccent }),
    scanExpired: () => ({ bg: C.scanExpired, fg: C.onAccent }),
    accent: () => ({ bg: C.accent, fg: C.onAccent }),
    primary: (c) => ({ bg: c.textPrimary, fg: c.surface }),
    danger: () => ({ bg: C.danger, fg: C.onAccent }),
    warning: () => ({ bg: C.warning, fg: C.onAccent }),
    amber: () => ({ bg: C.amber, fg: C.onAccent }),
  };

type Sheet =
  | { kind: 'join'; sheetCase: JoinSheetCase }
  | { kind: 'member' }
  | { kind: 'withdraw' }
  | { kind: 'info' }
  | { kind: 'application'; form: ApplicationForm }
  | { kind: 'gallery'; url: string }
  | null;

/** A gym's public profile: its header, live stats, details, trainers, posts and reels, and the bar with the main action. */
export function GymDetailPage({
  gymId,
  highlightPostId,
  openReels,
}: {
  gymId: string;
  highlightPostId?: string;
  openReels?: boolean;
}) {
  const page = useGymPage(gymId);
  const { gym, flags, uid } = page;
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const isDark = useContext(AppThemeContext).brightness === 'dark';
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<0 | 1>(openReels ? 1 : 0);
  const [bioExpanded, setBioExpanded] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const scroll = useRef<ScrollView>(null);
  const gridTop = useRef(0);
  // The header scrolls away under a toolbar that stays; the tab bar then sticks just below it.
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  const toolbarHeight = insets.top + TOOLBAR_HEIGHT;
  const [tabsHeight, setTabsHeight] = useState(0);
  // Where the tab bar stands in the list: under the header and the information block. Taken from
  // their sizes, which every platform reports as they change (a moved view is not reported on web).
  const [infoHeight, setInfoHeight] = useState<number | null>(null);
  const tabsPin = useMemo(() => {
    if (infoHeight === null) return 0;
    const stop = Math.max(0, HERO_HEIGHT + infoHeight - toolbarHeight);
    return scrollY.interpolate({
      inputRange: [stop, stop + 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
  }, [scrollY, infoHeight, toolbarHeight]);
  const toolbarFill = useMemo(() => {
    const covered = HERO_HEIGHT - toolbarHeight;
    return scrollY.interpolate({
      inputRange: [Math.max(0, covered - 40), Math.max(1, covered)],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
  }, [scrollY, toolbarHeight]);
  const highlightHandled = useRef(false);
  const claimHighlight = useCallback(() => {
    if (highlightHandled.current) return false;
    highlightHandled.current = true;
    return true;
  }, []);
  const viewport = useWindowDimensions().height;

  const reviewsQuery = useMemo(() => GymProfileService.reviewsOf(gymId), [gymId]);
  const ratings = useLiveQuery(
    reviewsQuery,
    `gyms/${gymId}/reviews:newest`,
    (data) => data.rating as unknown,
  );
  const ratingText = ratings.loading ? 'New' : averageRatingText(ratings.data);

  const snack = (text: string, background?: string) =>
    AppSnackBar.show({ text, background, durationMs: SNACK_MS });

  const action = mainActionFor({
    flags,
    staffApplicationPending: page.staffStatus === 'pending',
    membership: page.membershipInput.membership,
    now: page.now,
  });
  const actionLoading = page.roleLoading || page.membershipInput.loading;
  const membershipStatus = page.membershipInput.membership?.status ?? null;

  const onMainAction = () => {
    switch (action.tap) {
      case 'editGym':
        navigation.push('EditGymScreen');
        return;
      case 'details':
        setSheet({ kind: 'info' });
        return;
      case 'scanner':
        navigation.push('UserScannerScreen');
        return;
      case 'joinSheet':
        setSheet({
          kind: 'join',
          sheetCase: joinSheetCaseOf(page.staffStatus === 'pending', membershipStatus),
        });
        return;
      case 'memberSheet':
        setSheet({ kind: 'member' });
        return;
      case 'subscriptions':
        navigation.push('UserMembershipsScreen');
    }
  };

  const withdraw = async () => {
    setSheet(null);
    if (!uid) return;
    const close = showBlockingLoader();
    try {
      const outcome = await GymProfileService.withdrawPendingRequest(uid, gymId);
      close();
      if (!page.mounted.current) return;
      snack(
        outcome === 'withdrawn'
          ? 'Request withdrawn successfully'
          : 'Your request was already decided by the gym, so nothing was withdrawn.',
        C.greySnack,
      );
    } catch (error) {
      close();
      if (page.mounted.current) snack(`Error withdrawing request: ${errorText(error)}`, C.errorSnack);
    }
  };

  const apply = async (application: TrainerApplication) => {
    if (!uid) return;
    await GymProfileService.applyAsTrainer(
      uid,
      { id: gymId, name: gym.name, ownerId: gym.ownerId },
      application,
    );
    if (!page.mounted.current) return;
    setSheet(null);
    page.setStaffStatus('pending');
    if (application.type === 'new_job') snack('Detailed Application sent to Owner! 🚀', C.successSnack);
    else if (application.type === 'freelance_partner')
      snack('Freelance Proposal sent to Owner! 🤝', C.freelance);
  };

  const onJoinChoice = (choice: JoinChoice) => {
    switch (choice) {
      case 'join':
        setSheet(null);
        navigation.push('JoinGymScreen', { gymId, gymName: gym.name });
        return;
      case 'withdraw':
        setSheet({ kind: 'withdraw' });
        return;
      case 'freelance':
        setSheet({ kind: 'application', form: 'freelance' });
        return;
      case 'job':
        setSheet({ kind: 'application', form: 'job' });
        return;
      case 'existingStaff':
        setSheet(null);
        apply({ type: 'existing_staff' }).then(
          () => {
            if (page.mounted.current) snack('Linking request sent to Gym Owner! 🔗', C.successSnack);
          },
          (error: unknown) => {
            if (page.mounted.current) snack(`Error: ${errorText(error)}`, C.errorSnack);
          },
        );
    }
  };

  const openCheckIn = () => {
    setSheet(null);
    const place = gymCoordinates(page.liveGymData);
    if (!place) {
      snack(CHECK_IN_TEXTS.noCoordinates);
      return;
    }
    navigation.push('QrAttendanceScannerScreen', {
      gymId,
      gymLatitude: place.latitude,
      gymLongitude: place.longitude,
      radiusMeters: CHECK_IN_RADIUS_M,
    });
  };

  const moderate = async (choice: ModerationChoice) => {
    if (choice.kind === 'own') {
      try {
        await GymProfileService.deleteOwnPost(choice.postId);
        if (page.mounted.current) snack('Post deleted successfully');
      } catch {
        // The tile stays; the person may try again.
      }
      return;
    }
    const close = showBlockingLoader();
    try {
      await GymProfileService.removePost(choice.postId, choice.reason);
      close();
      if (page.mounted.current) snack('Post removed & Warning sent to user.', C.successSnack);
    } catch {
      close();
      if (page.mounted.current) snack('Error deleting post', C.errorSnack);
    }
  };

  const openPost = useCallback(
    (post: GridPost) => navigation.push('PostDetailScreen', { postId: post.postId }),
    [navigation],
  );
  const scrollToTile = useCallback(
    (y: number) =>
      scroll.current?.scrollTo({
        // Never under the pinned toolbar and tab bar.
        y: Math.max(0, gridTop.current + y - Math.max(viewport * 0.1, toolbarHeight + tabsHeight)),
        animated: true,
      }),
    [viewport, toolbarHeight, tabsHeight],
  );

  const facilities = gym.facilities.map(facilityFromLabel).filter((f) => f !== null);
  const fee = gym.monthlyFee;
  const ownerId = gym.ownerId;
  const tone = TONES[action.tone](colors);

  const tabButton = (index: 0 | 1, icon: IconName, label: string) => {
    const active = tab === index;
    const color = active ? colors.textPrimary : colors.textMuted;
    return (
      <Pressable
        onPress={() => setTab(index)}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        accessibilityLabel={label}
        testID={`gym-tab-${label.toLowerCase()}`}
        style={styles.tab}
      >
        <Icon name={icon} size={22} color={color} />
        <AppText style={[styles.tabLabel, { color }]}>{label}</AppText>
      </Pressable>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-gym-detail">
      <Animated.ScrollView
        ref={scroll}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {/* 0: the header */}
        <View style={styles.hero}>
          <GymImage uri={gym.image} style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={[C.heroTop, 'transparent', C.heroBottom]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.heroText}>
            <View style={styles.badges}>
              <HeroBadge text="Premium Gym" color={C.premiumChip} />
              <HeroBadge text="Verified" color={C.verifiedChip} />
            </View>
            <AppText style={styles.gymName} numberOfLines={2} accessibilityRole="header" testID="gym-name">
              {gym.name}
            </AppText>
            <View style={styles.locationRow}>
              <Icon name="location-on" size={16} color={C.onAccent} />
              <AppText style={styles.city} numberOfLines={1}>
                {gym.city || 'Location N/A'}
              </AppText>
              <View style={styles.rating} testID="gym-rating">
                <Icon name="star" size={14} color={C.star} />
                <AppText style={styles.ratingText}>{ratingText}</AppText>
              </View>
            </View>
          </View>
        </View>

        {gym.suspended ? (
          <View style={[styles.suspended, { backgroundColor: C.errorSnack }]} testID="gym-suspended">
            <Icon name="block" size={18} color={C.onAccent} />
            <AppText style={styles.suspendedText}>This gym is currently suspended by Liftora.</AppText>
          </View>
        ) : null}

        {/* 1: the information block */}
        <View
          style={[styles.info, { backgroundColor: colors.surface }]}
          onLayout={(e: LayoutChangeEvent) => setInfoHeight(e.nativeEvent.layout.height)}
        >
          <View style={styles.communityRow}>
            <AppText style={[styles.section, { color: colors.textPrimary }]}>Gym Community</AppText>
            {flags.myGym ? null : !page.followKnown ? (
              <SkeletonShimmer isDark={isDark}>
                <SkeletonBox width={100} height={34} radius={17} isDark={isDark} />
              </SkeletonShimmer>
            ) : (
              <FollowButton
                following={page.following || page.activeMember}
                onPress={() =>
                  void page.toggleFollow(() =>
                    snack('You are a verified member of this gym. You cannot unfollow!', C.errorSnack),
                  )
                }
              />
            )}
          </View>
          <View style={styles.stats}>
            <StatCard
              value={String(page.followersCount)}
              label="Followers"
              icon="favorite"
              testID="gym-stat-followers"
            />
            <StatCard
              value={membersCountText(page.liveGymData, page.liveGymFailed)}
              label="Members"
              icon="group"
              testID="gym-stat-members"
            />
            <StatCard
              value={opensAtText(gym.timings)}
              label="Opens At"
              icon="access-time"
              testID="gym-stat-opens"
            />
            <StatCard
              value={fee === '' ? 'N/A' : `₹${fee}`}
              label="Per Month"
              icon="account-balance-wallet"
              testID="gym-stat-fee"
            />
          </View>
          <ExpandableBio
            caption={gym.caption}
            expanded={bioExpanded}
            onToggle={() => setBioExpanded((v) => !v)}
          />
          <Pressable
            onPress={() => setSheet({ kind: 'info' })}
            accessibilityRole="button"
            accessibilityLabel="Gym Info & Reviews"
            testID="gym-info-card"
            style={[styles.infoCard, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
          >
            <View style={styles.infoStar}>
              <Icon name="star" size={18} color={C.onAccent} />
            </View>
            <View style={styles.grow}>
              <AppText style={[styles.infoTitle, { color: colors.textPrimary }]}>Gym Info & Reviews</AppText>
              <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
                Tap to view details & rate this gym
              </AppText>
            </View>
            <Icon name="chevron-right" size={22} color={colors.textMuted} />
          </Pressable>
          <GymTrainersRow
            gymId={gymId}
            isDark={isDark}
            onOpen={(trainerId) => navigation.push('TrainerDetailScreen', { userId: trainerId })}
          />
          {facilities.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chipRow}
              contentContainerStyle={styles.chips}
            >
              {facilities.map((f, i) => (
                <View
                  key={`${f.label}-${i}`}
                  style={[styles.chip, { backgroundColor: colors.chipBg }]}
                  testID="gym-facility"
                >
                  <Icon name={f.icon as IconName} size={16} color={colors.textPrimary} />
                  <AppText style={[styles.chipText, { color: colors.textPrimary }]}>{f.label}</AppText>
                </View>
              ))}
            </ScrollView>
          ) : null}
          {gym.galleryImages.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.gallery}
              contentContainerStyle={styles.chips}
            >
              {gym.galleryImages.map((url, i) => (
                <Pressable
                  key={`${url}-${i}`}
                  onPress={() => setSheet({ kind: 'gallery', url })}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Gallery picture ${i + 1}`}
                  testID="gym-gallery-thumb"
                  style={[styles.thumb, { borderColor: colors.border }]}
                >
                  <GymImage uri={url} style={styles.thumbImage} fallbackSize={28} spinner />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>

        {/* 2: the pinned tab bar */}
        {/* Slides down with the scroll once it reaches the toolbar, so it stays just below it. */}
        <Animated.View
          onLayout={(e: LayoutChangeEvent) => setTabsHeight(e.nativeEvent.layout.height)}
          style={[
            styles.tabs,
            styles.pinned,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              transform: [{ translateY: tabsPin }],
            },
          ]}
          testID="gym-tabs"
        >
          {tabButton(0, 'grid-on', 'Posts')}
          {tabButton(1, 'play-circle-outline', 'Reels')}
        </Animated.View>

        {/* 3: the grid of the selected tab */}
        <View onLayout={(e: LayoutChangeEvent) => (gridTop.current = e.nativeEvent.layout.y)}>
          <GymPostsGrid
            key={tab}
            gymId={gymId}
            reels={tab === 1}
            width={width}
            uid={uid}
            flags={flags}
            highlightPostId={highlightPostId}
            claimHighlight={claimHighlight}
            onOpenPost={openPost}
            onModerate={(choice) => void moderate(choice)}
            scrollTo={scrollToTile}
          />
        </View>
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>

      {/* The toolbar: clear over the header, filled once the header has scrolled under it. */}
      <View style={[styles.toolbar, { height: toolbarHeight }]} pointerEvents="box-none" testID="gym-toolbar">
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.surface, borderBottomColor: colors.border, opacity: toolbarFill },
            styles.toolbarFill,
          ]}
        />
        <View style={[styles.heroBar, { top: insets.top + 8 }]}>
          <CircleAction
            icon="arrow-back"
            label="Back"
            testID="gym-back"
            onPress={() => navigation.goBack()}
          />
          <CircleAction
            icon="share"
            label="Share"
            testID="gym-share"
            onPress={() =>
              navigation.push('ProfileQrPosterScreen', { kind: 'gym', profileId: gymId, name: gym.name })
            }
          />
        </View>
      </View>

      <View
        style={[
          styles.bar,
          {
            backgroundColor: colors.surface,
            borderColor: colors.border,
            shadowColor: colors.shadowSoft,
            paddingBottom: insets.bottom + 12,
          },
        ]}
        testID="gym-bottom-bar"
      >
        <View style={styles.price}>
          <AppText style={{ color: colors.textMuted, fontSize: 11 }}>Membership</AppText>
          {fee === '' ? (
            <AppText
              style={[styles.contact, { color: colors.textPrimary }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              Contact Gym
            </AppText>
          ) : (
            <View style={styles.priceRow}>
              <AppText
                style={[styles.fee, { color: colors.textPrimary }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {`₹${fee}`}
              </AppText>
              <View>
                <AppText style={{ color: colors.textMuted, fontSize: 11 }}>/mo</AppText>
                <AppText style={{ color: colors.textMuted, fontSize: 9 }}>+ GST</AppText>
              </View>
            </View>
          )}
        </View>
        <Pressable
          onPress={() => void page.toggleSave()}
          accessibilityRole="button"
          accessibilityLabel={page.saved ? 'Saved' : 'Save'}
          accessibilityState={{ selected: page.saved }}
          testID="gym-save"
          style={[styles.save, { backgroundColor: page.saved ? colors.textPrimary : colors.chipBg }]}
        >
          <Icon
            name={page.saved ? 'bookmark' : 'bookmark-border'}
            size={22}
            color={page.saved ? colors.surface : colors.textPrimary}
          />
        </Pressable>
        <View style={styles.actionSlot}>
          {actionLoading ? (
            <SkeletonShimmer isDark={isDark}>
              <SkeletonBox width={Infinity} height={44} radius={12} isDark={isDark} />
            </SkeletonShimmer>
          ) : (
            <Pressable
              onPress={onMainAction}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID="gym-main-action"
              style={[styles.action, { backgroundColor: tone.bg }]}
            >
              <Icon name={action.icon as IconName} size={16} color={tone.fg} />
              <AppText style={[styles.actionText, { color: tone.fg }]} numberOfLines={1} adjustsFontSizeToFit>
                {action.label}
              </AppText>
            </Pressable>
          )}
        </View>
      </View>

      {sheet?.kind === 'join' ? (
        <JoinSheet
          visible
          onClose={() => setSheet(null)}
          gymName={gym.name}
          sheetCase={sheet.sheetCase}
          trainer={flags.trainer}
          onChoose={onJoinChoice}
        />
      ) : null}
      {sheet?.kind === 'withdraw' ? (
        <WithdrawDialog onCancel={() => setSheet(null)} onWithdraw={() => void withdraw()} />
      ) : null}
      {sheet?.kind === 'member' ? (
        <MemberSheet
          visible
          onClose={() => setSheet(null)}
          onScan={openCheckIn}
          onMemberships={() => {
            setSheet(null);
            navigation.push('UserMembershipsScreen');
          }}
        />
      ) : null}
      {sheet?.kind === 'application' ? (
        <TrainerApplicationSheet
          form={sheet.form}
          gymName={gym.name}
          onClose={() => setSheet(null)}
          pickPicture={pickCertificatePicture}
          uploadPicture={uploadCertificatePicture}
          submit={apply}
        />
      ) : null}
      {sheet?.kind === 'info' ? (
        <GymInfoSheet
          gymId={gymId}
          uid={uid}
          texts={{
            caption: gym.caption,
            address: gym.location,
            ownerName: gym.ownerName,
            phone: gym.phone,
            email: gym.email,
          }}
          showForm={!page.reviewed && !flags.myGym && uid !== null && uid !== ownerId}
          onReviewed={() => page.setReviewed(true)}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'gallery' ? <GalleryViewer url={sheet.url} onClose={() => setSheet(null)} /> : null}
    </View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
const FOLLOW_FADE_MS = 300;

function FollowButton({ following, onPress }: { following: boolean; onPress(): void }) {
  const colors = useAppColors();
  const [shade] = useState(() => new Animated.Value(following ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(shade, {
      toValue: following ? 1 : 0,
      duration: FOLLOW_FADE_MS,
      // Colours are not animated by the native driver.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [following, shade]);
  const backgroundColor = useMemo(
    () => shade.interpolate({ inputRange: [0, 1], outputRange: [C.followOn, colors.chipBg] }),
    [shade, colors.chipBg],
  );
  return (
    <AnimatedPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={following ? 'Following' : 'Follow'}
      testID="gym-follow"
      style={[styles.follow, { backgroundColor }]}
    >
      <Icon
        name={following ? 'check' : 'person-add'}
        size={16}
        color={following ? colors.textPrimary : C.onAccent}
      />
      <AppText style={[styles.followText, { color: following ? colors.textPrimary : C.onAccent }]}>
        {following ? 'Following' : 'Follow'}
      </AppText>
    </AnimatedPressable>
  );
}

/**
 * The whole picture over a dark backdrop, in a frame of the picture's own shape, so a tap beside
 * the picture is a tap outside it; that, or the cross, closes it.
 */
function GalleryViewer({ url, onClose }: { url: string; onClose(): void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const screen = useWindowDimensions();
  useEffect(() => {
    let live = true;
    Image.getSize(
      url,
      (width, height) => {
        if (live && width > 0 && height > 0) setNatural({ width, height });
      },
      // The picture's own load reports the failure.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  const room = { width: screen.width - 2 * VIEWER_MARGIN, height: screen.height - 2 * VIEWER_MARGIN };
  const scale = natural ? Math.min(room.width / natural.width, room.height / natural.height) : 0;
  const frame =
    natural && state !== 'failed' ? { width: natural.width * scale, height: natural.height * scale } : room;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.viewer, { backgroundColor: C.galleryScrim }]}
        onPress={onClose}
        testID="gym-gallery-viewer"
      >
        {/* A press on the picture stays with the picture. */}
        <Pressable style={[styles.viewerFrame, frame]} accessible={false} testID="gym-gallery-picture">
          {state === 'failed' ? (
            <ImageFallback />
          ) : (
            <Image
              source={{ uri: url }}
              style={styles.viewerImage}
              resizeMode="contain"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          )}
          {state === 'loading' ? (
            <View style={StyleSheet.absoluteFill}>
              <SkeletonShimmer isDark>
                <SkeletonBox width={frame.width} height={frame.height} radius={16} isDark />
              </SkeletonShimmer>
            </View>
          ) : null}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="gym-gallery-close"
            style={styles.viewerClose}
          >
            <Icon name="cancel" size={30} color={C.onAccent} />
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  suspended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  suspendedText: { flex: 1, color: C.onAccent, fontWeight: '600' },
  page: { flex: 1 },
  content: { flexGrow: 1 },
  grow: { flex: 1 },
  hero: { height: HERO_HEIGHT, overflow: 'hidden' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbarFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  // Drawn over the grid it slides along.
  pinned: { zIndex: 2, elevation: 2 },
  heroBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  heroText: { position: 'absolute', left: 20, right: 20, bottom: 20, gap: 6 },
  badges: { flexDirection: 'row', gap: 6 },
  gymName: { color: C.onAccent, fontSize: 26, fontWeight: '900' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { color: C.onAccent, flex: 1 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.ratingChip,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  ratingText: { color: C.onAccent, fontWeight: '700', fontSize: 12 },
  info: { padding: 16 },
  communityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  section: { fontWeight: '700', fontSize: 17 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
  },
  followText: { fontWeight: '700', fontSize: 13 },
  stats: { flexDirection: 'row', gap: 6 },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  infoStar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTitle: { fontWeight: '700' },
  chipRow: { height: 38, marginTop: 16 },
  chips: { gap: 12, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 17,
  },
  chipText: { fontWeight: '700', fontSize: 12 },
  gallery: { height: 80, marginTop: 16 },
  thumb: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden', borderWidth: 1 },
  thumbImage: { width: 80, height: 80 },
  tabs: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 2 },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  bottomSpace: { height: 100 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: 1,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  price: { flex: 1, minWidth: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fee: { fontSize: 20, fontWeight: '900', flexShrink: 1 },
  contact: { fontSize: 16, fontWeight: '800' },
  save: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionSlot: { flex: 2 },
  action: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  actionText: { fontWeight: '700', fontSize: 13, flexShrink: 1 },
  viewer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerFrame: { borderRadius: 16, overflow: 'hidden' },
  viewerImage: { width: '100%', height: '100%' },
  viewerClose: { position: 'absolute', top: 10, right: 10 },
});
