/*
 * Renders the two bottom sheets that the inbox opens over its list: one shows a single official
 * message in full, the other lists the people behind a merged row. Both are controlled entirely by
 * their props and keep no state, so the caller opens a sheet by passing data and closes it by
 * passing null. Titles, message text, ages and the list of people come from the helpers in
 * `notificationTexts`, while the sheets only lay them out. User actions go back through callbacks.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from '@/theme/AppColors';
import { InboxColors } from '@/features/notifications/colors/inboxColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import type { NotificationItem } from './inboxSections';
import { RoundPicture } from './NotificationAvatar';
import {
  announcementText,
  announcementTitle,
  extractProfiles,
  type ProfileTapItem,
  timeAgo,
} from './notificationTexts';

/** An official message in full: the platform's or an administrator's broadcast. */
export function AnnouncementSheet({
  item,
  now,
  colors,
  onClose,
}: {
  /**
   * Null means closed. The content is guarded by the same value, so it goes away in the same
   * render that turns `visible` off, and nothing below reads a field of a missing item.
   */
  item: NotificationItem | null;
  /**
   * Handed in by the caller, so the age is measured against the caller's moment and not the time
   * of rendering. It stays as it is until a new value is passed. The sheet adds "Received" and
   * "ago" around the result of `timeAgo`.
   */
  now: Date;
  /**
   * Supplies the colours that vary with the theme: title, body and divider. The broadcast icon,
   * label and button take theirs from `InboxColors`.
   */
  colors: Readonly<Palette>;
  /**
   * Called both by the sheet's own dismissal and by the "Acknowledge & Close" button. It has to
   * set `item` to null, as the sheet can't hide itself.
   */
  onClose(): void;
}) {
  // The title is cut to one line, but the body has no line limit, so a long message shows in full
  // within a sheet held to 0.7 of the height.
  return (
    <BottomSheet
      visible={item !== null}
      onClose={onClose}
      maxHeightFraction={0.7}
      scrimColor={InboxColors.sheetBarrier}
      cornerRadius={36}
      testID="announcement-sheet"
      accessibilityLabel="Official broadcast"
    >
      {item ? (
        <View style={styles.announcement}>
          <View style={styles.heading}>
            <View style={styles.campaign}>
              <Icon name="campaign" size={24} color={InboxColors.broadcastIcon} />
            </View>
            <View style={styles.headingText}>
              <AppText style={styles.broadcastLabel}>OFFICIAL BROADCAST</AppText>
              <AppText
                style={[styles.title, { color: colors.textPrimary }]}
                numberOfLines={1}
                accessibilityRole="header"
                testID="announcement-title"
              >
                {announcementTitle(item.record)}
              </AppText>
            </View>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <AppText style={[styles.body, { color: colors.textPrimary }]} testID="announcement-text">
            {announcementText(item.record)}
          </AppText>
          <View style={styles.received}>
            <Icon name="access-time" size={14} color={InboxColors.mutedText} />
            <AppText style={styles.receivedText}>{`Received ${timeAgo(item.date, now)} ago`}</AppText>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            testID="announcement-close"
            style={styles.acknowledge}
          >
            <AppText style={styles.acknowledgeText}>Acknowledge & Close</AppText>
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** Everyone behind a merged row, each with a way to their profile. */
export function InteractionsSheet({
  items,
  now,
  dark,
  colors,
  onClose,
  onView,
}: {
  /**
   * Null hides the sheet, but an empty array doesn't: it would open with the heading and nobody
   * listed.
   */
  items: NotificationItem[] | null;
  now: Date;
  /**
   * Chooses only the sheet's background. Text and dividers come from `colors`, so the two props
   * must describe the same theme or the names may be hard to read.
   */
  dark: boolean;
  colors: Readonly<Palette>;
  onClose(): void;
  /**
   * Receives the whole profile entry, not just the id, so the caller can decide how to respond to
   * that kind of sender. Pressing "View" doesn't call `onClose`; whether the sheet stays open is
   * up to the caller.
   */
  onView(profile: ProfileTapItem): void;
}) {
  // Derived again on each render, with an empty list while the sheet is closed. `userId` serves as
  // the React key and as part of the test ids below, so it has to be unique within this list. Four
  // likes from four senders give four people.
  const profiles = items ? extractProfiles(items) : [];
  // A divider is drawn before each person but the first, so four people get three dividers and
  // none hangs at either end.
  return (
    <BottomSheet
      visible={items !== null}
      onClose={onClose}
      cornerRadius={24}
      backgroundColor={dark ? InboxColors.interactionsSheet.dark : InboxColors.interactionsSheet.light}
      testID="interactions-sheet"
      accessibilityLabel="Interactions"
    >
      <AppText style={[styles.interactionsTitle, { color: colors.textPrimary }]} accessibilityRole="header">
        Interactions
      </AppText>
      {profiles.map((profile, i) => (
        <Fragment key={profile.userId}>
          {i > 0 ? <View style={[styles.thinDivider, { backgroundColor: colors.border }]} /> : null}
          <View style={styles.person} testID={`interaction-${profile.userId}`}>
            <RoundPicture
              uri={profile.imageUrl}
              size={40}
              background={InboxColors.avatarPlaceholder}
              iconColor={InboxColors.onBadge}
            />
            <View style={styles.personText}>
              <AppText style={[styles.personName, { color: colors.textPrimary }]} numberOfLines={1}>
                {profile.displayName}
              </AppText>
              <AppText style={styles.personAge}>{timeAgo(profile.date, now)}</AppText>
            </View>
            <Pressable
              onPress={() => onView(profile)}
              accessibilityRole="button"
              accessibilityLabel={`View ${profile.displayName}`}
              testID={`interaction-view-${profile.userId}`}
              style={styles.view}
            >
              <AppText style={styles.viewText}>View</AppText>
            </Pressable>
          </View>
        </Fragment>
      ))}
    </BottomSheet>
  );
}

/**
 * Built once when the module loads, so theme-dependent colours can't live here and are added
 * inline above. `flex: 1` on the text columns takes the space left beside the picture and button,
 * which keeps "View" at the edge and lets a long name shorten. A radius of half the side, 22 for
 * 44, makes the campaign badge a circle.
 */
const styles = StyleSheet.create({
  announcement: { gap: 16, paddingBottom: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  campaign: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: InboxColors.broadcastIconBg,
  },
  headingText: { flex: 1 },
  broadcastLabel: { fontSize: 10, letterSpacing: 1.5, fontWeight: '800', color: InboxColors.broadcastLabel },
  title: { fontSize: 18, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth },
  body: { fontSize: 15, lineHeight: 22 },
  received: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  receivedText: { fontSize: 12, color: InboxColors.mutedText },
  acknowledge: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: InboxColors.accent,
  },
  acknowledgeText: { color: InboxColors.onBadge, fontWeight: '700', fontSize: 15 },
  interactionsTitle: { fontSize: 17, fontWeight: '800', marginBottom: 8 },
  thinDivider: { height: StyleSheet.hairlineWidth },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  personText: { flex: 1 },
  personName: { fontSize: 15, fontWeight: '700' },
  personAge: { fontSize: 12, color: InboxColors.mutedText },
  view: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, backgroundColor: InboxColors.accent },
  viewText: { color: InboxColors.onBadge, fontWeight: '700', fontSize: 13 },
});
