/*
 * Draws a reel's controls over its video and carries out the taps on them. What it shows comes
 * from the post passed in and from a live read of the viewer's bookmark, so local state is limited
 * to a like in flight and the details sheet. Like, save, share and view counting go to
 * `ReelActionsService`, while mute, comments and the "more" menu are handed up through callbacks.
 * Tapping the author and caption area opens a small sheet with the play count and upload date,
 * read from the same post.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asData, numberOf, textOf, type RawData } from '@/utils/fields';
import { audioHandle, formatCount, likedByViewer } from '@/features/reels/models/ReelViewer';
import { shareText } from '@/platform/share/shareText';
import { useLiveDoc } from '@/data/live';
import { ReelActionsService, REEL_ACTION_LOG } from '@/features/reels/services/ReelActionsService';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { REEL_OVERLAY, ReelSheetColors } from '@/features/reels/colors/reelSheetColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { useReelBottomInset } from '../reelInsets';

import { ExpandableCaption, MusicDisc, ReelActionButton, ReelRoundButton } from './ReelActionButtons';
import { ReelAuthorRow } from './ReelAuthorRow';
import { useReelsScreen } from './ReelsContext';

/**
 * What the page supplies. The overlay reports taps through the callbacks and changes neither
 * `muted` nor the post itself; it shows the new values when they come back as props.
 */
export interface ReelOverlayProps {
  postId: string;
  /**
   * Untyped document data, which is why fields are read through helpers such as `textOf` and
   * `numberOf` rather than used directly.
   */
  post: RawData;
  /** The page may play and the viewer hasn't paused it. */
  playing: boolean;
  muted: boolean;
  onMute(): void;
  onComments(): void;
  onMore(): void;
}

/**
 * The layer over a playing reel: who posted it, its caption and audio line, and the column of
 * actions. It owns the like (shown at once, put back when the write fails), the one view each
 * viewer counts, the bookmark and the share text.
 */
export const REEL_SHARE_TEXT = {
  copied: 'Link copied to clipboard',
  failed: 'Could not share this reel',
} as const;

