/*
 * Shows a gym's details in a bottom sheet, with a rating form and the live list of reviews below
 * them. The texts and the decision to show the form come from the parent, while the draft rating
 * and comment live here. Posting goes to the service and, once that succeeds, onReviewed tells the
 * parent, which hides the form by passing a new showForm. The list is not touched by posting: it
 * changes when the live query delivers new data. A failed post keeps the draft and shows a message
 * inside the sheet.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '@/utils/fields';
import { reviewStars } from '@/features/gyms/models/GymProfile';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

/**
 * Ready-to-show strings in which empty means absent. An empty address gets a substitute text,
 * empty owner, phone and email rows disappear, and the caption is drawn as it is.
 */
export interface GymInfoTexts {
  caption: string;
  address: string;
  ownerName: string;
  phone: string;
  email: string;
}

/**
 * A review reduced to what the list draws. The mapper below settles missing or mistyped fields, so
 * the rendering code needs no type checks.
 */
interface ReviewRow {
  id: string;
  userName: string;
  /**
   * Number of filled stars, taken from reviewStars and not from the raw field.
   */
  stars: number;
  comment: string;
}

/**
 * A row of five stars that serves both as the rating input and as a read-only display: with onPick
 * each star is a button reporting its own number, without it the stars are plain views.
 */
function Stars({ count, size, onPick }: { count: number; size: number; onPick?: (n: number) => void }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((i) => {
        // Stars up to and including count are filled, so a count of 3 fills the first three and
        // leaves two outlined, and 0 leaves all five outlined.
        const star = <Icon name={i <= count ? 'star' : 'star-border'} size={size} color={C.star} />;
        // The key goes on the wrapper in both branches, because the wrapper is the element the
        // list is made of.
        return onPick ? (
          <Pressable
            key={i}
            onPress={() => onPick(i)}
            accessibilityRole="button"
            accessibilityLabel={`${i} stars`}
            testID={`gym-review-star-${i}`}
          >
            {star}
          </Pressable>
        ) : (
          <View key={i}>{star}</View>
        );
      })}
    </View>
  );
}

