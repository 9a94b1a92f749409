import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  activeClientsText,
  bodyFiguresOf,
  bottomBarOf,
  experienceText,
  followersText,
  galleryOf,
  isRunningLink,
  monthlyFeeText,
  ownsTrainersGym,
  ratingText,
  specialtiesOf,
  startingPriceText,
  trainerBadgeOf,
  trainerContactOf,
  trainerLocationOf,
  trainerNameOf,
  trainerPhotoOf,
} from '@/features/trainers/models/TrainerProfile';
import { ProfilePostsGrid } from '@/features/profiles/ProfileScreen/ProfilePostsGrid';
import {
  isShownOnProfile,
  readProfilePost,
  type ProfilePost,
} from '@/features/profiles/ProfileScreen/profilePosts';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { asData } from '@/utils/fields';
import { useLiveQuery } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';

import { CoachingAction } from './CoachingAction';
import { JobOfferBar } from './JobOfferBar';
import { TrainerAdminMenu } from './TrainerAdminMenu';
import { TrainerBottomBar } from './TrainerBottomBar';
import {
  BodyFigures,
  CircleButton,
  HEADER_HEIGHT,
  LinkedGyms,
  PhotoStrip,
  Specialties,
  TrainerHeader,
  TrainerStats,
  PhotoViewer,
} from './TrainerSections';
import { TrainerDetailsSheet } from './TrainerDetailsSheet';
import {
  ContactSheet,
  shareSentence,
  ShareSheet,
  type ContactChoice,
  type ShareChoice,
} from './TrainerSheets';
import { useTrainerPage } from './useTrainerPage';

export const TRAINER_PAGE_TEXT = {
  hiredStaff: 'Hired staff cannot be unfollowed from here! 🔒',
  contract: 'Active training contract is running. Unfollow locked! 🚫',
  loginToSave: 'Please login to save trainers.',
  saved: 'Trainer Saved! 🔖',
  removed: 'Removed from Saved.',
  saveFailed: 'Error saving trainer.',
  copied: 'Link copied to clipboard!',
  whatsapp: 'Opening WhatsApp...',
  more: 'Native share menu opening...',
  phone: 'Feature to call/copy coming soon!',
  email: 'Feature to email/copy coming soon!',
} as const;

const SHARE_LOG = 'Trainer share error: ';
const TOOLBAR_HEIGHT = 56;

export interface TrainerDetailPageProps {
  trainerId: string;
  /** A post to scroll to and frame once, when the page is opened for it. */
  highlightPostId?: string;
  openReelsTab?: boolean;
}

const newestFirst = (a: ProfilePost, b: ProfilePost) =>
  a.createdAt && b.createdAt ? b.createdAt.getTime() - a.createdAt.getTime() : 0;

function Chip({
  icon,
  label,
  onPress,
  filled,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  filled?: boolean;
  color?: string;
  testID: string;
}) {
  const colors = useAppColors();
  const fill = filled ? (color ?? C.follow) : colors.surface;
  const ink = filled ? C.onPhoto : (color ?? colors.textPrimary);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { backgroundColor: fill, borderColor: filled ? fill : colors.border }]}
    >
      <Icon name={icon} size={16} color={ink} />
      <AppText style={[styles.chipText, { color: ink }]}>{label}</AppText>
    </Pressable>
  );
}

