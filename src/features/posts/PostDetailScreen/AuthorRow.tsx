/*
 * Draws the head of a post: picture, name, short time and the "more" button. Name and picture come
 * from the post at first; for an author who isn't personal, the gym's document is read once and
 * replaces them when it arrives. Only a personal author's row leads to a profile.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { authorRowOf, formatTimeShort, gymRowOf } from '@/features/posts/models/PostDetail';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { UserNameWithBadge } from '@/widgets/UserNameWithBadge';

export interface AuthorRowProps {
  post: Record<string, unknown>;
  now: number;
  onOpenProfile(userId: string): void;
  onMore(): void;
}

/** Who posted: the person, or for a business author the gym the post belongs to. */
export function AuthorRow({ post, now, onOpenProfile, onMore }: AuthorRowProps) {
  const colors = useAppColors();
  const author = authorRowOf(post);
  // The id becomes one segment of a document path. An empty id or one with a slash would not name
  // a document directly under gyms, so such posts keep the author's own name and skip the read.
  const readsGym = !author.personal && author.gymId !== '' && !author.gymId.includes('/');
  const [gym, setGym] = useState<{ id: string; name: string; avatar: string } | null>(null);

  // Depends on the gym id and not on the post object, so a new post object with the same gym
  // causes no second read. The alive flag drops an answer that comes after the id changed or the
  // row was removed.
  useEffect(() => {
    if (!readsGym) return;
    let alive = true;
    getDoc(doc(getFirestore(), 'gyms', author.gymId))
      .then((snap) => {
        if (alive && snap.exists()) setGym({ id: author.gymId, ...gymRowOf(snap.data()) });
      })
      // Until the gym is known, and when it can't be, the row names the author.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [readsGym, author.gymId]);

  // The loaded gym counts only while its id matches. If the row moves from gym g1 to g2, g1 is
  // still in state until the new read ends, and the comparison falls back to the author rather
  // than showing the wrong gym.
  const shown = readsGym && gym?.id === author.gymId ? gym : { name: author.name, avatar: author.avatar };
  // Holds the address that failed instead of a plain flag, so a different picture, such as the
  // gym's after the author's, still gets its own try. After a failure just the coloured circle
  // stays; the initial is for an empty address.
  const [failed, setFailed] = useState<string | null>(null);
  // Both the picture and the name call open, which does nothing for a gym row or a missing author
  // id.
  const opens = author.personal && author.authorId !== '';
  const open = () => {
    if (opens) onOpenProfile(author.authorId);
  };

  return (
    <View style={styles.row} testID="post-detail-author">
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`Open ${shown.name}`}>
        <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
          {shown.avatar !== '' && failed !== shown.avatar ? (
            <Image
              source={{ uri: shown.avatar }}
              style={styles.avatar}
              onError={() => setFailed(shown.avatar)}
            />
          ) : shown.avatar === '' ? (
            <AppText style={styles.initial}>{(shown.name[0] ?? 'U').toUpperCase()}</AppText>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.names}>
        <Pressable onPress={open} style={styles.nameLine} testID="post-detail-author-name">
          <UserNameWithBadge name={shown.name} role="" style={styles.name} badgeSize={16} />
          {author.personal ? <Icon name="chevron-right" size={18} color={colors.textMuted} /> : null}
        </Pressable>
        <AppText variant="labelSmall" numberOfLines={1} style={{ color: colors.textMuted }}>
          {formatTimeShort(post.timestamp, now)}
        </AppText>
      </View>
      <Pressable
        onPress={onMore}
        accessibilityRole="button"
        accessibilityLabel="More options"
        testID="post-detail-more"
        hitSlop={8}
      >
        <Icon name="more-horiz" size={24} color={colors.textPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontWeight: '700' },
  names: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  name: { fontSize: 15, fontWeight: '900' },
});
