/*
 * Holds the whole state of a post being composed and connects the header, media, options, sheets
 * and pickers to it. Children report through callbacks, the state changes here, and the new values
 * go back down as props. Picking, frame capture, draft saving and uploading are asynchronous, so
 * their results are applied only while the screen is still open. Posting passes the current values
 * to the upload service and closes the screen on a timer without waiting for the upload; saving a
 * draft closes it once the confirmation is dismissed.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/widgets/Icon';

import { getAuth } from '@/backend/auth';
import { DEFAULT_WORKOUT_CATEGORY } from '@/features/posts/models/Post';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { mediaTools } from '@/platform/media/MediaTools';
import type { RootScreenProps } from '@/navigation/types';
import {
  INITIAL_COMPOSER_IDENTITY,
  readComposerIdentity,
  type ComposerIdentity,
} from '@/features/posts/services/composerIdentity';
import {
  DRAFT_LOG,
  draftHasContent,
  draftSavedMessage,
  saveDraft,
} from '@/features/posts/services/PostDraftService';
import { coverPositionMs, startPostUpload } from '@/features/posts/services/PostUploadService';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ComposerColors } from '@/features/posts/colors/composerColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { AuthorRow } from './AuthorRow';
import { CategorySheet } from './CategorySheet';
import { ComposerHeader } from './ComposerHeader';
import {
  acceptSchedule,
  combineSchedule,
  formatScheduled,
  postButtonLabel,
  scheduleWindow,
  type ScheduleWindow,
} from './composerLogic';
import { DraftSavedDialog } from './DraftSavedDialog';
import { LocationSheet } from './LocationSheet';
import { MediaArea } from './MediaArea';
import { OptionsCard } from './OptionsCard';
import { pickCoverImage, pickPhotos, pickReelVideo } from './pickMedia';
import { SchedulePicker, type PickedSchedule } from './SchedulePicker';
import type { VideoPreviewHandle } from './VideoPreview';

/**
 * Entries ending in a colon and space are prefixes, completed with the error's text before they
 * are shown.
 */
export const COMPOSER_TEXT = {
  pickFailed: 'Failed to pick media',
  coverFailed: 'Failed to pick cover: ',
  emptyDraft: 'Add a caption, location, or media before saving a draft',
  draftFailed: 'Could not save draft: ',
} as const;

export const COMPOSER_LOG = {
  identity: 'Error fetching user: ',
  thumbnail: 'Thumbnail generation failed: ',
} as const;

/** The composer lets go of the screen this long after the post button, while the upload goes on. */
const CLOSE_AFTER_POST_MS = 300;
const COVER_QUALITY = 70;

/**
 * A single value for both sheets, so opening one can never leave the other open.
 */
type Sheet = 'none' | 'category' | 'location';

/**
 * JavaScript can throw any value, so something that is not an Error is turned into text instead of
 * reading a missing message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The composer of a photo post or, in video mode, a reel: the media, a caption, a location, a
 * category, a cover and a publishing time, then the post button hands everything to the upload
 * and the screen closes. The draft button keeps the composition on the device instead.
 */