export function ReelOverlay({ postId, post, playing, muted, onMute, onComments, onMore }: ReelOverlayProps) {
  const { viewer, isShown } = useReelsScreen();
  const bottomInset = useReelBottomInset();
  // Null while there is no viewer. Liking, saving and view counting then do nothing, but sharing
  // still works.
  const uid = viewer?.uid ?? null;
  // While a tap's write is on its way the tap's state is shown; otherwise the post's own.
  const [pending, setPending] = useState<{ liked: boolean; count: number } | null>(null);
  // The pending value replaces heart and count as a pair, so the two can't disagree while the
  // write is under way.
  const like = pending ?? likedByViewer(post, uid);
  const [details, setDetails] = useState(false);
  // A ref, since setting it needs no redraw. It lasts as long as this mounted overlay, so pausing
  // and playing again doesn't try to record another view.
  const viewTried = useRef(false);
  const mounted = useRef(true);
  const snack = useFloatingSnackBar();

  useEffect(() => {
    // Set again on every setup, not only at creation: React's development Strict Mode runs cleanup
    // and setup once more on the same instance, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Returning here leaves `viewTried` untouched, so a reel that starts paused, or before the
    // viewer is known, is counted on a later run once both are ready. The type is compared in
    // lower case, so 'Reel' passes as well as 'reel'.
    if (!playing || viewTried.current || !uid || textOf(post.type).toLowerCase() !== 'reel') return;
    // Marked before the call rather than after it, so a pause and resume while the write is
    // running can't start a second one.
    viewTried.current = true;
    void ReelActionsService.recordUniqueView(postId, uid);
  }, [playing, uid, post.type, postId]);

  // Hooks must run on every render, so a missing viewer is expressed as a null reference instead
  // of a skipped call.
  const saved = useLiveDoc(uid ? ReelActionsService.savedRef(uid, postId) : null);
  // The bookmark counts as set when its document has data, so the icon is unfilled as long as that
  // data is null.
  const isSaved = uid !== null && saved.data !== null;

  const onLike = () => {
    // One like write at a time: taps made while one is pending are dropped, not queued, so two
    // opposite writes can't race each other.
    if (!uid || pending) return;
    const next = !like.liked;
    haptics.light();
    // Liking at 12 shows 13 straight away, and unliking at 12 shows 11. The floor matters when the
    // stored count lags behind: unliking at 0 would give -1, and stays at 0.
    setPending({ liked: next, count: Math.max(0, like.count + (next ? 1 : -1)) });
    // Either way the post's own state shows next: the stored like once written, the old one if not.
    ReelActionsService.setLike(postId, post, uid, next).then(
      () => mounted.current && setPending(null),
      (error: unknown) => {
        debugLog(REEL_ACTION_LOG.like + describeError(error));
        if (mounted.current) setPending(null);
      },
    );
  };

  const onSave = () => {
    if (!uid) return;
    haptics.light();
    // Passes the saved state as shown at the moment of the tap. Nothing is set locally; the icon
    // changes when the live bookmark document does.
    void ReelActionsService.toggleSave(uid, postId, textOf(post.mediaUrl), isSaved);
  };

  const onShare = () => {
    haptics.selection();
    void shareText(ReelActionsService.shareText(postId)).then((outcome) => {
      // A share can finish after the reel has been scrolled away and unmounted, and there is then
      // no overlay left to show the message in.
      if (!mounted.current) return;
      // Only these two outcomes are announced; any other ends without a message.
      if (outcome === 'copied') snack.show({ text: REEL_SHARE_TEXT.copied });
      else if (outcome === 'failed') snack.show({ text: REEL_SHARE_TEXT.failed });
    });
  };

  const caption = textOf(post.caption);
  const commentCount = Math.trunc(numberOf(post.commentsCount));
  // The full-screen views use 'box-none', so touches between the buttons reach whatever lies
  // beneath, while the buttons still respond. The gradient takes no touches at all; it darkens the
  // top quarter and the part below 60% of the height, leaving the middle clear. Both the action
  // column and the info block start 34 above the bottom inset.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`reel-overlay-${postId}`}>
      <LinearGradient
        pointerEvents="none"
        colors={[REEL_OVERLAY.scrimTop, 'transparent', 'transparent', REEL_OVERLAY.scrimBottom]}
        locations={[0, 0.25, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.column, { bottom: 34 + bottomInset }]} pointerEvents="box-none">
          <ReelActionButton
            icon={like.liked ? 'favorite' : 'favorite-border'}
            label={formatCount(like.count)}
            color={like.liked ? REEL_OVERLAY.liked : REEL_OVERLAY.onVideo}
            onPress={onLike}
            burst
            active={like.liked}
            accessibilityLabel={like.liked ? 'Unlike' : 'Like'}
            testID="reel-like"
          />
          <ReelActionButton
            icon="chat-bubble-outline"
            label={formatCount(commentCount)}
            color={REEL_OVERLAY.onVideo}
            onPress={onComments}
            accessibilityLabel="Comments"
            testID="reel-comments"
          />
          <ReelActionButton
            icon="send"
            label=""
            color={REEL_OVERLAY.onVideo}
            onPress={onShare}
            accessibilityLabel="Share"
            testID="reel-share"
          />
          <ReelActionButton
            icon={isSaved ? 'bookmark' : 'bookmark-border'}
            label=""
            color={isSaved ? REEL_OVERLAY.saved : REEL_OVERLAY.onVideo}
            onPress={onSave}
            active={isSaved}
            accessibilityLabel={isSaved ? 'Remove from saved' : 'Save'}
            testID="reel-save"
          />
          <ReelRoundButton
            icon="more-horiz"
            onPress={onMore}
            accessibilityLabel="More options"
            testID="reel-more"
          />
          <ReelRoundButton
            icon={muted ? 'volume-off' : 'volume-up'}
            onPress={onMute}
            accessibilityLabel={muted ? 'Unmute' : 'Mute'}
            testID="reel-mute"
          />
          <MusicDisc imageUrl={textOf(post.userImage)} />
        </View>
        <Pressable
          style={[styles.info, { bottom: 34 + bottomInset }]}
          onPress={() => setDetails(true)}
          testID="reel-info"
          accessible={false}
        >
          <ReelAuthorRow post={post} />
          {caption !== '' ? <ExpandableCaption text={caption} /> : null}
          <View style={styles.audio}>
            <Icon name="music-note" size={13} color={REEL_OVERLAY.onVideo} />
            <AppText style={styles.audioText} numberOfLines={1}>
              {`${audioHandle(post)} • Original Audio`}
            </AppText>
          </View>
        </Pressable>
      </View>
      <ReelDetailsSheet visible={details && isShown()} onClose={() => setDetails(false)} post={post} />
      {snack.element}
    </View>
  );
}

