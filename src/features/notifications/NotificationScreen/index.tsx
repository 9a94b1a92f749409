/*
 * Shows the signed-in account's inbox from a live query and lets its rows open sheets, profiles or
 * other screens. Each snapshot is turned into sections by buildSections, and the sections are
 * drawn as single or merged cards. The cards report taps through one shared `actions` object,
 * which either sets the state of one of the two sheets, pushes a profile or hands the item to
 * NotificationRouter. The account id and the query are fixed when the screen mounts. Unmounting
 * marks the inbox read, so "New" keeps its rows during a visit unless the person opens an
 * announcement or presses "Mark read".
 */
import { StackActions } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import type { DocumentData, QueryDocumentSnapshot } from '@/backend/firestore';
import type { RawData } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import {
  INBOX_LOG,
  NotificationInboxService,
} from '@/features/notifications/services/NotificationInboxService';
import { NotificationRouter } from '@/features/notifications/services/NotificationRouter';
import type { NotificationNavigator } from '@/features/notifications/services/notificationRoutes';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { InboxColors } from '@/features/notifications/colors/inboxColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { isDocumentId } from '@/utils/documentIds';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { buildSections, NEW_SECTION, type NotificationItem, type NotificationSection } from './inboxSections';
import { type InboxRowActions, MergedNotificationCard, SingleNotificationCard } from './NotificationRows';
import { AnnouncementSheet, InteractionsSheet } from './NotificationSheets';
import { isOfficial, opensScreen, type ProfileTapItem } from './notificationTexts';

/**
 * The three business texts belong to three paths: a row tap that the router turns down, a sender's
 * name in a merged card, and a profile picked in the interactions sheet.
 */
export const INBOX_TEXT = {
  title: 'Notifications',
  markRead: 'Mark read',
  marked: 'Marked all notifications as read',
  loadError: 'Error loading notifications.',
  emptyTitle: 'All Caught Up!',
  emptyText: 'No new notifications for now.',
  businessFromRow: '🔒 Business Profiles cannot be viewed from here yet.',
  businessFromName: '🔒 Business Profiles cannot be analyzed directly here.',
  businessFromSheet: '🔒 Business Profiles restricted.',
} as const;

const SNACK_MS = 4000;

/**
 * The shape buildSections works on: the stored fields with the document's id beside them, since
 * Firestore does not include the id in a document's data.
 */
interface InboxDoc {
  id: string;
  data: RawData;
}

/**
 * Declared outside the component, so useLiveQuery is handed the same function on each render.
 */
const readInboxDoc = (data: DocumentData, snapshot: QueryDocumentSnapshot): InboxDoc => ({
  id: snapshot.id,
  data: data as RawData,
});

/**
 * The signed-in person's inbox, live: unread notifications under "New" with likes, comments and
 * story reactions on one target merged, read ones under dated sections. Official messages open
 * in a sheet; every other row opens what it is about through the notification router.
 */