export function AddPostScreen({ navigation, route }: RootScreenProps<'AddPostScreen'>) {
  // Fixed at mount, so a later change of route params cannot switch modes with media already
  // picked. Missing params mean a photo post.
  const [isVideoMode] = useState(() => route.params?.isVideo === true);
  const palette = ComposerColors.of(useContext(AppThemeContext).brightness);
  const insets = useSafeAreaInsets();
  // Read once. Without a signed-in user it is null: the identity is not fetched and posting
  // returns early.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // False once the screen has unmounted. Asynchronous results check it before touching state or
  // showing a message.
  const open = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Filled only while a video preview is mounted, which is why callers use optional chaining.
  const preview = useRef<VideoPreviewHandle>(null);
  const snack = useFloatingSnackBar();

  // The initial identity stays in use until the lookup succeeds, and also if it fails or finds
  // nothing.
  const [identity, setIdentity] = useState<ComposerIdentity>(INITIAL_COMPOSER_IDENTITY);
  const [caption, setCaption] = useState('');
  const [media, setMedia] = useState<LocalMedia[]>([]);
  const [photoIndex, setPhotoIndex] = useState(0);
  const [commentsOff, setCommentsOff] = useState(false);
  const [location, setLocation] = useState('');
  // Written together with location when a place is picked, so the two describe the same choice.
  const [taggedGymId, setTaggedGymId] = useState<string | null>(null);
  const [category, setCategory] = useState(DEFAULT_WORKOUT_CATEGORY);
  const [uploading, setUploading] = useState(false);
  const [savingDraft, setSavingDraft] = useState(false);
  // Null means publish at once. It also switches the post button's label between Share and
  // Schedule.
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [cover, setCover] = useState<LocalMedia | null>(null);
  const [videoDurationMs, setVideoDurationMs] = useState<number | null>(null);
  const [sheet, setSheet] = useState<Sheet>('none');
  // The window is kept in state so it remains the same object across renders. The dialog-based
  // picker reopens its dialogs when that object changes, so building it during render would
  // restart them on each keystroke or state change.
  const [schedule, setSchedule] = useState<{ window: ScheduleWindow; now: Date } | null>(null);
  const [draftMessage, setDraftMessage] = useState<string | null>(null);
  // Which picked video a late cover frame belongs to; a frame of an earlier pick is dropped.
  const videoGeneration = useRef(0);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect may run more than once, as
    // under React's strict mode or on a new uid.
    open.current = true;
    if (uid) {
      readComposerIdentity(uid, new Date()).then(
        (found) => {
          if (found && open.current) setIdentity(found);
        },
        (error: unknown) => debugLog(`${COMPOSER_LOG.identity}${describeError(error)}`),
      );
    }
    return () => {
      open.current = false;
      // Leaving by hand within the delay cancels the timed close, which could otherwise act on
      // whatever screen is then in front.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [uid]);

  // Pauses first, so the sound does not carry on through the closing transition. With nothing to
  // go back to, it only pauses.
  const close = () => {
    preview.current?.pause();
    if (navigation.canGoBack()) navigation.goBack();
  };

  const fail = (text: string) => snack.show({ text, background: palette.danger });

  // A cancelled pick returns without changing anything. An exception is shown as a short message,
  // and only while the screen is open.
  const pickMedia = async () => {
    try {
      if (isVideoMode) {
        const video = await pickReelVideo();
        if (!video || !open.current) return;
        // Raised before the new video is set, so a frame still being captured for an earlier one
        // no longer matches.
        videoGeneration.current++;
        setMedia([video]);
      } else {
        const photos = await pickPhotos();
        if (photos.length === 0 || !open.current) return;
        setMedia(photos);
        // Clearing the media leaves the index as it was, so it is reset here; otherwise a new,
        // shorter selection could open with a badge such as 4/2.
        setPhotoIndex(0);
      }
    } catch {
      if (open.current) fail(COMPOSER_TEXT.pickFailed);
    }
  };

  // Called by the preview when the video has loaded. It records the length and takes a default
  // cover from a position derived from it. A failed capture is only logged, and the author can
  // still pick a cover.
  const onVideoLoaded = (durationMs: number) => {
    setVideoDurationMs(durationMs);
    const video = media[0];
    // Remembered before the capture starts. If video one loads at generation 1, is cleared (2) and
    // replaced (3), its late frame still carries 1 and is dropped.
    const generation = videoGeneration.current;
    if (!video) return;
    mediaTools.captureFrame(video, coverPositionMs(durationMs), COVER_QUALITY).then(
      (frame) => {
        // The newest frame wins, over a cover the author picked earlier too.
        if (open.current && generation === videoGeneration.current) setCover(frame);
      },
      (error: unknown) => debugLog(`${COMPOSER_LOG.thumbnail}${describeError(error)}`),
    );
  };

  // Cancelling keeps the present cover, and a failure leaves it in place as well.
  const pickCover = async () => {
    try {
      const picked = await pickCoverImage();
      if (picked && open.current) setCover(picked);
    } catch (error) {
      if (open.current) fail(`${COMPOSER_TEXT.coverFailed}${errorText(error)}`);
    }
  };

  // Resets what belongs to the media, including the cover and the video's length. Caption,
  // location, category and schedule stay. The preview is still mounted at this point, so it can be
  // paused before the empty list removes it.
  const clearMedia = () => {
    videoGeneration.current++;
    preview.current?.pause();
    setMedia([]);
    setCover(null);
    setVideoDurationMs(null);
  };

  const handleRealUpload = () => {
    if (media.length === 0 || !uid) return;
    // Disables the post button through canPost, so a second tap during the closing delay does not
    // start another upload.
    setUploading(true);
    preview.current?.pause();
    // The upload receives the values of this render, so later edits do not reach it. A cover is
    // passed in video mode only.
    const run = startPostUpload({
      uid,
      media,
      caption,
      isVideo: isVideoMode,
      displayName: identity.displayName,
      avatarUrl: identity.avatarUrl,
      isAdminOrOwner: identity.isAdminOrOwner,
      shareToGym: identity.shareToGym,
      commentsOff,
      location,
      taggedGymId,
      workoutCategory: category,
      scheduledAt,
      cover: isVideoMode ? cover : null,
      videoDurationMs,
    });
    // Closes after 300 ms whether or not the upload has finished; the upload does not depend on
    // this screen staying mounted.
    closeTimer.current = setTimeout(() => {
      if (open.current) close();
    }, CLOSE_AFTER_POST_MS);
    // A failure that arrives while the screen is still up enables the post button again. After
    // closing there is no state left to change.
    void run.then((result) => {
      if (!result.ok && open.current) setUploading(false);
    });
  };

  const onSaveDraft = async () => {
    // Without a caption, location or media there is nothing worth keeping, so a hint appears and
    // no saving starts.
    if (!draftHasContent({ caption, location, media })) {
      snack.show({ text: COMPOSER_TEXT.emptyDraft });
      return;
    }
    setSavingDraft(true);
    try {
      const draft = await saveDraft({
        caption,
        location,
        taggedGymId,
        category,
        isVideo: isVideoMode,
        media,
        scheduledAt,
      });
      // The draft is already stored by now; leaving during the save only skips the confirmation.
      if (!open.current) return;
      setSavingDraft(false);
      // Counts the media paths in the stored draft, not the picked files. Setting the message is
      // what opens the dialog.
      setDraftMessage(draftSavedMessage(draft.mediaPaths.length));
    } catch (error) {
      // Logged before the check, so a failure is recorded even when the author has already left.
      debugLog(`${DRAFT_LOG.failed}${describeError(error)}`);
      if (!open.current) return;
      setSavingDraft(false);
      fail(`${COMPOSER_TEXT.draftFailed}${errorText(error)}`);
    }
  };

  // Limits are worked out afresh on each opening. With a time already chosen the picker opens on
  // it, otherwise an hour from now.
  const openSchedule = () => {
    const now = new Date();
    setSchedule({ now, window: scheduleWindow(now, scheduledAt) });
  };

  const onScheduled = (picked: PickedSchedule | null) => {
    // Cleared first, so the picker goes away for a cancelled or refused choice too.
    setSchedule(null);
    if (!picked || !open.current) return;
    // Compared with the time at confirmation, since the dialog may have been open for a while.
    // Opened at 10:15 and confirmed at 10:17, a choice of 10:16 is refused, and any earlier
    // schedule stays in force.
    const decision = acceptSchedule(combineSchedule(picked.day, picked.hour, picked.minute), new Date());
    if (decision.ok) setScheduledAt(decision.at);
    else fail(decision.message);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: palette.page, paddingTop: insets.top }]}
      testID="screen-add-post"
    >
      <ComposerHeader
        isVideo={isVideoMode}
        palette={palette}
        postLabel={postButtonLabel(scheduledAt)}
        canPost={media.length > 0 && !uploading}
        uploading={uploading}
        savingDraft={savingDraft}
        onClose={close}
        onDraft={() => void onSaveDraft()}
        onPost={handleRealUpload}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <View style={[styles.modeChip, { backgroundColor: palette.accentSoft }]} testID="composer-mode">
          <Icon name={isVideoMode ? 'movie' : 'photo'} size={16} color={palette.accent} />
          <AppText variant="labelLarge" style={{ color: palette.accent }}>
            {isVideoMode ? 'Reel' : 'Post'}
          </AppText>
        </View>
        <AuthorRow name={identity.displayName} avatarUrl={identity.avatarUrl} palette={palette} />
        <TextInput
          value={caption}
          onChangeText={setCaption}
          multiline
          placeholder={isVideoMode ? 'Write a catchy caption for your reel...' : 'Write a caption...'}
          placeholderTextColor={palette.faint}
          accessibilityLabel="Caption"
          testID="composer-caption"
          style={[styles.caption, { color: palette.text }]}
        />
        <MediaArea
          ref={preview}
          isVideo={isVideoMode}
          media={media}
          photoIndex={photoIndex}
          palette={palette}
          onPick={() => void pickMedia()}
          onClear={clearMedia}
          onPhotoIndex={setPhotoIndex}
          onVideoLoaded={onVideoLoaded}
        />
        <OptionsCard
          isVideo={isVideoMode}
          palette={palette}
          location={location}
          category={category}
          hasCover={cover !== null}
          scheduleText={scheduledAt ? formatScheduled(scheduledAt) : null}
          commentsOff={commentsOff}
          onLocation={() => setSheet('location')}
          onCategory={() => setSheet('category')}
          onCover={() => void pickCover()}
          onSchedule={openSchedule}
          onClearSchedule={() => setScheduledAt(null)}
          onCommentsOff={setCommentsOff}
        />
      </ScrollView>
      <CategorySheet
        visible={sheet === 'category'}
        current={category}
        palette={palette}
        onChoose={(chosen) => {
          setCategory(chosen);
          setSheet('none');
        }}
        onClose={() => setSheet('none')}
      />
      <LocationSheet
        visible={sheet === 'location'}
        palette={palette}
        onPick={(text, gymId) => {
          // Text and gym id are replaced together, so a new location cannot keep the gym tag of
          // the previous one.
          setLocation(text);
          setTaggedGymId(gymId);
          setSheet('none');
        }}
        onClose={() => setSheet('none')}
      />
      {schedule ? (
        <SchedulePicker visible window={schedule.window} palette={palette} onDone={onScheduled} />
      ) : null}
      <DraftSavedDialog
        message={draftMessage}
        palette={palette}
        onDismiss={() => {
          // Dismissing the confirmation also leaves the composer, as the draft is already saved.
          setDraftMessage(null);
          if (open.current) close();
        }}
      />
      {snack.element}
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll content has no bottom padding here because it depends on the device's inset and is
 * added inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
  modeChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  caption: { minHeight: 56, fontSize: 16, textAlignVertical: 'top', paddingVertical: 4 },
});
