/*
 * Shows the longer part of a trainer's profile in a bottom sheet, together with the reviews and a
 * form for leaving one. Two pure functions turn stored data into display values: one reads the
 * trainer record passed in by the page, the other reads each review delivered by a live query.
 * Posting writes through `TrainerPageService` and does not touch the list directly; the new review
 * appears when the query reports it. Whether the form is offered is decided by the page through
 * `canRate`, so the sheet does not track that itself.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { DocumentData } from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';
import { useLiveQuery } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { TrainerPhoto } from './TrainerSections';

export const DETAILS_TEXT = {
  noBio: 'No bio provided.',
  noReviews: 'No reviews yet. Be the first to rate!',
  failed: 'Error submitting review',
} as const;

/** The sheet's read of the trainer record: the parts the page itself has no room for. */
export function trainerDetailsOf(record: RawData) {
  const d = asData(record);
  // Each `||` also skips an empty string, so a blank bio falls back to the caption and then to the
  // fixed text. The sheet therefore has something to show under "About Me" in every case.
  const bio = textOf(d.bio) || textOf(d.caption) || DETAILS_TEXT.noBio;
  // Missing and null both become an empty string, which `schedule` below turns into a dash. A
  // stored 8 reads "8 Hrs/Day".
  const hours =
    d.availabilityHours === undefined || d.availabilityHours === null ? '' : textOf(d.availabilityHours);
  // Only a plain object is accepted. An array is also of type `object`, and its entries would come
  // out as handles named "0", "1" and so on; anything else gives no handles at all.
  const links =
    d.socialLinks && typeof d.socialLinks === 'object' && !Array.isArray(d.socialLinks) ? d.socialLinks : {};
  return {
    bio,
    schedule: hours === '' ? '—' : `${hours} Hrs/Day`,
    gymName: textOf(d.gymName),
    handles: Object.entries(links as Record<string, unknown>).map(
      ([key, value]) => [key, textOf(value)] as const,
    ),
    photos: Array.isArray(d.photos) ? d.photos.map((p) => textOf(p)).filter((p) => p !== '') : [],
  };
}

export interface ShownReview {
  /**
   * The review's document id, used as the list key and in the row's testID.
   */
  id: string;
  name: string;
  /**
   * A whole number, so it can be compared directly with the star positions 1 to 5.
   */
  stars: number;
  comment: string;
  /**
   * Milliseconds, used to order the list; it is not displayed.
   */
  at: number;
}

/** A review as the list draws it; one with no date is left out, as an ordered list leaves it. */
export function shownReviewOf(data: DocumentData, id: string): ShownReview | null {
  const d = asData(data);
  const at = readMillis(d.timestamp);
  // Null tells the sheet to drop the review. The check is against null itself, so a time of 0
  // would still count as a date.
  if (at === null) return null;
  // Fractions are cut off, not rounded: 4.7 gives 4. A rating that is not a number, including the
  // text "3", counts as 5.
  const rating = typeof d.rating === 'number' ? Math.trunc(d.rating) : 5;
  // The rating is held between 0 and 5, so 9 becomes 5 and -2 becomes 0. "User" replaces only a
  // name that is not a string; an empty one is kept, and the avatar handles that case.
  return {
    id,
    name: typeof d.userName === 'string' ? d.userName : 'User',
    stars: Math.min(5, Math.max(0, rating)),
    comment: textOf(d.comment),
    at,
  };
}

/**
 * Draws five stars, the first `count` of them filled: with 3, positions 1 to 3 are solid and 4 and
 * 5 are outlines. With `onPick` each star becomes a button that reports its position; without it
 * they are plain icons. Only the buttons carry a testID, so the stars in the review list do not
 * clash with those of the form.
 */
function Stars({ count, size, onPick }: { count: number; size: number; onPick?(i: number): void }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((i) =>
        onPick ? (
          <Pressable
            key={i}
            onPress={() => onPick(i)}
            accessibilityRole="button"
            accessibilityLabel={`${i} star${i === 1 ? '' : 's'}`}
            testID={`trainer-rate-star-${i}`}
          >
            <Icon name={i <= count ? 'star' : 'star-border'} size={size} color={C.star} />
          </Pressable>
        ) : (
          <Icon key={i} name={i <= count ? 'star' : 'star-border'} size={size} color={C.star} />
        ),
      )}
    </View>
  );
}