export function NotificationScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const snack = useFloatingSnackBar();
  // Read once, by the state initialiser, so the query, its key and the mark-read calls of one
  // visit stay with the same account. It is an empty string when nobody is signed in.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  // Kept in state so that later renders, such as those caused by opening a sheet, pass on the same
  // query object instead of building another.
  const [inboxQuery] = useState(() => NotificationInboxService.inboxQuery(uid));
  const live = useLiveQuery(inboxQuery, NotificationInboxService.inboxKey(uid), readInboxDoc);
  // Null stands for a closed sheet here and in `interactions`. The item itself is held, not its
  // position in a section, so an open sheet keeps its content when a snapshot moves or drops the
  // row.
  const [announcement, setAnnouncement] = useState<NotificationItem | null>(null);
  const [interactions, setInteractions] = useState<NotificationItem[] | null>(null);

  // Tells work that finishes late whether the screen is still mounted. A ref fits because changing
  // it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: if React runs the cleanup and then the effect once
    // more, the flag would otherwise stay false and the "Marked all" message would never appear.
    shown.current = true;
    return () => {
      shown.current = false;
      // Read once they have been on screen: marking them on the way in would empty "New" unseen.
      if (uid) {
        // A cleanup cannot be awaited, so the rejection is handled here; without the catch it
        // would surface as an unhandled promise rejection.
        NotificationInboxService.markAllRead(uid).catch((error: unknown) =>
          debugLog(`${INBOX_LOG.markReadFailed}${describeError(error)}`),
        );
      }
    };
  }, [uid]);

  // Rebuilt from scratch with each snapshot; ages are counted to the moment of that snapshot.
  const { sections, now } = useMemo(() => {
    // One Date serves both the grouping and the ages, so a row's section and its age cannot
    // disagree around midnight. `now` goes to the cards and to both sheets.
    const at = new Date();
    return { sections: buildSections(live.data, at), now: at };
  }, [live.data]);

  // Lets the router open screens by a name known only at run time. StackActions.push adds a new
  // screen on top even when one of the same name is already open, so going back returns to the
  // inbox.
  const routerNavigator = useMemo<NotificationNavigator>(
    () => ({ push: (name, params) => navigation.dispatch(StackActions.push(name, params)) }),
    [navigation],
  );

  const restricted = (text: string) =>
    snack.show({ text, background: InboxColors.restricted, durationMs: SNACK_MS });

  const openProfile = (userId: string) => {
    // An id that does not pass isDocumentId leaves the tap without effect, rather than opening a
    // profile for an unusable id.
    if (isDocumentId(userId)) navigation.push('ProfileScreen', { userId });
  };

  const openAnnouncement = (item: NotificationItem) => {
    // The sheet opens without waiting for this call, and only this one notification is marked.
    NotificationInboxService.markRead(item.id);
    setAnnouncement(item);
  };

  // Built anew on each render, so the cards get the current theme and the `now` of the latest
  // snapshot along with the handlers.
  const actions: InboxRowActions = {
    dark,
    colors,
    now,
    openRow(item) {
      // Official messages stay in the inbox unless they lead to a screen. An `admin_broadcast`
      // from `system` opens the sheet, while the same message with `cta: 'scan_qr'` passes on to
      // the router.
      if (isOfficial(item.record) && !opensScreen(item.data)) {
        openAnnouncement(item);
        return;
      }
      // Not awaited: a failure of the router is an uncaught error of the app, as for any tap.
      void NotificationRouter.handleTap(uid, item.data, routerNavigator, {
        docId: item.id,
        // Called back by the router, so the refusal is shown by this screen's own snack bar.
        onBusinessRestricted: () => restricted(INBOX_TEXT.businessFromRow),
      });
    },
    openSender(item) {
      // Tests only whether the sender is official, so a tap on the sender of a scan request from
      // `system` opens the announcement, while a tap on its row goes to the router.
      if (isOfficial(item.record)) openAnnouncement(item);
      else openProfile(item.record.senderId);
    },
    openMergedSender(profile) {
      if (profile.isBusiness) restricted(INBOX_TEXT.businessFromName);
      else openProfile(profile.userId);
    },
    openInteractions: setInteractions,
  };

  const viewFromSheet = (profile: ProfileTapItem) => {
    // Closed before either outcome: this screen stays mounted under a pushed profile, so the sheet
    // would otherwise still be open on the way back.
    setInteractions(null);
    if (profile.isBusiness) restricted(INBOX_TEXT.businessFromSheet);
    else openProfile(profile.userId);
  };

  const markAllAsRead = async () => {
    try {
      await NotificationInboxService.markAllRead(uid);
      // The person may have left while the call was running, and then there is no screen to show
      // the message on.
      if (shown.current) {
        snack.show({
          text: INBOX_TEXT.marked,
          background: InboxColors.accent,
          radius: 12,
          durationMs: SNACK_MS,
        });
      }
    } catch (error) {
      // No read state is changed in this component beforehand, so a failure leaves nothing to undo
      // here.
      debugLog(`${INBOX_LOG.markReadFailed}${describeError(error)}`);
    }
  };

  const page = dark ? InboxColors.pageBackground.dark : InboxColors.pageBackground.light;

  let body;
  // The order of the branches matters. An error wins even if rows are at hand, and loading is
  // tested before emptiness, so "All Caught Up!" appears only once the query has answered.
  if (live.error) {
    body = (
      <View style={styles.centre}>
        <AppText
          style={{ color: dark ? InboxColors.errorText.dark : InboxColors.errorText.light }}
          testID="inbox-error"
        >
          {INBOX_TEXT.loadError}
        </AppText>
      </View>
    );
  } else if (live.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={InboxColors.accent} testID="inbox-loading" />
      </View>
    );
  } else if (sections.length === 0) {
    body = <EmptyInbox dark={dark} textColor={colors.textPrimary} />;
  } else {
    body = (
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.list} testID="inbox-list">
        {sections.map((section) => (
          <Section key={section.title} section={section} actions={actions} textColor={colors.textPrimary} />
        ))}
      </ScrollView>
    );
  }

  // The sheets and the snack bar stand outside `body`, so they stay in place when the body changes
  // between list, spinner, error and empty state.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page }]} testID="screen-notifications">
      <View style={[styles.appBar, { backgroundColor: page, borderBottomColor: colors.border }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="inbox-back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={20} color={colors.textPrimary} />
        </Pressable>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {INBOX_TEXT.title}
        </AppText>
        <Pressable
          onPress={() => void markAllAsRead()}
          accessibilityRole="button"
          testID="inbox-mark-read"
          hitSlop={8}
        >
          <AppText style={styles.markRead}>{INBOX_TEXT.markRead}</AppText>
        </Pressable>
      </View>
      {body}
      <AnnouncementSheet
        item={announcement}
        now={now}
        colors={colors}
        onClose={() => setAnnouncement(null)}
      />
      <InteractionsSheet
        items={interactions}
        now={now}
        dark={dark}
        colors={colors}
        onClose={() => setInteractions(null)}
        onView={viewFromSheet}
      />
      {snack.element}
    </SafeAreaView>
  );
}

