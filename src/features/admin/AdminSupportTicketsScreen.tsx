/*
 * Shows support tickets from a live query, narrowed by a status filter, and opens one in a bottom
 * sheet where its status can be changed or its sender answered by mail. The screen owns the
 * filter, the opened ticket and the snack bar; the list reads by filter and hands a pressed ticket
 * up, and the sheet works on that object. A status change goes straight to the service, and the
 * list learns of it through its query rather than from the sheet. The list sits behind AdminOnly,
 * and a ticket can be opened only from the list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  TICKET_FILTERS,
  TICKET_STATUSES,
  mailtoLink,
  readSupportTicket,
  ticketStatusLook,
  ticketTimeText,
  type SupportTicket,
  type TicketStatus,
  SupportTicketService,
  SupportColors,
} from '@/features/support';
import { openMailLink } from '@/platform/links/MailApp';
import { CenteredTitleBar } from '@/widgets/CenteredTitleBar';
import { useLiveQuery } from '@/data/live';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar, type SnackBarRequest } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { AdminOnly } from './AdminOnly';

/**
 * Taken from the filter table, so the state accepts only values that have a chip.
 */
type Filter = (typeof TICKET_FILTERS)[number]['value'];

/**
 * Has an entry for each known status and one named other. The Record type makes a new TicketStatus
 * fail to compile until it is given a colour.
 */
const STATUS_COLOUR: Record<TicketStatus | 'other', string> = {
  open: SupportColors.open,
  in_progress: SupportColors.inProgress,
  resolved: SupportColors.resolved,
  other: SupportColors.otherStatus,
};

/**
 * Stored statuses are plain strings, so they go through ticketStatusLook first; its kind is a key
 * of the table, where the raw string might not be.
 */
const colourOf = (status: string) => STATUS_COLOUR[ticketStatusLook(status).kind];

