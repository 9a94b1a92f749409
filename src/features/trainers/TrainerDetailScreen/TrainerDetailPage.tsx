/*
 * Draws one trainer's public page and turns the viewer's taps into follows, saves, shares, sheets
 * and navigation. `useTrainerPage` supplies the record and the viewer's relation to it; helpers
 * from the profile model turn the record into display text, and the sections below receive those
 * values as props. The page itself keeps only view state: the tab, the open sheet, the enlarged
 * photo and whether the header has scrolled away. Results of actions come back here as outcomes or
 * messages and are shown in the page's snack bar, except when the page is about to close.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  activeClientsText,
  bodyFiguresOf,
  bottomBarOf,
  experienceText,
  followersText,
  galleryOf,
  monthlyFeeText,
  ratingText,
  specialtiesOf,
  startingPriceText,
  trainerBadgeOf,
  trainerContactOf,
  trainerLocationOf,
  trainerNameOf,
  trainerPhotoOf,
} from '@/features/trainers/models/TrainerProfile';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { CoachingAction } from './CoachingAction';
import { CommunityChips } from './CommunityChips';
import { JobOfferBar } from './JobOfferBar';
import { TrainerBottomBar } from './TrainerBottomBar';
import {
  BodyFigures,
  HEADER_HEIGHT,
  LinkedGyms,
  PhotoStrip,
  Specialties,
  TrainerHeader,
  TrainerStats,
  PhotoViewer,
} from './TrainerSections';
import { TrainerDetailsSheet } from './TrainerDetailsSheet';
import { TrainerPostGrids, TrainerTabBar } from './TrainerPostGrids';
import {
  ContactSheet,
  shareSentence,
  ShareSheet,
  type ContactChoice,
  type ShareChoice,
} from './TrainerSheets';
import { TrainerTopBar } from './TrainerTopBar';
import { useTrainerPage } from './useTrainerPage';

/**
 * Messages for the snack bar. The page's tests search for the two unfollow refusals by their
 * literal wording, so changing either text means changing its test as well.
 */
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
/**
 * Used with `HEADER_HEIGHT` to decide when the header counts as scrolled away.
 */
const TOOLBAR_HEIGHT = 56;

export interface TrainerDetailPageProps {
  trainerId: string;
  /** A post to scroll to and frame once, when the page is opened for it. */
  highlightPostId?: string;
  /**
   * Read on the first render only, to choose the starting tab; a later change of this prop does
   * not switch tabs.
   */
  openReelsTab?: boolean;
}

