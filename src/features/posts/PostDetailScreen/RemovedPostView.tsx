/*
 * Two views for a post that has been taken down: a full-page replacement that shows nothing of the
 * post itself, and a banner for a post that is still on display. Both take their noun from
 * removedNoun and split on one test, whether status is 'suspended'. Every other status reads as
 * removal by the author, so the caller has to establish that the post is removed before it renders
 * either view.
 */
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/utils/fields';
import { removedNoun } from '@/features/posts/models/PostModeration';
import { useAppColors } from '@/theme/AppColors';
import { PostDetailColors as C } from '@/features/posts/colors/postDetailColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** What everyone but the author and the gym's moderators sees of a removed post. */
export function RemovedPostView({ post }: { post: Record<string, unknown> }) {
  const colors = useAppColors();
  const noun = removedNoun(post);
  return (
    <View style={styles.center} testID="post-detail-removed">
      <Icon name="block" size={48} color={colors.textMuted} />
      <AppText variant="titleMedium" style={styles.title}>
        {`This ${noun} is no longer available.`}
      </AppText>
      <AppText style={[styles.body, { color: colors.textSecondary }]}>
        {textOf(post.status) === 'suspended'
          ? 'It was removed for going against our community guidelines.'
          : 'Its author removed it.'}
      </AppText>
    </View>
  );
}

/** Above a removed post its author or a moderator still sees: why it is gone. */
export function RemovedNotice({ post, isAuthor }: { post: Record<string, unknown>; isAuthor: boolean }) {
  const noun = removedNoun(post);
  const suspended = textOf(post.status) === 'suspended';
  const reason = textOf(post.suspendReason);
  // A status of 'suspended' is tested before isAuthor, so an author whose post a moderator took
  // down reads the moderator's reason and not the seven-day text. With the noun 'post' and the
  // reason 'Spam' this gives 'This post was removed by a moderator: Spam'; without a reason the
  // sentence ends in a full stop.
  const text = suspended
    ? `This ${noun} was removed by a moderator${reason !== '' ? `: ${reason}` : '.'}`
    : isAuthor
      ? `You deleted this ${noun}. It will be permanently deleted after 7 days.`
      : `Its author deleted this ${noun}.`;
  return (
    <View style={styles.banner} testID="post-detail-removed-notice">
      <Icon name="block" size={18} color={C.removedText} />
      <AppText style={styles.bannerText}>{text}</AppText>
    </View>
  );
}

/**
 * The banner's text takes the width left beside the icon, so a long reason wraps inside the
 * banner.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: C.removedBanner,
  },
  bannerText: { flex: 1, color: C.removedText },
});