/** The public page of one trainer; see useTrainerPage for what it holds. */
export function TrainerDetailPage({ trainerId, highlightPostId, openReelsTab }: TrainerDetailPageProps) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const page = useTrainerPage(trainerId);
  const snack = useFloatingSnackBar();
  const [tab, setTab] = useState(openReelsTab ? 1 : 0);
  const [sheet, setSheet] = useState<'share' | 'contact' | 'details' | null>(null);
  const [detailsPhoto, setDetailsPhoto] = useState<string | null>(null);
  // Past the photo, the buttons sit on a plain bar that names the trainer.
  const [collapsed, setCollapsed] = useState(false);

  const { record, toggleFollow, toggleSave, mounted } = page;
  const name = trainerNameOf(record);
  const contact = trainerContactOf(record);

  const postsQuery = useMemo(() => TrainerPageService.postsOf(trainerId), [trainerId]);
  const livePosts = useLiveQuery(postsQuery, `posts:userId=${trainerId}`, (data, snap) =>
    readProfilePost(data, snap.id),
  );
  const shown = useMemo(
    () => livePosts.data.filter(isShownOnProfile).slice().sort(newestFirst),
    [livePosts.data],
  );
  const photoPosts = useMemo(() => shown.filter((p) => p.type === 'image'), [shown]);
  const reels = useMemo(() => shown.filter((p) => p.type === 'reel'), [shown]);

  const scrollRef = useRef<ScrollView>(null);
  const gridY = useRef(0);
  const viewport = useRef(0);
  const scrollTo = useCallback((yInGrid: number) => {
    scrollRef.current?.scrollTo({
      y: Math.max(0, gridY.current + yInGrid - viewport.current * 0.1),
      animated: true,
    });
  }, []);

  const tapFollow = async () => {
    const refusal = await toggleFollow();
    if (refusal === 'hiredStaff') snack.show({ text: TRAINER_PAGE_TEXT.hiredStaff, background: C.lockSnack });
    else if (refusal === 'contract')
      snack.show({ text: TRAINER_PAGE_TEXT.contract, background: C.errorSnack });
  };

  const tapSave = async () => {
    const outcome = await toggleSave();
    if (!mounted.current) return;
    if (outcome === 'signedOut') snack.show({ text: TRAINER_PAGE_TEXT.loginToSave });
    else if (outcome === 'saved') snack.show({ text: TRAINER_PAGE_TEXT.saved, background: C.successSnack });
    else if (outcome === 'removed') snack.show({ text: TRAINER_PAGE_TEXT.removed });
    else snack.show({ text: TRAINER_PAGE_TEXT.saveFailed, background: C.errorSnack });
  };

  const share = (choice: ShareChoice) => {
    setSheet(null);
    const sentence = shareSentence(name);
    if (choice === 'copy') {
      Clipboard.setStringAsync(sentence).then(
        () => {
          if (mounted.current) snack.show({ text: TRAINER_PAGE_TEXT.copied });
        },
        (error: unknown) => debugLog(`${SHARE_LOG}${describeError(error)}`),
      );
    } else if (choice === 'whatsapp') {
      snack.show({ text: TRAINER_PAGE_TEXT.whatsapp });
      Linking.openURL(`https://wa.me/?text=${encodeURIComponent(sentence)}`).catch((error: unknown) =>
        debugLog(`${SHARE_LOG}${describeError(error)}`),
      );
    } else {
      snack.show({ text: TRAINER_PAGE_TEXT.more });
      Share.share({ message: sentence }).catch((error: unknown) =>
        debugLog(`${SHARE_LOG}${describeError(error)}`),
      );
    }
  };

  const contactChoice = (choice: ContactChoice) => {
    setSheet(null);
    snack.show({ text: choice === 'phone' ? TRAINER_PAGE_TEXT.phone : TRAINER_PAGE_TEXT.email });
  };

  const viewer = page.viewer;
  const bar = bottomBarOf({
    isOwnPage: page.isOwnPage,
    viewer,
    signedIn: page.uid !== null,
    trainerGymId: page.trainerGymId,
    viewerGym: page.viewerGym,
  });

  let followChip: ReactNode = null;
  if (!page.isOwnPage && page.uid && viewer) {
    if (ownsTrainersGym(viewer, page.trainerGymId)) {
      followChip = (
        <Chip
          icon="verified-user"
          label="Hired Staff 🔒"
          color={C.hiredStaff}
          onPress={tapFollow}
          testID="trainer-follow"
        />
      );
    } else if (isRunningLink(page.requestStatus)) {
      followChip = <Chip icon="lock" label="Linked 🔒" onPress={tapFollow} testID="trainer-follow" />;
    } else if (page.followKnown) {
      followChip = page.following ? (
        <Chip icon="check" label="Following" onPress={tapFollow} testID="trainer-follow" />
      ) : (
        <Chip icon="person-add" label="Follow" filled onPress={tapFollow} testID="trainer-follow" />
      );
    }
  }

  const gyms = page.trainerGymId !== '' ? [page.trainerGymId] : [];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-trainer-detail">
      <ScrollView
        ref={scrollRef}
        stickyHeaderIndices={[2]}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e) => {
          const past = e.nativeEvent.contentOffset.y > HEADER_HEIGHT - TOOLBAR_HEIGHT - insets.top;
          if (past !== collapsed) setCollapsed(past);
        }}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="trainer-scroll"
      >
        <TrainerHeader
          photo={trainerPhotoOf(record)}
          name={name}
          badge={trainerBadgeOf(record, page.followersCount)}
          location={trainerLocationOf(record)}
          rating={ratingText(page.ratings)}
        />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppText variant="titleMedium" style={[styles.community, { color: colors.textPrimary }]}>
              Trainer Community
            </AppText>
            {!page.isOwnPage ? (
              <View style={styles.chips}>
                <Chip
                  icon="phone"
                  label="Contact"
                  onPress={() => setSheet('contact')}
                  testID="trainer-contact"
                />
                {followChip}
              </View>
            ) : null}
          </View>
          <TrainerStats
            followers={followersText(page.followersCount)}
            experience={experienceText(record)}
            activeClients={activeClientsText(record)}
            fee={monthlyFeeText(record)}
          />
          <BodyFigures figures={bodyFiguresOf(record)} />
          <Pressable
            onPress={() => setSheet('details')}
            accessibilityRole="button"
            accessibilityLabel="Trainer Info & Reviews"
            testID="trainer-details-card"
            style={[styles.detailsCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Icon name="info-outline" size={22} color={colors.primary} />
            <View style={styles.detailsText}>
              <AppText style={[styles.detailsTitle, { color: colors.textPrimary }]}>
                Trainer Info & Reviews
              </AppText>
              <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
                Bio, availability, handles, photos and ratings
              </AppText>
            </View>
            <Icon name="arrow-forward" size={18} color={colors.textMuted} />
          </Pressable>
          <LinkedGyms gymIds={gyms} onOpen={(gymId) => navigation.push('GymDetailScreen', { gymId })} />
          <Specialties items={specialtiesOf(record)} />
          <PhotoStrip photos={galleryOf(record)} />
        </View>
        <View
          style={[styles.tabs, { backgroundColor: colors.background, borderColor: colors.border }]}
          accessibilityRole="tablist"
        >
          {(
            [
              ['Trainer Posts', 'grid-on'],
              ['Reels & Forms', 'play-circle-outline'],
            ] as const
          ).map(([label, icon], i) => (
            <Pressable
              key={label}
              onPress={() => setTab(i)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: tab === i }}
              testID={i === 0 ? 'trainer-tab-posts' : 'trainer-tab-reels'}
              style={styles.tab}
            >
              <Icon name={icon} size={20} color={tab === i ? colors.textPrimary : colors.textMuted} />
              <AppText style={[styles.tabText, { color: tab === i ? colors.textPrimary : colors.textMuted }]}>
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>
        <View
          onLayout={(e) => {
            gridY.current = e.nativeEvent.layout.y;
          }}
        >
          {/* Both grids stay built, so a tab keeps its place; a highlight waits for its own tab. */}
          <View style={tab === 0 ? null : styles.hidden}>
            <ProfilePostsGrid
              posts={photoPosts}
              loading={livePosts.loading}
              isReels={false}
              highlightPostId={tab === 0 ? highlightPostId : undefined}
              emptyLine="Workout forms and diet tips will appear here."
              onOpen={(post) => navigation.push('PostDetailScreen', { postId: post.id })}
              scrollTo={scrollTo}
            />
          </View>
          <View style={tab === 1 ? null : styles.hidden}>
            <ProfilePostsGrid
              posts={reels}
              loading={livePosts.loading}
              isReels
              highlightPostId={tab === 1 ? highlightPostId : undefined}
              emptyLine="Exercise tutorials and motivation clips will appear here."
              onOpen={(post) => navigation.push('PostDetailScreen', { postId: post.id })}
              scrollTo={scrollTo}
            />
          </View>
        </View>
      </ScrollView>
      <View
        style={[
          styles.topBar,
          { paddingTop: insets.top + 8 },
          collapsed ? { backgroundColor: colors.surface, borderBottomColor: colors.border } : null,
        ]}
        pointerEvents="box-none"
        testID={collapsed ? 'trainer-top-bar-collapsed' : 'trainer-top-bar'}
      >
        {navigation.canGoBack() ? (
          <CircleButton
            icon="arrow-back"
            label="Back"
            onPress={() => navigation.goBack()}
            testID="trainer-back"
          />
        ) : (
          <View />
        )}
        {collapsed ? (
          <AppText numberOfLines={1} style={[styles.barName, { color: colors.textPrimary }]}>
            {name}
          </AppText>
        ) : null}
        <View style={styles.topActions}>
          {page.isOwnPage && page.uid ? (
            <CircleButton
              icon="edit"
              label="Edit Profile"
              onPress={() => navigation.push('EditTrainerProfileScreen', { userId: trainerId })}
              testID="trainer-edit"
            />
          ) : null}
          {!page.isOwnPage ? (
            <CircleButton
              icon={page.saved ? 'bookmark' : 'bookmark-border'}
              label={page.saved ? 'Remove from saved' : 'Save trainer'}
              color={page.saved ? C.saved : C.onPhoto}
              selected={page.saved}
              onPress={tapSave}
              testID="trainer-save"
            />
          ) : null}
          <CircleButton icon="share" label="Share" onPress={() => setSheet('share')} testID="trainer-share" />
          {viewer?.isAdmin && !page.isOwnPage ? (
            <TrainerAdminMenu
              trainerId={trainerId}
              // A suspended trainer's public record is a client's again.
              suspended={asData(record).isTrainer === false}
              onDone={({ text, color, closes }) => {
                if (!mounted.current) return;
                if (!closes) return snack.show({ text, background: color });
                AppSnackBar.show({ text, background: color });
                if (navigation.canGoBack()) navigation.goBack();
              }}
            />
          ) : null}
        </View>
      </View>
      <TrainerBottomBar
        kind={bar}
        startingPrice={startingPriceText(page.planPrices, record)}
        coachingAction={
          <CoachingAction
            trainerId={trainerId}
            trainerName={name}
            uid={page.uid}
            showSnack={(text) => {
              if (mounted.current) snack.show({ text });
            }}
          />
        }
        jobOfferBar={
          page.ownGym ? (
            <JobOfferBar
              gymId={page.ownGym.id}
              trainerId={trainerId}
              trainerName={name}
              onSent={(text) => {
                if (mounted.current) snack.show({ text, background: C.successSnack });
              }}
            />
          ) : null
        }
        // "View your active clients": the dashboard opens on its Active tab.
        onManageClients={() =>
          navigation.push('MembershipManagementScreen', {
            providerId: trainerId,
            isTrainer: true,
            initialTab: 1,
          })
        }
        onManageStaff={() =>
          viewer &&
          navigation.push('MembershipManagementScreen', {
            providerId: viewer.gymId,
            isTrainer: false,
            initialTab: 1,
          })
        }
      />
      {sheet === 'share' ? <ShareSheet name={name} onClose={() => setSheet(null)} onChoose={share} /> : null}
      {sheet === 'contact' ? (
        <ContactSheet
          phone={contact.phone}
          email={contact.email}
          onClose={() => setSheet(null)}
          onChoose={contactChoice}
        />
      ) : null}
      {sheet === 'details' ? (
        <TrainerDetailsSheet
          trainerId={trainerId}
          record={record}
          uid={page.uid}
          canRate={page.uid !== null && !page.isOwnPage && !page.hasRated}
          onClose={() => setSheet(null)}
          onOpenPhoto={setDetailsPhoto}
          onError={(text) => snack.show({ text, background: C.errorSnack })}
        />
      ) : null}
      <PhotoViewer uri={detailsPhoto} onClose={() => setDetailsPhoto(null)} />
      {snack.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { gap: 18, paddingTop: 16, paddingBottom: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  community: { flex: 1, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipText: { fontWeight: '700', fontSize: 13 },
  tabs: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  tabText: { fontWeight: '700', fontSize: 13 },
  hidden: { display: 'none' },
  content: { paddingBottom: 120 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  barName: { flex: 1, fontWeight: '700', fontSize: 17 },
  topActions: { flexDirection: 'row', gap: 10 },
  detailsCard: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  detailsText: { flex: 1, gap: 2 },
  detailsTitle: { fontWeight: '800', fontSize: 15 },
});