function Section({
  section,
  actions,
  textColor,
}: {
  section: NotificationSection;
  actions: InboxRowActions;
  textColor: string;
}) {
  // Sections are told apart by their title alone, so buildSections must use NEW_SECTION itself for
  // the accent colour and the count to appear.
  const isNew = section.title === NEW_SECTION;
  // Each row is keyed by the id of its entry's first item, so an entry must hold at least one.
  // When another item takes first place in a merged entry, React mounts a fresh card for it.
  return (
    <View testID={`inbox-section-${section.title}`}>
      <View style={styles.sectionHeader}>
        <AppText
          style={[styles.sectionTitle, { color: isNew ? InboxColors.accent : textColor }]}
          accessibilityRole="header"
        >
          {section.title}
        </AppText>
        {isNew && section.unreadCount > 0 ? (
          <View style={styles.pill}>
            <AppText style={styles.pillText} testID="inbox-new-count">
              {String(section.unreadCount)}
            </AppText>
          </View>
        ) : null}
      </View>
      {section.entries.map((entry) =>
        entry.merged ? (
          <MergedNotificationCard key={entry.items[0]!.id} entry={entry} actions={actions} />
        ) : (
          <SingleNotificationCard
            key={entry.items[0]!.id}
            item={entry.items[0]!}
            isNew={entry.isNew}
            actions={actions}
          />
        ),
      )}
    </View>
  );
}

function EmptyInbox({ dark, textColor }: { dark: boolean; textColor: string }) {
  return (
    <View style={styles.centre} testID="inbox-empty">
      <View style={[styles.emptyCircle, { backgroundColor: InboxColors.accentPill }]}>
        <Icon name="notifications-none" size={44} color={InboxColors.accent} />
      </View>
      <AppText style={[styles.emptyTitle, { color: textColor }]}>{INBOX_TEXT.emptyTitle}</AppText>
      <AppText
        style={[styles.emptyText, { color: dark ? InboxColors.errorText.dark : InboxColors.mutedText }]}
      >
        {INBOX_TEXT.emptyText}
      </AppText>
    </View>
  );
}

/**
 * `centre` and `title` rely on `flex: 1`: the first fills the room below the app bar, the second
 * pushes "Mark read" to the far edge. The radius of `emptyCircle` is half its side, 44 of 88,
 * which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
  },
  title: { flex: 1, fontSize: 22, fontWeight: '800', letterSpacing: -0.5 },
  markRead: { color: InboxColors.accent, fontSize: 14, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  list: { paddingBottom: 32 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: InboxColors.accentPill,
  },
  pillText: { fontSize: 11, fontWeight: '700', color: InboxColors.accent },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '800' },
  emptyText: { fontSize: 14 },
});
