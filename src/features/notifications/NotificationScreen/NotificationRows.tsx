/*
 * Renders the inbox's two kinds of row: a card for one notification and a card that merges
 * several, which unfolds into single cards. Each card turns its records into a sentence of sender,
 * action and age, and picks its colours from the dark flag and palette it is given. Taps are
 * handed to the shared actions object along with the item, profile or list concerned, so
 * navigation stays with the inbox. The cards themselves remember only whether they are unfolded
 * and whether a thumbnail failed.
 */
import { useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from '@/theme/AppColors';
import { InboxColors } from '@/features/notifications/colors/inboxColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { latestDate, type NotificationEntry, type NotificationItem, typeFamily } from './inboxSections';
import { MergedRowAvatars, SingleRowAvatar } from './NotificationAvatar';
import {
  actionText,
  extractProfiles,
  isOfficial,
  type ProfileTapItem,
  senderLabel,
  timeAgo,
} from './notificationTexts';

/** What the rows ask of the inbox; the inbox decides where each tap leads. */
export interface InboxRowActions {
  dark: boolean;
  /**
   * Supplies text, border and placeholder colours; the tints and the page background come from the
   * inbox colours, chosen by the dark flag.
   */
  colors: Readonly<Palette>;
  /** The moment the row's ages are counted to. */
  now: Date;
  openRow(item: NotificationItem): void;
  openSender(item: NotificationItem): void;
  openMergedSender(profile: ProfileTapItem): void;
  /**
   * Receives all the items of a merged entry, not just those of the senders left unnamed.
   */
  openInteractions(items: NotificationItem[]): void;
}

/**
 * Limits the names in a merged sentence. Five senders give three names and "2 others"; the avatars
 * beside them show just the first two.
 */
const SHOWN_SENDERS = 3;
const EXPAND_MS = 200;

/**
 * A row that isn't new gets no colour of its own, so whatever lies behind it shows through.
 */
function rowTint(isNew: boolean, dark: boolean) {
  if (!isNew) return undefined;
  return dark ? InboxColors.newTint.dark : InboxColors.newTint.light;
}

function pageColor(dark: boolean) {
  return dark ? InboxColors.pageBackground.dark : InboxColors.pageBackground.light;
}

function NewDot() {
  return <View style={styles.dot} testID="notification-new-dot" />;
}

export function SingleNotificationCard({
  item,
  isNew,
  actions,
}: {
  item: NotificationItem;
  isNew: boolean;
  actions: InboxRowActions;
}) {
  const { record } = item;
  const official = isOfficial(record);
  const family = typeFamily(record.type);
  const action = actionText(record.type, item.data);
  const age = timeAgo(item.date, actions.now);
  const name = senderLabel(record);
  // Official rows drop their thumbnail; an empty string is the sign for none when the row is
  // drawn.
  const thumbnail = official ? '' : record.thumbnail;
  // The avatar and the name have press handlers of their own inside the pressable row. The
  // innermost one takes the touch, so these two open the sender and the rest of the row opens the
  // notification.
  return (
    <Pressable
      onPress={() => actions.openRow(item)}
      accessibilityRole="button"
      accessibilityLabel={`${name}${action} ${age}`}
      testID={`notification-row-${item.id}`}
      style={[styles.row, { backgroundColor: rowTint(isNew, actions.dark) }]}
    >
      <SingleRowAvatar
        official={official}
        senderImage={record.senderImage}
        family={family}
        pageColor={pageColor(actions.dark)}
        placeholder={actions.colors.chipBg}
        onPress={() => actions.openSender(item)}
        testID={`notification-avatar-${item.id}`}
      />
      <AppText numberOfLines={3} style={[styles.sentence, { color: actions.colors.textPrimary }]}>
        <AppText
          style={styles.name}
          onPress={() => actions.openSender(item)}
          testID={`notification-sender-${item.id}`}
        >
          {name}
        </AppText>
        {action}
        <AppText style={styles.age}>{`  ${age}`}</AppText>
      </AppText>
      {thumbnail !== '' ? <Thumbnail uri={thumbnail} placeholder={actions.colors.chipBg} /> : null}
      {isNew ? <NewDot /> : null}
    </Pressable>
  );
}

function Thumbnail({ uri, placeholder }: { uri: string; placeholder: string }) {
  const [failed, setFailed] = useState(false);
  // A plain box of the same size replaces a picture that failed, so the sentence beside it keeps
  // its width and doesn't wrap anew.
  if (failed) return <View style={[styles.thumbnail, { backgroundColor: placeholder }]} />;
  return (
    <Image
      source={{ uri }}
      onError={() => setFailed(true)}
      style={[styles.thumbnail, { backgroundColor: placeholder }]}
      accessibilityIgnoresInvertColors
    />
  );
}

export function MergedNotificationCard({
  entry,
  actions,
}: {
  entry: NotificationEntry;
  actions: InboxRowActions;
}) {
  const [expanded, setExpanded] = useState(false);
  // Names are listed per profile, while the unfolded part lists every item, so the two counts can
  // differ. The profile's user id serves as the list key and must be unique within the entry.
  const profiles = extractProfiles(entry.items);
  const shown = profiles.slice(0, SHOWN_SENDERS);
  const more = profiles.length - shown.length;
  // The entry must hold at least one item, and the first is taken as the newest. Its action speaks
  // for the whole group, and its id goes into the card's test ids.
  const newest = entry.items[0]!;
  const action = actionText(newest.record.type, newest.data);
  const age = timeAgo(latestDate(entry, actions.now), actions.now);
  const { colors, dark } = actions;
  const key = `merged-${newest.id}`;

  const toggle = () => {
    // Has to come before the state change, because it animates only the next layout pass; called
    // afterwards it could miss the unfolding.
    LayoutAnimation.configureNext(LayoutAnimation.create(EXPAND_MS, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };

  // A tap on a name opens that sender, a tap on the others opens the whole list, and anywhere else
  // on the head folds or unfolds the card. The items inside are passed as not new, since the head
  // already carries the tint and the dot for the group.
  return (
    <View style={[styles.mergedFrame, { borderBottomColor: colors.border }]} testID={key}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={`${shown.map((p) => p.displayName).join(', ')} ${action} ${age}`}
        testID={`${key}-toggle`}
        style={[styles.row, { backgroundColor: rowTint(entry.isNew, dark) }]}
      >
        <MergedRowAvatars
          images={shown.map((p) => p.imageUrl)}
          family={entry.family}
          pageColor={pageColor(dark)}
          placeholder={colors.chipBg}
        />
        <AppText numberOfLines={3} style={[styles.sentence, { color: colors.textPrimary }]}>
          {shown.map((profile, i) => (
            <AppText key={profile.userId}>
              {i > 0 ? ', ' : ''}
              <AppText
                style={styles.name}
                onPress={() => actions.openMergedSender(profile)}
                testID={`${key}-name-${i}`}
              >
                {profile.displayName}
              </AppText>
            </AppText>
          ))}
          {more > 0 ? (
            <AppText>
              {' and '}
              <AppText
                style={styles.name}
                onPress={() => actions.openInteractions(entry.items)}
                testID={`${key}-others`}
              >
                {`${more} others`}
              </AppText>
            </AppText>
          ) : null}
          {` ${action}`}
          <AppText style={styles.age}>{`  ${age}`}</AppText>
        </AppText>
        {entry.isNew ? <NewDot /> : null}
        <Icon
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={22}
          color={InboxColors.mutedText}
        />
      </Pressable>
      {expanded ? (
        <View
          style={[
            styles.band,
            { backgroundColor: dark ? InboxColors.expandedBand.dark : InboxColors.expandedBand.light },
          ]}
          testID={`${key}-items`}
        >
          {entry.items.map((item) => (
            <SingleNotificationCard key={item.id} item={item} isNew={false} actions={actions} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The band's inset of 24 adds to the row's own 16, so unfolded items start 40 from the edge and
 * read as belonging to the head above. The dot's radius is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  sentence: { flex: 1, fontSize: 14, lineHeight: 20 },
  name: { fontWeight: '700' },
  age: { fontSize: 12, fontWeight: '700', color: InboxColors.mutedText },
  thumbnail: { width: 40, height: 40, borderRadius: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: InboxColors.accent },
  mergedFrame: { borderBottomWidth: StyleSheet.hairlineWidth },
  band: { paddingLeft: 24 },
});