/** The public page of one trainer; see useTrainerPage for what it holds. */
export function TrainerDetailPage({ trainerId, highlightPostId, openReelsTab }: TrainerDetailPageProps) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // One object holds what the page knows about trainer and viewer. It is handed whole to the chips
  // and the top bar, so they work from the same state as the handlers here.
  const page = useTrainerPage(trainerId);
  const snack = useFloatingSnackBar();
  // Tab 1 is the reels tab, 0 the one shown by default.
  const [tab, setTab] = useState(openReelsTab ? 1 : 0);
  // A single value rather than three flags, so two sheets cannot be open at once: setting one
  // replaces the other.
  const [sheet, setSheet] = useState<'share' | 'contact' | 'details' | null>(null);
  // Kept apart from `sheet`, so a photo can be opened from the details sheet and closed again with
  // the sheet still there.
  const [detailsPhoto, setDetailsPhoto] = useState<string | null>(null);
  // Past the photo, the buttons sit on a plain bar that names the trainer.
  const [collapsed, setCollapsed] = useState(false);

  // `mounted` is a ref, not a value: read `mounted.current` after an await or inside a late
  // callback to learn whether the page is still there.
  const { record, toggleFollow, toggleSave, mounted } = page;
  const name = trainerNameOf(record);
  const contact = trainerContactOf(record);

  const scrollRef = useRef<ScrollView>(null);
  // The grid's top and the visible height are measurements needed only when scrolling, so they sit
  // in refs and a layout pass causes no re-render.
  const gridY = useRef(0);
  const viewport = useRef(0);
  // Keeps the same identity for the page's whole life, as does `scrollTo`, so the grids can list
  // both as effect dependencies without re-running on each render.
  const setGridY = useCallback((y: number) => {
    gridY.current = y;
  }, []);
  // Takes a position inside the grid, adds the grid's own offset, and stops a tenth of the
  // viewport short so the post is not flush with the top. With the grid at 900, a post at 400 and
  // a viewport of 800, it scrolls to 900 + 400 - 80 = 1220. A negative result becomes 0.
  const scrollTo = useCallback((yInGrid: number) => {
    scrollRef.current?.scrollTo({
      y: Math.max(0, gridY.current + yInGrid - viewport.current * 0.1),
      animated: true,
    });
  }, []);

  // `toggleFollow` decides whether the change is allowed and returns the reason when it is not.
  // Only the two locks are announced here; any other result passes without a message.
  const tapFollow = async () => {
    const refusal = await toggleFollow();
    if (refusal === 'hiredStaff') snack.show({ text: TRAINER_PAGE_TEXT.hiredStaff, background: C.lockSnack });
    else if (refusal === 'contract')
      snack.show({ text: TRAINER_PAGE_TEXT.contract, background: C.errorSnack });
  };

  const tapSave = async () => {
    const outcome = await toggleSave();
    // Saving takes time and the viewer may have left meanwhile, in which case there is nowhere to
    // show the outcome.
    if (!mounted.current) return;
    // The last branch is the failure case: any outcome other than the three named ones is reported
    // as an error, so a new outcome needs its own branch above it.
    if (outcome === 'signedOut') snack.show({ text: TRAINER_PAGE_TEXT.loginToSave });
    else if (outcome === 'saved') snack.show({ text: TRAINER_PAGE_TEXT.saved, background: C.successSnack });
    else if (outcome === 'removed') snack.show({ text: TRAINER_PAGE_TEXT.removed });
    else snack.show({ text: TRAINER_PAGE_TEXT.saveFailed, background: C.errorSnack });
  };

  // Closes the sheet first, then sends the same sentence by whichever way was chosen. Copying is
  // confirmed only once the clipboard has taken the text, while the other two announce themselves
  // before the other app or menu opens. Failures are logged and not shown to the viewer.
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
      // The sentence must be encoded, since a space, `&` or `#` in it, for instance from the
      // trainer's name, would otherwise break or cut short the `text` parameter.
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

  // May be absent; the staff button checks for that before reading `gymId` and then opens nothing.
  const viewer = page.viewer;
  // Settles in one place which bottom bar this viewer gets. The bar receives the resulting kind
  // along with the coaching and job-offer elements.
  const bar = bottomBarOf({
    isOwnPage: page.isOwnPage,
    viewer,
    signedIn: page.uid !== null,
    trainerGymId: page.trainerGymId,
    viewerGym: page.viewerGym,
  });

  // An empty id means the trainer has no gym. The section takes a list, so it gets either no entry
  // or exactly one.
  const gyms = page.trainerGymId !== '' ? [page.trainerGymId] : [];

  // The order of the ScrollView's children matters. `stickyHeaderIndices` names index 2, which is
  // the tab bar after the header and the body, so a child inserted before it would make the wrong
  // element stick. The top bar, bottom bar, sheets and photo viewer are siblings of the ScrollView
  // and do not scroll with it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-trainer-detail">
      <ScrollView
        ref={scrollRef}
        stickyHeaderIndices={[2]}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e) => {
          // True once the header has moved up so far that only the toolbar and the top inset would
          // remain of it. With a header of 300, say, and an inset of 44, that is any offset above
          // 300 - 56 - 44 = 200.
          const past = e.nativeEvent.contentOffset.y > HEADER_HEIGHT - TOOLBAR_HEIGHT - insets.top;
          // Scroll events keep arriving during a drag, so state is set only when the threshold is
          // crossed, not on every event.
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
            <CommunityChips
              page={page}
              onContact={() => setSheet('contact')}
              onFollow={() => void tapFollow()}
            />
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
        <TrainerTabBar tab={tab} onChange={setTab} />
        <TrainerPostGrids
          trainerId={trainerId}
          tab={tab}
          highlightPostId={highlightPostId}
          onTop={setGridY}
          scrollTo={scrollTo}
        />
      </ScrollView>
      <TrainerTopBar
        trainerId={trainerId}
        name={name}
        page={page}
        collapsed={collapsed}
        onSave={() => void tapSave()}
        onShare={() => setSheet('share')}
        onAdminDone={({ text, color, closes }) => {
          // An administrator's action ends in one of two ways. If the page stays, its own snack
          // bar shows the text; if the action closes the page, that snack bar would vanish with
          // it, so the app-wide one is used.
          if (!mounted.current) return;
          if (!closes) return snack.show({ text, background: color });
          AppSnackBar.show({ text, background: color });
          // The page may be the first on its stack, for example when opened directly, and then
          // there is nothing to go back to.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <TrainerBottomBar
        kind={bar}
        startingPrice={startingPriceText(page.planPrices, record)}
        coachingAction={
          <CoachingAction
            trainerId={trainerId}
            trainerName={name}
            uid={page.uid}
            showSnack={(text) => {
              // The coaching button may report after the page is gone, so the check is made when
              // the message arrives. The job offer's `onSent` does the same.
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
          // The owner's own staff: the hiring dashboard's Active Staff tab.
          viewer &&
          navigation.push('TrainerApprovalScreen', { isAdmin: false, gymId: viewer.gymId, initialTab: 1 })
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

/**
 * In `titleRow`, the heading's `flex: 1` takes the width the chips leave over. `content` adds 120
 * below the last post, so the end of the grid can be scrolled well clear of the screen's lower
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { gap: 18, paddingTop: 16, paddingBottom: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  community: { flex: 1, fontWeight: '700' },
  content: { paddingBottom: 120 },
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
