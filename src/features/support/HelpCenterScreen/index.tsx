/*
 * Lets a user search the questions handed over by the route, file a problem report, or write to
 * the support mailbox. The page owns the state for all of it, including the report's text and
 * type, and the sheet only displays and edits that. Sending a report runs from validation through
 * the signed-in account to the ticket service, with a ref blocking a second send meanwhile. Both
 * asynchronous paths check that the page is still mounted before they touch its state. One snack
 * bar serves the page and the sheet, drawn in whichever is in front.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { type IssueType } from '@/features/support/models/SupportTicket';
import { openMailLink } from '@/platform/links/MailApp';
import { CenteredTitleBar } from '@/widgets/CenteredTitleBar';
import type { RootStackParamList } from '@/navigation/types';
import { SupportTicketService } from '@/features/support/services/SupportTicketService';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { SupportColors } from '@/features/support/colors/supportColors';
import { supportMailbox } from '@/utils/supportMailbox';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { FAQ_CATEGORIES, filteredFaqs, normalizedFaqs, supportMailLink } from './helpCenterLogic';
import { ReportIssueSheet } from './ReportIssueSheet';

/**
 * The help centre: the role's questions with search and category chips, the problem report that
 * files a support ticket, and a mail to the support mailbox.
 */
export function HelpCenterScreen() {
  // The params may be absent; the question list then counts as empty and the page shows its "no
  // matching questions" line.
  const { params } = useRoute<RouteProp<RootStackParamList, 'HelpCenterScreen'>>();
  const colors = useAppColors();
  // Tied to the palette, so typing in the search box does not rebuild the style sheet.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  // Used in three places that must agree: the mail link, the line on the email row and the text of
  // the fallback dialog.
  const mailbox = supportMailbox();

  // Kept exactly as typed, since the input displays it. Trimming and lower-casing happen only
  // inside the filter, so " Payout " still finds "payout".
  const [search, setSearch] = useState('');
  // "All" is the value the filter treats as no restriction; any other value must equal an entry's
  // category exactly.
  const [category, setCategory] = useState<string>('All');
  // A set, so several answers can be open at the same time. It is replaced rather than changed in
  // place.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // The report's text and type belong to the page: closing the sheet unsent keeps them.
  const [description, setDescription] = useState('');
  // The type a newly mounted page offers. A successful report moves it to "Login Issue", while
  // closing the sheet leaves it alone.
  const [issueType, setIssueType] = useState<IssueType>('Report a Bug');
  // Also decides where the snack bar is drawn: in the sheet's overlay while true, on the page
  // itself while false, so it is never in both.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The rendered side of the sending state, which disables the form and shows the spinner. The ref
  // below is what actually stops a second send.
  const [busy, setBusy] = useState(false);
  // Opens the dialog that shows the mailbox as selectable text, so the address is still within
  // reach when no mail app opens.
  const [mailFallback, setMailFallback] = useState(false);
  // A state value seen by a handler stays the same until the next render, so two quick taps could
  // both read busy as false. A ref changes at once, and the second tap sees it.
  const busyRef = useRef(false);
  // Tells code that resumes after an await whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development. Without this line
    // the flag would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Worked out on each render from the params, the chip and the search text, so there is no second
  // copy to keep in step. Entries are normalised first because the filter calls string methods on
  // the question and the answer.
  const faqs = filteredFaqs(normalizedFaqs(params?.faqs ?? []), category, search);

  // Files the report. The checks run from cheapest to last needed: already sending, blank text,
  // nobody signed in. Each leaves before the busy flag is raised, so none of them has anything to
  // undo.
  const submit = async () => {
    if (busyRef.current) return;
    // Only the test is trimmed: a description of spaces is refused, while "  My UPI payment failed
    // " passes and is handed on with its spaces.
    if (description.trim() === '') {
      snack.show({ text: 'Please write a description', background: SupportColors.danger });
      return;
    }
    // Read at the moment of sending rather than at render, so the ticket goes out under the
    // account signed in now.
    const user = getAuth().currentUser;
    if (!user) {
      snack.show({ text: 'Please log in to submit a report', background: SupportColors.danger });
      return;
    }
    // No await stands between the check at the top and this line, so another tap cannot slip in
    // between them.
    busyRef.current = true;
    setBusy(true);
    try {
      await SupportTicketService.fileTicket({ uid: user.uid, email: user.email }, issueType, description);
      // The ticket is filed by now even if the user has left; only the updates to the page are
      // skipped. The finally block still runs after this return.
      if (!shown.current) return;
      setSheetOpen(false);
      // The text is cleared only after success. When filing fails it stays in the form, and the
      // user can send it again without retyping.
      setDescription('');
      setIssueType('Login Issue');
      // The sheet closes in the same step, so this message shows on the page and not in the
      // sheet's overlay.
      snack.show({
        text: 'Report submitted successfully! We will look into it. ✅',
        background: SupportColors.success,
      });
    } catch (error) {
      // Logged even when the page is gone, since no message can reach the user then.
      console.warn('[help] the report was not filed:', error);
      if (shown.current) {
        snack.show({ text: 'Failed to submit report. Please try again.', background: SupportColors.danger });
      }
    } finally {
      // Runs after success and failure alike; if the ref stayed true, every later press of the
      // button would be ignored.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Tries the mail app and falls back to the dialog. No sign-in is required here, unlike for a
  // report.
  const openEmailSupport = async () => {
    const user = getAuth().currentUser;
    // The account goes into the mail body, by address or else by uid. With nobody signed in, null
    // gives a mail with an empty body.
    const link = supportMailLink(mailbox, user ? { uid: user.uid, email: user.email } : null);
    // Starts as false so that a thrown error and a plain "not opened" end in the same fallback.
    let opened = false;
    try {
      opened = await openMailLink(link);
    } catch (error) {
      console.warn('[help] the mail app did not open:', error);
    }
    // Opening a mail app can take a while, so the page may have been left by the time the answer
    // arrives.
    if (!opened && shown.current) setMailFallback(true);
  };

  // Opens a closed answer or closes an open one. With 0 and 2 open, toggling 2 leaves 0, and
  // toggling 1 instead gives 0, 1 and 2.
  const toggle = (i: number) =>
    setOpen((current) => {
      // React skips an update that returns the same object, so the change is made on a copy.
      // Editing the current set would leave the row as it was.
      const next = new Set(current);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-help-center">
      <CenteredTitleBar title="Help Center" testID="help-center" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          <Icon name="search" size={22} color={colors.textMuted} />
          <AppTextInput
            value={search}
            onChangeText={setSearch}
            placeholder="What do you need help with?"
            placeholderTextColor={colors.textMuted}
            style={styles.searchInput}
            accessibilityLabel="Search questions"
            testID="help-search"
          />
          {search !== '' ? (
            <Pressable
              onPress={() => setSearch('')}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="help-search-clear"
              hitSlop={8}
            >
              <Icon name="close" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FAQ_CATEGORIES.map((c) => {
            // The chip names are the very strings the filter compares, so the highlighted chip is
            // the one in force.
            const selected = c === category;
            return (
              <Pressable
                key={c}
                onPress={() => setCategory(c)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                accessibilityLabel={c}
                testID={`help-chip-${c}`}
                style={[
                  styles.chip,
                  selected && { backgroundColor: colors.primary, borderColor: colors.primary },
                ]}
              >
                <AppText style={[styles.chipText, selected && { color: SupportColors.onAccent }]}>
                  {c}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>

        <AppText style={styles.heading} accessibilityRole="header">
          Top Questions
        </AppText>
        {faqs.length === 0 ? (
          <AppText style={styles.none} testID="help-no-questions">
            No matching questions found.
          </AppText>
        ) : (
          <View style={styles.card} testID="help-questions">
            {faqs.map((f, i) => (
              <Fragment key={`${i}-${f.q}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  onPress={() => toggle(i)}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open.has(i) }}
                  accessibilityLabel={f.q}
                  style={styles.question}
                >
                  <AppText style={styles.questionText}>{f.q}</AppText>
                  <Icon
                    name={open.has(i) ? 'expand-less' : 'expand-more'}
                    size={22}
                    color={colors.textMuted}
                  />
                </Pressable>
                {open.has(i) ? <AppText style={styles.answer}>{f.a}</AppText> : null}
              </Fragment>
            ))}
          </View>
        )}

        <AppText style={styles.heading} accessibilityRole="header">
          Still need help?
        </AppText>
        <Pressable
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Report a Problem"
          testID="help-report"
          style={[styles.card, styles.action]}
        >
          <View style={[styles.actionIcon, { backgroundColor: withOpacity(SupportColors.danger, 0.1) }]}>
            <Icon name="report-problem" size={22} color={SupportColors.danger} />
          </View>
          <View style={styles.actionTexts}>
            <AppText style={styles.actionTitle}>Report a Problem</AppText>
            <AppText style={styles.actionLine}>Let us know what went wrong.</AppText>
          </View>
          <Icon name="chevron-right" size={22} color={colors.textMuted} />
        </Pressable>
        <Pressable
          onPress={() => void openEmailSupport()}
          accessibilityRole="button"
          accessibilityLabel="Email Support"
          testID="help-email"
          style={[styles.card, styles.action]}
        >
          <View style={[styles.actionIcon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
            <Icon name="mail" size={22} color={colors.primary} />
          </View>
          <View style={styles.actionTexts}>
            <AppText style={styles.actionTitle}>Email Support</AppText>
            <AppText style={styles.actionLine}>{mailbox}</AppText>
          </View>
          <Icon name="chevron-right" size={22} color={colors.textMuted} />
        </Pressable>
      </ScrollView>

      <ReportIssueSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        issueType={issueType}
        onIssueType={setIssueType}
        description={description}
        onDescription={setDescription}
        busy={busy}
        onSubmit={() => void submit()}
        overlay={sheetOpen ? snack.element : null}
      />
      <ModalCard
        visible={mailFallback}
        scrimColor={SupportColors.scrim}
        onDismiss={() => setMailFallback(false)}
        testID="help-email-fallback"
        style={styles.dialog}
      >
        <AppText style={styles.dialogTitle}>Email Support</AppText>
        <AppText selectable style={styles.dialogText}>
          {`No mail app found on this device. Please email us directly at:\n\n${mailbox}`}
        </AppText>
        <Pressable
          onPress={() => setMailFallback(false)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="help-email-fallback-close"
          style={styles.dialogAction}
        >
          <AppText style={[styles.dialogActionText, { color: colors.primary }]}>Close</AppText>
        </Pressable>
      </ModalCard>
      {sheetOpen ? null : snack.element}
    </SafeAreaView>
  );
}

/**
 * Builds the page's styles from the palette. The question list and the two support rows share the
 * card style; its hidden overflow keeps their contents inside the rounded corners.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    body: { padding: 16, gap: 14, paddingBottom: 32 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      height: 50,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    searchInput: { flex: 1, fontSize: 15, color: colors.textPrimary, height: '100%' },
    chips: { gap: 8 },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipText: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
    heading: { fontSize: 17, fontWeight: '800', color: colors.textPrimary, marginTop: 6 },
    none: { textAlign: 'center', color: colors.textMuted, paddingVertical: 20 },
    card: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    question: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      paddingVertical: 14,
    },
    questionText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    answer: {
      paddingHorizontal: 14,
      paddingBottom: 14,
      fontSize: 13,
      lineHeight: 19,
      color: colors.textSecondary,
    },
    action: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
    actionIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    actionTexts: { flex: 1, gap: 2 },
    actionTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
    actionLine: { fontSize: 12, color: colors.textMuted },
    dialog: { borderRadius: 20, gap: 12 },
    dialogTitle: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    dialogText: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    dialogAction: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
    dialogActionText: { fontSize: 15, fontWeight: '700' },
  });
}