/** The details and reviews sheet: the gym's texts, the rating form until the viewer has reviewed, and the live reviews. */
export function GymInfoSheet({
  gymId,
  texts,
  uid,
  showForm,
  onReviewed,
  onClose,
}: {
  /**
   * Selects the reviews that are read and is also the gym a new review is posted to.
   */
  gymId: string;
  texts: GymInfoTexts;
  /**
   * With null the form can still be drawn, but post returns before sending anything.
   */
  uid: string | null;
  /** Neither reviewed yet nor the gym's owner. */
  showForm: boolean;
  /**
   * Runs after the service has accepted the review, not on the press itself.
   */
  onReviewed(): void;
  onClose(): void;
}) {
  const colors = useAppColors();
  // Its element has to be passed to the sheet's overlay below; without that, show would have
  // nothing on screen to display the message in.
  const snack = useFloatingSnackBar();
  // Starts at five stars, so posting without touching them sends 5. The star buttons are the one
  // way to change it, which keeps it between 1 and 5.
  const [rating, setRating] = useState(5);
  // Sent as typed, without trimming; a rating with an empty comment can be posted.
  const [comment, setComment] = useState('');
  // True while a post is under way. It disables the button and replaces its label with a spinner,
  // so a second press cannot send the review twice.
  const [submitting, setSubmitting] = useState(false);
  // Kept until the gym id changes, so typing in the form, which renders the sheet again, does not
  // build a new query.
  const reviewsQuery = useMemo(() => GymProfileService.reviewsOf(gymId), [gymId]);
  // A user name that is not a string becomes "User", and a comment that comes out empty is not
  // drawn. The document id serves as the list key, which keeps rows apart even when name, rating
  // and text are equal.
  const reviews = useLiveQuery<ReviewRow>(reviewsQuery, `gyms/${gymId}/reviews:newest`, (data, snap) => ({
    id: snap.id,
    userName: typeof data.userName === 'string' ? data.userName : 'User',
    stars: reviewStars(data.rating),
    comment: textOf(data.comment),
  }));

  // Sends the draft and reports the outcome: onReviewed after success, a message after failure.
  // Both paths clear submitting, so the button does not stay locked.
  const post = async () => {
    if (!uid) return;
    setSubmitting(true);
    try {
      // The await is what brings a rejected request into the catch below; without it onReviewed
      // would run before the result is known.
      await GymProfileService.postReview(uid, gymId, rating, comment);
      // Cleared before the parent is told, since its answer may remove the form or the whole
      // sheet.
      setSubmitting(false);
      onReviewed();
    } catch {
      // Rating and comment are left alone, so the user can press Post again without retyping.
      setSubmitting(false);
      snack.show({ text: 'Error submitting review' });
    }
  };

  const heading = (text: string) => (
    <AppText style={[styles.heading, { color: colors.textPrimary }]}>{text}</AppText>
  );
  // Gives null for an empty value, so neither the icon nor the label of a missing contact detail
  // appears.
  const infoRow = (icon: IconName, label: string, value: string) =>
    value === '' ? null : (
      <View style={styles.infoRow} key={label}>
        <View style={[styles.infoIcon, { backgroundColor: colors.chipBg }]}>
          <Icon name={icon} size={16} color={colors.textSecondary} />
        </View>
        <AppText style={{ color: colors.textMuted }}>{`${label}: `}</AppText>
        <AppText style={[styles.infoValue, { color: colors.textPrimary }]}>{value}</AppText>
      </View>
    );

  // The list area tests loading and error first, so "No reviews yet" appears only after a read
  // that really returned no rows; an error keeps the placeholders. The avatar shows the first
  // letter of the name in upper case, so "maya" gives M, and falls back to U when the name is
  // empty.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.88}
      cornerRadius={32}
      testID="gym-info-sheet"
      accessibilityLabel="Gym Info & Reviews"
      overlay={snack.element}
    >
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: colors.textPrimary }}>
        Gym Info & Reviews
      </AppText>
      {heading('About')}
      <AppText style={{ color: colors.textSecondary }}>{texts.caption}</AppText>
      {heading('Location')}
      <View style={styles.infoRow}>
        <Icon name="location-on" size={18} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary, flex: 1 }}>
          {texts.address || 'Address not provided'}
        </AppText>
      </View>
      {heading('Contact Info')}
      {infoRow('person', 'Owner', texts.ownerName)}
      {infoRow('phone', 'Phone', texts.phone)}
      {infoRow('mail', 'Email', texts.email)}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {heading('Community Reviews')}
      {showForm ? (
        <View style={[styles.form, { backgroundColor: colors.chipBg }]} testID="gym-review-form">
          <AppText style={{ color: colors.textPrimary, fontWeight: '600' }}>Rate your experience</AppText>
          <Stars count={rating} size={30} onPick={setRating} />
          <View style={styles.formRow}>
            <AppTextInput
              value={comment}
              onChangeText={setComment}
              placeholder="Add a comment..."
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={2}
              style={[styles.comment, { backgroundColor: colors.surface, color: colors.textPrimary }]}
              accessibilityLabel="Add a comment..."
              testID="gym-review-comment"
            />
            <Pressable
              onPress={() => void post()}
              disabled={submitting}
              accessibilityRole="button"
              accessibilityLabel="Post"
              testID="gym-review-post"
              style={[styles.post, { backgroundColor: colors.textPrimary }]}
            >
              {submitting ? (
                <ActivityIndicator size="small" color={colors.surface} />
              ) : (
                <AppText style={{ color: colors.surface, fontWeight: '700' }}>Post</AppText>
              )}
            </Pressable>
          </View>
        </View>
      ) : null}
      {reviews.loading || reviews.error ? (
        <SkeletonShimmer isDark={false}>
          <View style={styles.list}>
            {[0, 1, 2].map((i) => (
              <SkeletonBox key={i} width={Infinity} height={64} radius={12} isDark={false} />
            ))}
          </View>
        </SkeletonShimmer>
      ) : reviews.data.length === 0 ? (
        <AppText style={[styles.empty, { color: colors.textMuted }]}>
          No reviews yet. Be the first to rate!
        </AppText>
      ) : (
        <View style={styles.list}>
          {reviews.data.map((r) => (
            <View key={r.id} style={[styles.review, { borderColor: colors.border }]} testID="gym-review">
              <View style={styles.reviewTop}>
                <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
                  <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>
                    {(r.userName.charAt(0) || 'U').toUpperCase()}
                  </AppText>
                </View>
                <AppText style={[styles.reviewName, { color: colors.textPrimary }]} numberOfLines={1}>
                  {r.userName}
                </AppText>
                <Stars count={r.stars} size={14} />
              </View>
              {r.comment !== '' ? (
                <AppText style={{ color: colors.textSecondary }}>{r.comment}</AppText>
              ) : null}
            </View>
          ))}
        </View>
      )}
      <View style={styles.bottomSpace} />
    </BottomSheet>
  );
}

/**
 * infoRow is shared by the address line and the contact rows. In the review header the name takes
 * the spare width, which pushes its stars to the right edge and cuts a long name short.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', fontSize: 15, marginTop: 18, marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  infoIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  infoValue: { flex: 1, fontWeight: '700' },
  divider: { height: 1, marginVertical: 16 },
  form: { borderRadius: 16, padding: 14, gap: 10, marginBottom: 14 },
  formRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  comment: { flex: 1, minHeight: 48, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  post: {
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stars: { flexDirection: 'row', gap: 2 },
  list: { gap: 10 },
  empty: { textAlign: 'center', marginVertical: 20 },
  review: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  reviewName: { flex: 1, fontWeight: '700' },
  bottomSpace: { height: 40 },
});