/** The administrators' inbox of problem reports: live, newest first, by status. */
export function AdminSupportTicketsScreen() {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const [filter, setFilter] = useState<Filter>('all');
  // One snack bar for the page and the sheet. Its element is drawn in one place at a time: in the
  // sheet's overlay while a ticket is open, otherwise on the page.
  const snack = useFloatingSnackBar();
  // Holds the ticket itself rather than its id, so the sheet stays open when a status change takes
  // the ticket out of the filtered list. Null means that no sheet is mounted.
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-admin-support-tickets">
      <CenteredTitleBar title="Support Tickets" testID="support-tickets">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          {TICKET_FILTERS.map((f) => {
            const selected = f.value === filter;
            return (
              <Pressable
                key={f.value}
                onPress={() => setFilter(f.value)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={f.label}
                testID={`tickets-filter-${f.value}`}
                style={[styles.filter, selected && styles.filterSelected]}
              >
                <AppText style={[styles.filterText, selected && { color: SupportColors.onAccent }]}>
                  {f.label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </CenteredTitleBar>
      <AdminOnly testID="support-tickets-refused">
        <TicketList filter={filter} onOpen={setTicket} />
      </AdminOnly>
      {ticket ? (
        <TicketSheet
          key={ticket.id}
          ticket={ticket}
          onClose={() => setTicket(null)}
          onResult={snack.show}
          snackElement={snack.element}
        />
      ) : null}
      {ticket ? null : snack.element}
    </SafeAreaView>
  );
}

/**
 * The tickets for one filter, or what stands in for them after an error, while loading and when
 * there are none.
 */
function TicketList({ filter, onOpen }: { filter: Filter; onOpen(ticket: SupportTicket): void }) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The query object changes only with the filter, and the key in the next call changes along with
  // it, so the results of one filter are kept apart from those of another.
  const q = useMemo(() => SupportTicketService.ticketsQuery(filter), [filter]);
  const live = useLiveQuery(q, `support_tickets:${filter}`, (data, snap) => readSupportTicket(data, snap.id));
  // Tested before loading and before the data, so a failed query shows its message instead of a
  // spinner or the empty notice.
  if (live.error) {
    return (
      <AppText style={styles.center} testID="tickets-error">
        {`Could not load tickets.\n${live.error.message}`}
      </AppText>
    );
  }
  if (live.loading) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  // Reached only once the query has answered without an error, so the notice does not appear while
  // tickets are still on their way.
  if (live.data.length === 0) {
    return (
      <View style={styles.empty} testID="tickets-empty">
        <Icon name="inbox" size={64} color={colors.textMuted} />
        <AppText style={{ color: colors.textMuted, fontSize: 16 }}>No tickets found</AppText>
      </View>
    );
  }
  // Pressing a card passes on the ticket as it is at that moment. The list keeps following live
  // changes, while the opened sheet keeps the values it was given.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="tickets-list">
      {live.data.map((t) => (
        <Pressable
          key={t.id}
          onPress={() => onOpen(t)}
          accessibilityRole="button"
          accessibilityLabel={`${t.issueType} by ${t.userName}`}
          testID={`ticket-card-${t.id}`}
          style={styles.card}
        >
          <View style={styles.badges}>
            <Badge text={t.issueType} colour={SupportColors.accent} />
            <Badge text={ticketStatusLook(t.status).label} colour={colourOf(t.status)} />
            <AppText style={styles.time}>{ticketTimeText(t.createdAtMs, false)}</AppText>
          </View>
          <AppText style={styles.description} numberOfLines={2}>
            {t.description}
          </AppText>
          <AppText style={styles.by}>{`by ${t.userName}`}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A label on a pale tint of its own colour: the text uses the full colour and the background the
 * same one at 0.12 opacity, so callers choose a single value.
 */
function Badge({ text, colour, testID }: { text: string; colour: string; testID?: string }) {
  return (
    <View style={[badgeStyles.badge, { backgroundColor: withOpacity(colour, 0.12) }]} testID={testID}>
      <AppText style={[badgeStyles.text, { color: colour }]}>{text}</AppText>
    </View>
  );
}

/**
 * One ticket: its values as read when it opened, and the status buttons, which show the chosen
 * status at once and write it without waiting.
 */
function TicketSheet({
  ticket,
  onClose,
  onResult,
  snackElement,
}: {
  /**
   * A snapshot from the list. Its status is only the starting point; the sheet keeps the chosen
   * one in its own state.
   */
  ticket: SupportTicket;
  onClose(): void;
  /**
   * Shows a message in the screen's snack bar. Callbacks that finish later check that the sheet is
   * still mounted before they call it.
   */
  onResult(request: SnackBarRequest): void;
  /**
   * The screen's snack bar, drawn in the sheet's overlay so that messages appear with the sheet
   * while it is open.
   */
  snackElement: React.ReactNode;
}) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Read from the ticket on mount only. The screen keys the sheet by ticket id, so another ticket
  // gets a new sheet and does not inherit the status chosen for this one.
  const [status, setStatus] = useState(ticket.status);
  // False once the sheet is closed. A write already under way still completes, but its result is
  // no longer announced.
  const shown = useRef(true);
  useEffect(() => {
    // Restored on each run, since strict mode may run the cleanup and then the effect again on an
    // instance that keeps its refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Selects a status and saves it. For a press on Resolved, the badge and the button change with
  // the next render, and "Marked as Resolved" follows once the write succeeds.
  const choose = (value: TicketStatus) => {
    setStatus(value);
    // Both handlers go to a single then, so the second answers only for a failed write and not for
    // an error thrown while the success message is shown.
    SupportTicketService.updateStatus(ticket.id, value).then(
      () => {
        if (shown.current) {
          onResult({ text: `Marked as ${ticketStatusLook(value).label}`, background: SupportColors.success });
        }
      },
      (error: unknown) => {
        // Logged before the mounted check, so a failure leaves a trace even when the sheet has
        // been closed and no message is shown.
        console.warn('[tickets] the status was not saved:', error);
        if (shown.current) onResult({ text: 'Could not update status', background: SupportColors.danger });
      },
    );
  };

  // Opens the mail app with a message addressed to the sender. It sends nothing itself and does
  // not change the ticket's status.
  const reply = async () => {
    // A ticket without an address carries an empty string here. Stopping now avoids building a
    // link with no recipient and tells the administrator why nothing opened.
    if (ticket.userEmail === '') {
      onResult({ text: 'No email on file for this user', background: SupportColors.warning });
      return;
    }
    try {
      // The subject ends with the issue type, so a ticket about "Payment Failed" can be recognised
      // in the sender's mailbox. Awaited, so that a rejection reaches the catch below.
      await openMailLink(
        mailtoLink(ticket.userEmail, { subject: `RE: Liftora Support — ${ticket.issueType}` }),
      );
    } catch (error) {
      console.warn('[tickets] the mail app did not open:', error);
      // Opening the mail app takes time and the sheet may be closed meanwhile, so the message is
      // shown only if it is still there.
      if (shown.current) onResult({ text: 'Could not open mail app', background: SupportColors.danger });
    }
  };

  // The visible prop is constant because the sheet is shown by being mounted; closing it makes the
  // screen clear its ticket, which removes the component.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      testID="ticket-sheet"
      accessibilityLabel="Support ticket"
      overlay={snackElement}
    >
      <View style={styles.sheet}>
        <View style={styles.badges}>
          <Badge text={ticket.issueType} colour={SupportColors.accent} />
          <Badge
            text={ticketStatusLook(status).label}
            colour={colourOf(status)}
            testID="ticket-sheet-status"
          />
        </View>
        <AppText style={styles.sheetDescription} testID="ticket-sheet-description">
          {ticket.description}
        </AppText>
        <View style={styles.info}>
          <InfoRow label="Submitted by" value={`${ticket.userName} (${ticket.userRole})`} styles={styles} />
          <InfoRow label="Email" value={ticket.userEmail === '' ? 'N/A' : ticket.userEmail} styles={styles} />
          <InfoRow label="Submitted at" value={ticketTimeText(ticket.createdAtMs, true)} styles={styles} />
        </View>
        <AppText style={styles.heading}>Update Status</AppText>
        <View style={styles.statusRow}>
          {TICKET_STATUSES.map((value) => {
            // Compared with the sheet's own status, so the selection moves on the press. A ticket
            // whose status is none of these starts with no button selected.
            const current = value === status;
            // The table can be read directly here, without ticketStatusLook, because these values
            // come from the list of known statuses.
            const colour = STATUS_COLOUR[value];
            const label = ticketStatusLook(value).label;
            return (
              <Pressable
                key={value}
                onPress={() => choose(value)}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: current }}
                testID={`ticket-status-${value}`}
                style={[
                  styles.statusButton,
                  { borderColor: colour, backgroundColor: current ? colour : withOpacity(colour, 0.08) },
                ]}
              >
                <AppText style={[styles.statusText, { color: current ? SupportColors.onAccent : colour }]}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          onPress={() => void reply()}
          accessibilityRole="button"
          accessibilityLabel="Reply via Email"
          testID="ticket-reply"
          style={styles.reply}
        >
          <Icon name="mail" size={20} color={colors.primary} />
          <AppText style={[styles.replyText, { color: colors.primary }]}>Reply via Email</AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * A label in a fixed-width column with its value beside it, so the values of the sheet's rows line
 * up and long ones wrap in the space left.
 */
function InfoRow({
  label,
  value,
  styles,
}: {
  label: string;
  value: string;
  /**
   * Passed in by the sheet, so the rows reuse its memoized styles and need no palette of their
   * own.
   */
  styles: ReturnType<typeof stylesFor>;
}) {
  return (
    <View style={styles.infoRow}>
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value}</AppText>
    </View>
  );
}

/**
 * Kept out of stylesFor because nothing here depends on the palette; a badge's colours arrive as
 * props.
 */
const badgeStyles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 12, fontWeight: '700' },
});

/**
 * Shared by the screen, the list and the sheet, each of which memoizes its own result by palette,
 * so a style changed here can affect more than one of them. The badges row, for example, is used
 * on the cards and in the sheet; on a card, the automatic left margin of time pushes the date to
 * the far end of that row.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    filters: { gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
    filter: {
      paddingHorizontal: 14,
      paddingVertical: 7,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    filterSelected: { backgroundColor: SupportColors.accent, borderColor: SupportColors.accent },
    filterText: { fontSize: 13, fontWeight: '700', color: colors.textSecondary },
    center: { textAlign: 'center', marginTop: 40, paddingHorizontal: 24, color: colors.textSecondary },
    spinner: { marginTop: 40 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    list: { padding: 16, gap: 12 },
    card: {
      padding: 14,
      gap: 8,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    badges: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    time: { marginLeft: 'auto', fontSize: 12, color: colors.textMuted },
    description: { fontSize: 14, color: colors.textPrimary },
    by: { fontSize: 12, color: colors.textMuted },
    sheet: { gap: 14, paddingBottom: 8 },
    sheetDescription: { fontSize: 15, lineHeight: 21, color: colors.textPrimary },
    info: { borderRadius: 12, padding: 12, gap: 8, backgroundColor: colors.chipBg },
    infoRow: { flexDirection: 'row', gap: 8 },
    infoLabel: { width: 100, fontSize: 13, color: colors.textMuted },
    infoValue: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.textPrimary },
    heading: { fontSize: 15, fontWeight: '800', color: colors.textPrimary },
    statusRow: { flexDirection: 'row', gap: 8 },
    statusButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
    statusText: { fontSize: 13, fontWeight: '700' },
    reply: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      height: 48,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primary,
    },
    replyText: { fontSize: 15, fontWeight: '700' },
  });
}