/**
 * "Trainer Info & Reviews": the bio, the daily schedule, the base branch, the handles and the
 * physique photos, the community's reviews, live, and the viewer's one rating while it has none.
 */
export function TrainerDetailsSheet({
  trainerId,
  record,
  uid,
  canRate,
  onClose,
  onOpenPhoto,
  onError,
}: {
  trainerId: string;
  record: RawData;
  /**
   * Null for a visitor who is not signed in; then no review query is made and `post` does nothing.
   */
  uid: string | null;
  /** Signed in, not the trainer, and no review of its own yet. */
  canRate: boolean;
  onClose(): void;
  /**
   * Hands the address to the page, whose photo viewer lies outside this sheet.
   */
  onOpenPhoto(uri: string): void;
  onError(text: string): void;
}) {
  const colors = useAppColors();
  const details = trainerDetailsOf(record);
  // Memoised so the query object survives re-renders, which happen with every character typed into
  // the comment. It is rebuilt only when the viewer or the trainer changes.
  const query = useMemo(() => (uid ? TrainerPageService.reviewsOf(trainerId) : null), [uid, trainerId]);
  // The mapper returns null for an undated review, so `live.data` can hold nulls; read `reviews`
  // below for the list to draw.
  const live = useLiveQuery(query, `users/${trainerId}/reviews`, (data, snap) =>
    shownReviewOf(data, snap.id),
  );
  // Newest first: a review at 2000 comes before one at 1000, as 1000 - 2000 is negative for the
  // pair (2000, 1000). `sort` works in place, but `filter` has already made a new array, so the
  // query's own data keeps its order.
  const reviews = useMemo(
    () => live.data.filter((r): r is ShownReview => r !== null).sort((a, b) => b.at - a.at),
    [live.data],
  );
  // Starts at full marks, so posting without touching the stars sends a 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Covers one request at a time. It disables the button, swaps its label for a spinner and makes
  // `post` return early.
  const [posting, setPosting] = useState(false);

  // Sends the current stars and comment. On success nothing is cleared here: the form goes away
  // when the page passes `canRate` as false. On failure the page is given a message, and the stars
  // and text stay as they were, so the viewer can press Post again.
  const post = async () => {
    if (!uid || posting) return;
    setPosting(true);
    try {
      await TrainerPageService.rate(uid, trainerId, rating, comment);
    } catch {
      onError(DETAILS_TEXT.failed);
    }
    // Reached after success and failure alike, since the catch does not rethrow. Without it a
    // failed attempt would leave the button disabled.
    setPosting(false);
  };

  // A function called in place, not a component, so it can use the `colors` already read by the
  // sheet.
  const title = (text: string) => (
    <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{text}</AppText>
  );
  // Sections without content are left out together with their headings. Photo keys combine address
  // and position, because the same address may be listed twice. In the review area the loading
  // check comes before the empty check, otherwise "No reviews yet" would show while the first
  // result is still on its way. The avatar takes the first letter in upper case, so "priya" gives
  // P, and an empty name gives U.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.88}
      cornerRadius={32}
      testID="trainer-details-sheet"
      accessibilityLabel="Trainer Info & Reviews"
    >
      <View style={styles.body}>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          Trainer Info & Reviews
        </AppText>
        <AppText style={[styles.about, { color: colors.textPrimary }]}>About Me</AppText>
        <AppText style={[styles.bio, { color: colors.textMuted }]} testID="trainer-details-bio">
          {details.bio}
        </AppText>
        {title('Professional Availability')}
        <View style={[styles.card, { borderColor: colors.border }]}>
          <Row label="Daily Schedule" value={details.schedule} />
          {details.gymName !== '' ? <Row label="Linked Base Branch" value={details.gymName} /> : null}
        </View>
        {details.handles.length > 0 ? (
          <>
            {title('Verified Handles')}
            <View style={styles.chips}>
              {details.handles.map(([key, value]) => (
                <View key={key} style={[styles.chip, { borderColor: colors.border }]}>
                  <Icon name="link" size={14} color={colors.textMuted} />
                  <AppText style={{ color: colors.textMuted }}>{key}: </AppText>
                  <AppText style={{ color: colors.textPrimary }}>{value}</AppText>
                </View>
              ))}
            </View>
          </>
        ) : null}
        {details.photos.length > 0 ? (
          <>
            {title('Physique & Form Photos')}
            <View style={styles.grid}>
              {details.photos.map((uri, i) => (
                <Pressable
                  key={`${uri}-${i}`}
                  onPress={() => onOpenPhoto(uri)}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Physique photo ${i + 1}`}
                  style={[styles.tile, { backgroundColor: colors.chipBg }]}
                >
                  <TrainerPhoto uri={uri} iconSize={24} />
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <AppText style={[styles.reviewsTitle, { color: colors.textPrimary }]}>Community Reviews</AppText>
        {canRate ? (
          <View style={[styles.form, { borderColor: colors.border }]} testID="trainer-rate-form">
            <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>Rate your experience</AppText>
            <Stars count={rating} size={32} onPick={setRating} />
            <TextInput
              value={comment}
              onChangeText={setComment}
              placeholder="Add a comment..."
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={2}
              maxLength={1000}
              style={[styles.input, { color: colors.textPrimary, borderColor: colors.border }]}
              testID="trainer-rate-comment"
            />
            <Pressable
              onPress={post}
              disabled={posting}
              accessibilityRole="button"
              accessibilityLabel="Post"
              testID="trainer-rate-post"
              style={[styles.post, { backgroundColor: colors.textPrimary }]}
            >
              {posting ? (
                <ActivityIndicator size="small" color={colors.surface} />
              ) : (
                <AppText style={{ color: colors.surface, fontWeight: '700' }}>Post</AppText>
              )}
            </Pressable>
          </View>
        ) : null}
        {live.loading ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : reviews.length === 0 ? (
          <AppText style={[styles.empty, { color: colors.textMuted }]}>{DETAILS_TEXT.noReviews}</AppText>
        ) : (
          reviews.map((r) => (
            <View
              key={r.id}
              style={[styles.review, { borderColor: colors.border }]}
              testID={`trainer-review-${r.id}`}
            >
              <View style={styles.reviewTop}>
                <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
                  <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>
                    {r.name === '' ? 'U' : r.name.charAt(0).toUpperCase()}
                  </AppText>
                </View>
                <AppText numberOfLines={1} style={[styles.reviewName, { color: colors.textPrimary }]}>
                  {r.name}
                </AppText>
                <Stars count={r.stars} size={14} />
              </View>
              {r.comment !== '' ? <AppText style={{ color: colors.textMuted }}>{r.comment}</AppText> : null}
            </View>
          ))
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * One label and value of the availability card. An empty value is drawn as a dash so the row keeps
 * its shape. The schedule arrives with its dash already set, and the branch row is not rendered
 * when empty, so neither present caller relies on this.
 */
function Row({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</AppText>
      <AppText style={[styles.rowValue, { color: colors.textPrimary }]}>{value === '' ? '—' : value}</AppText>
    </View>
  );
}

/**
 * `tile` makes three photos per row: three take 93% of the width and two gaps add 16, which fits
 * once the grid is about 229 wide, while a fourth would pass 100% and wraps. At the full 600 of
 * `body`, that is 558 + 16 = 574. `aspectRatio: 1` keeps tiles square whatever the photo's shape,
 * and `overflow: 'hidden'` clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 10, paddingBottom: 24 },
  title: { fontSize: 20, fontWeight: '900' },
  about: { fontSize: 16, fontWeight: '900', marginTop: 6 },
  bio: { lineHeight: 21 },
  sectionTitle: { fontSize: 13, fontWeight: '900', letterSpacing: 0.2, marginTop: 8 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 110, fontSize: 12 },
  rowValue: { flex: 1, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  reviewsTitle: { fontSize: 18, fontWeight: '900' },
  form: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  stars: { flexDirection: 'row', gap: 2 },
  input: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 56, textAlignVertical: 'top' },
  post: {
    alignSelf: 'flex-end',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 9,
    minWidth: 72,
    alignItems: 'center',
  },
  spinner: { marginVertical: 16 },
  empty: { textAlign: 'center', marginVertical: 16 },
  review: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 6 },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  reviewName: { flex: 1, fontWeight: '700' },
});
