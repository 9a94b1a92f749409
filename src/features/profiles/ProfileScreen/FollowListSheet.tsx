/*
 * Shows a bottom sheet with one row per id, and lets each row look up for itself who the id stands
 * for. The sheet holds no data of its own: the parent passes the ids and the resolver, and hears
 * back when the sheet closes or a row is pressed. While the ids are null a spinner shows, an empty
 * list shows a text, and otherwise each row goes from a grey placeholder to its resolved entry, or
 * to nothing.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { ProfileColors } from '@/features/profiles/colors/profileColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';

import type { ListEntry, ProfileResolver } from './profileResolver';

export interface FollowListSheetProps {
  /** Which list is open; null while none is. */
  list: 'followers' | 'following' | null;
  /** The ids of the open list's documents, in the query's order; null until its first snapshot. */
  ids: readonly string[] | null;
  /**
   * Should stay the same function between renders: each row's effect depends on it, so a new one
   * makes every row resolve again.
   */
  resolve: ProfileResolver;
  onClose(): void;
  /**
   * Receives the id of the resolved entry, which the resolver supplies, and not the id from the
   * list.
   */
  onOpenProfile(id: string): void;
}

/** The followers or following of a profile, each row resolved to a person, a trainer or a gym. */
export function FollowListSheet({ list, ids, resolve, onClose, onOpenProfile }: FollowListSheetProps) {
  const colors = useAppColors();
  // A null list also gives "Followers", but the sheet is not visible then.
  const title = list === 'following' ? 'Following' : 'Followers';
  return (
    <BottomSheet
      visible={list !== null}
      onClose={onClose}
      heightFraction={0.6}
      testID="follow-list-sheet"
      accessibilityLabel={title}
    >
      <AppText variant="titleLarge" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {ids === null ? (
        <ActivityIndicator style={styles.spinner} color={colors.textMuted} />
      ) : ids.length === 0 ? (
        <AppText style={[styles.empty, { color: colors.textMuted }]}>
          {list === 'following' ? 'Not following anyone' : 'No followers yet'}
        </AppText>
      ) : (
        ids.map((id) => <FollowRow key={id} id={id} resolve={resolve} onOpen={onOpenProfile} />)
      )}
    </BottomSheet>
  );
}

/**
 * Resolves its id after mounting and again whenever the id or the resolver changes. Rows do not
 * wait for each other, so one slow lookup holds back only its own row.
 */
function FollowRow({
  id,
  resolve,
  onOpen,
}: {
  id: string;
  resolve: ProfileResolver;
  onOpen(id: string): void;
}) {
  const colors = useAppColors();
  // The id is kept beside the value so that a render can tell whose entry it holds. After a change
  // of id the old entry stays in state until the new one arrives, and the comparison below shows
  // the placeholder in the meantime.
  const [entry, setEntry] = useState<{ id: string; value: ListEntry } | null>(null);
  useEffect(() => {
    let live = true;
    void resolve(id).then((value) => {
      if (live) setEntry({ id, value });
    });
    // Drops an answer that comes after the row has gone or moved on to another id, so a slow old
    // lookup cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [id, resolve]);

  if (!entry || entry.id !== id) {
    return (
      <View style={styles.row} testID={`follow-row-${id}-loading`}>
        <View style={[styles.avatar, { backgroundColor: colors.chipBg }]} />
        <View style={styles.texts}>
          <View style={[styles.bar, { width: '50%', backgroundColor: colors.chipBg }]} />
          <View style={[styles.bar, { width: '30%', backgroundColor: colors.chipBg }]} />
        </View>
      </View>
    );
  }
  const row = entry.value;
  // An id that resolves to nothing known loses its placeholder and takes no space. The sheet's
  // empty text goes by the number of ids, not by the rows that end up drawn.
  if (row.type === 'unknown') return null;
  const tagColour =
    row.type === 'gym'
      ? ProfileColors.tag.gym
      : row.type === 'trainer'
        ? ProfileColors.tag.trainer
        : ProfileColors.tag.user;
  // Without a picture the avatar shows the first letter of the name in upper case: "ananya" gives
  // "A", and an empty name gives "U". An empty tag leaves out its line altogether.
  return (
    <Pressable
      onPress={() => onOpen(row.id)}
      accessibilityRole="button"
      accessibilityLabel={row.name}
      testID={`follow-row-${id}`}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
        {row.image !== '' ? (
          <Image source={{ uri: row.image }} style={styles.avatarImage} />
        ) : (
          <AppText variant="titleMedium" style={{ color: colors.textPrimary }}>
            {(row.name.charAt(0) || 'U').toUpperCase()}
          </AppText>
        )}
      </View>
      <View style={styles.texts}>
        <AppText
          variant="titleSmall"
          numberOfLines={1}
          style={{ color: colors.textPrimary, fontWeight: '700' }}
        >
          {row.name}
        </AppText>
        {row.tag !== '' ? (
          <AppText
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: tagColour, fontWeight: row.type === 'user' ? '400' : '700' }}
          >
            {row.tag}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Side of the square avatar; half of it, 23, as the corner radius makes a circle, and the hidden
 * overflow clips the picture to it. The placeholder uses the same style, so the avatar keeps its
 * size when the entry arrives.
 */
const AVATAR = 46;

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 8 },
  spinner: { marginTop: 32 },
  empty: { textAlign: 'center', marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  texts: { flex: 1, gap: 6 },
  bar: { height: 10, borderRadius: 5 },
});
