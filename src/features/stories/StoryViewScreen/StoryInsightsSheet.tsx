/*
 * Shows a story's viewers in a sheet, fed by a live query on the story's views collection. Opening
 * the sheet creates the collection reference, `readStoryView` reads each record, and the list
 * sorts the result and renders one of loading, error, empty or rows. Closing replaces the
 * reference with null. The rows share one `now`, fixed when the list mounts, so their ages are
 * measured from the same moment.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { collection, getFirestore } from '@/backend/firestore';
import { STORIES } from '@/features/stories/models/Story';
import {
  readStoryView,
  sortInsights,
  storyTimeAgo,
  VIEWS,
  type StoryViewRecord,
} from '@/features/stories/models/StoryView';
import { useLiveQuery, type LiveState } from '@/data/live';
import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { StorySheet } from './StorySheet';

interface Props {
  storyId: string;
  visible: boolean;
  onClose(): void;
  onOpenProfile(userId: string): void;
}

/** Who saw the author's story, with their likes and replies, live while the sheet is open. */
export function StoryInsightsSheet({ storyId, visible, onClose, onOpenProfile }: Props) {
  // Null while the sheet is closed or the story id is blank, so no collection is named then. The
  // memo keeps the same reference between renders; a new one is made only when the sheet opens or
  // the story changes.
  const views = useMemo(
    () => (visible && storyId !== '' ? collection(getFirestore(), STORIES, storyId, VIEWS) : null),
    [visible, storyId],
  );
  const live = useLiveQuery(views, `stories/${storyId}/views`, (data, snap) => readStoryView(snap.id, data));
  return (
    <StorySheet
      visible={visible}
      onClose={onClose}
      blur={10}
      size={{ initial: 0.55, min: 0.35, max: 0.9 }}
      testID="story-insights"
      accessibilityLabel="Story Insights"
    >
      <View style={styles.title}>
        <Icon name="insights" size={22} color={C.sheetText} />
        <AppText style={styles.titleText}>Story Insights</AppText>
      </View>
      <View style={styles.divider} />
      <InsightsList live={live} onOpenProfile={onOpenProfile} />
    </StorySheet>
  );
}

/**
 * The sheet's list. It is built afresh at each opening, so the ages count from that moment and
 * not from when the viewer came up, which may be long before.
 */
function InsightsList({
  live,
  onOpenProfile,
}: {
  live: LiveState<StoryViewRecord[]>;
  onOpenProfile(userId: string): void;
}) {
  // Sorted again only when the query hands over a new `data` value. This runs before the loading
  // and error checks, so `data` has to be a list `sortInsights` accepts in those states too.
  const rows = useMemo(() => sortInsights(live.data), [live.data]);
  // The initialiser runs once per mount, so live updates re-render the rows without moving the
  // clock: a view 3 minutes old at opening still reads 3m ten minutes later.
  const [now] = useState(() => Date.now());
  // The order of the checks matters: loading comes first and error next, so an empty list is
  // called "No views yet" only when the query is neither loading nor in error.
  return (
    <>
      {live.loading ? (
        <ActivityIndicator color={C.sheetText} style={styles.state} />
      ) : live.error ? (
        <AppText style={styles.error}>{`Error: ${live.error.message}`}</AppText>
      ) : rows.length === 0 ? (
        <View style={styles.state}>
          <Icon name="visibility-off" size={36} color={C.sheetMuted} />
          <AppText style={styles.muted}>No views yet</AppText>
        </View>
      ) : (
        rows.map((row, i) => (
          <InsightRow key={row.userId} row={row} now={now} first={i === 0} onOpenProfile={onOpenProfile} />
        ))
      )}
    </>
  );
}

/**
 * A reply fills the second line, cut off after two lines of text, and "Viewed" stands in when
 * there is none. With an empty `userId` the avatar press does nothing, because there is no profile
 * to open.
 */
function InsightRow({
  row,
  now,
  first,
  onOpenProfile,
}: {
  row: StoryViewRecord;
  now: number;
  /**
   * The divider is a row's top border, so the first row goes without one and none hangs below the
   * last.
   */
  first: boolean;
  onOpenProfile(userId: string): void;
}) {
  return (
    <View style={[styles.row, !first && styles.rowDivider]} testID={`story-viewer-${row.userId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${row.userName}'s profile`}
        onPress={() => row.userId !== '' && onOpenProfile(row.userId)}
        style={styles.avatar}
      >
        {row.userImage !== '' ? (
          <Image source={{ uri: row.userImage }} style={styles.avatarImage} />
        ) : (
          <Icon name="person" size={22} color={C.sheetText} />
        )}
      </Pressable>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} style={styles.name}>
            {row.userName}
          </AppText>
          <AppText style={styles.age}>{storyTimeAgo(row.viewedAtMs, now)}</AppText>
        </View>
        <AppText style={styles.muted} numberOfLines={2}>
          {row.reply !== '' ? `💬 ${row.reply}` : 'Viewed'}
        </AppText>
      </View>
      {row.liked ? <Icon name="favorite" size={16} color={C.liked} accessibilityLabel="Liked" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  titleText: { color: C.sheetText, fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.divider, marginBottom: 8 },
  state: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  error: { color: C.error, paddingVertical: 16 },
  muted: { color: C.sheetMuted, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.divider },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.tileFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 40 },
  rowText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: C.sheetText, fontWeight: '600', flexShrink: 1 },
  age: { color: C.sheetMuted, fontSize: 12 },
});