/**
 * Formats a timestamp in the device's own time zone: 5 March 2024 at 13:05 becomes "05 Mar 2024,
 * 01:05 PM".
 */
function uploadDate(value: unknown): string {
  // Accepts anything that carries a `toMillis` method, as Firestore timestamps do. Null, a missing
  // field or a plain number has none and ends up as 'Unknown'.
  const millis = (value as { toMillis?: () => number } | null)?.toMillis?.();
  if (typeof millis !== 'number') return 'Unknown';
  const at = new Date(millis);
  const day = String(at.getDate()).padStart(2, '0');
  // The locale is fixed so the month stays English like the rest of the text, whatever the
  // device's language.
  const month = at.toLocaleString('en-US', { month: 'short' });
  // Converts to a 12-hour clock: 13 gives 1, while 0 and 12 both leave a remainder of 0, which is
  // turned into 12.
  const hours = at.getHours() % 12 || 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${day} ${month} ${at.getFullYear()}, ${String(hours).padStart(2, '0')}:${minutes} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Plays and upload date; opening it doesn't pause the reel. */
function ReelDetailsSheet({ visible, onClose, post }: { visible: boolean; onClose(): void; post: RawData }) {
  const palette = ReelSheetColors.sheet(useContext(AppThemeContext).brightness);
  // Cuts off any fraction, so 7.9 would read as 7 plays. Unlike the counts on the buttons, this
  // number isn't passed through `formatCount`.
  const plays = Math.trunc(numberOf(asData(post).views));
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="reel-details-sheet"
      accessibilityLabel="Reel Details"
      backgroundColor={palette.sheetBg}
      cornerRadius={24}
    >
      <View style={styles.sheetBody}>
        <AppText style={[styles.sheetTitle, { color: palette.text }]}>Reel Details</AppText>
        <DetailRow icon="play-arrow" value={`${plays} Plays`} label="Total unique views" palette={palette} />
        <DetailRow
          icon="calendar-today"
          value={uploadDate(post.timestamp)}
          label="Upload date"
          palette={palette}
        />
      </View>
    </BottomSheet>
  );
}

function DetailRow({
  icon,
  value,
  label,
  palette,
}: {
  icon: 'play-arrow' | 'calendar-today';
  value: string;
  label: string;
  /**
   * Taken from the palette function's return type, so it follows any change made there.
   */
  palette: ReturnType<typeof ReelSheetColors.sheet>;
}) {
  return (
    <View style={styles.detailRow}>
      <View style={[styles.detailIcon, { backgroundColor: palette.fieldFill }]}>
        <Icon name={icon} size={18} color={palette.text} />
      </View>
      <View>
        <AppText style={[styles.detailValue, { color: palette.text }]}>{value}</AppText>
        <AppText style={[styles.detailLabel, { color: palette.subText }]}>{label}</AppText>
      </View>
    </View>
  );
}

/**
 * The info block stops 84 from the right edge to keep long captions clear of the action column.
 * The detail icon's radius is half its 36 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, alignItems: 'center' },
  info: { position: 'absolute', left: 14, right: 84 },
  audio: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  audioText: { color: REEL_OVERLAY.onVideo, fontSize: 12, fontWeight: '600', marginLeft: 6, flexShrink: 1 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 24 },
  sheetTitle: { fontSize: 16, fontWeight: '700', marginVertical: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  detailIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  detailValue: { fontSize: 15, fontWeight: '700' },
  detailLabel: { fontSize: 12 },
});
