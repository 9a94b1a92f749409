/*
 * Shows the personal details of the signed-in account and lets the user add or change some of
 * them. Rows are derived on each render from two sources: the auth user, whose changes need a
 * forced render, and the user document, which arrives through a hook. Work that awaits a service
 * checks that the screen is still mounted before it touches state or shows a message. The dialogs
 * get their work as callbacks: success closes them from here, while a rejection travels back to
 * the dialog, which stays open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth, type User } from '@/backend/auth';
import { pickDate } from '@/platform/datePicker/DatePicker';
import {
  AccountCard,
  AccountPage,
  RowDivider,
  SectionHeader,
  useBrightness,
} from '@/features/accounts/AccountSettingsScreen/AccountPage';
import {
  type AccountView,
  type ContactRow,
  emailRow,
  formatDateOfBirth,
  memberSince,
  NOT_LINKED,
  phoneRow,
  storedDateOfBirth,
} from '@/features/accounts/AccountSettingsScreen/accountsCenterLogic';
import {
  changeEmail,
  linkPhoneCredential,
  linkPhoneWithCode,
  reloadAccount,
  saveDateOfBirth,
  sendVerificationLink,
} from '@/features/accounts/services/AccountsCenterService';
import { useCurrentUserDoc } from '@/features/accounts/services/CurrentUserService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';

import { LinkEmailDialog, LinkPhoneSheet } from './ContactDialogs';

/**
 * In milliseconds, so messages sent through `show` last four seconds.
 */
const SNACK_MS = 4000;

/**
 * Takes a snapshot of the few fields the row functions need. The screen keeps one `user` object,
 * so calling this on each render is what lets reloaded values reach the rows.
 */
function accountView(user: User): AccountView {
  return {
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    creationTime: user.metadata.creationTime,
  };
}

/**
 * Keyed by the row's state, so the type demands an entry for a newly added state. The labels of
 * 'verify' and 'link' invite a press; 'verified' is only a mark.
 */
const BADGES: Record<ContactRow['state'], { icon: IconName; label: string; colour: string }> = {
  verified: { icon: 'check-circle', label: 'Verified', colour: AccountCenterColors.verified },
  verify: { icon: 'warning', label: 'Verify Now', colour: AccountCenterColors.verify },
  link: { icon: 'link', label: 'Link Now', colour: AccountCenterColors.blue },
};

/**
 * The account's e-mail address, phone number, date of birth and creation month, each with its
 * state. Verification states come from the accounts service; the rest follows the user document
 * live. Login details change only through the accounts service.
 */
export function AccountPersonalDetailsScreen() {
  // Taken once, at the first render, and kept, so the effect and the handlers work on the same
  // account even if the current user changes meanwhile.
  const [user] = useState(() => getAuth().currentUser);
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  // Stands before the early returns because hooks must run in the same order on each render;
  // without a user it gets null as the id.
  const userDoc = useCurrentUserDoc(user?.uid ?? null);
  const [busy, setBusy] = useState(false);
  // Only the setter is used: the number exists to cause a render, not to be shown.
  const [, setRevision] = useState(0);
  // One value for both dialogs, so they can't be open together.
  const [dialog, setDialog] = useState<'email' | 'phone' | null>(null);
  const mounted = useRef(true);
  // Needed after changes to the auth user, whose fields are not React state. `useCallback` keeps
  // its identity stable: the effect below depends on it and would otherwise reload the account
  // after each render, and each reload would cause the next.
  const rebuild = useCallback(() => {
    if (mounted.current) setRevision((n) => n + 1);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect may run more than once.
    mounted.current = true;
    // The verification states are only as fresh as the account's last reload.
    if (user) reloadAccount(user).then(rebuild, () => undefined);
    return () => {
      mounted.current = false;
    };
  }, [user, rebuild]);

  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];
  const show = (message: string, background?: string) =>
    snack.show({ text: message, background, durationMs: SNACK_MS });

  // Declared above the check for a missing user because the refresh button also appears on the
  // loading page, so it has to test `user` itself.
  const refresh = async () => {
    if (!user) return;
    setBusy(true);
    try {
      await reloadAccount(user);
    } catch {
      // The page keeps what it showed; the next refresh tries again.
    }
    // Reached after success and failure alike, since the catch swallows the error; the busy layer
    // therefore doesn't stay behind.
    if (mounted.current) setBusy(false);
    // Comes after the reload so that the rows read the new values; it makes its own mounted check.
    rebuild();
  };

  // Shared by the loading page and the full page. The page for a missing user leaves it out,
  // having nothing to reload.
  const refreshAction = (
    <Pressable
      onPress={() => void refresh()}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="personal-details-refresh"
      hitSlop={8}
    >
      <Icon name="refresh" size={22} color={text} />
    </Pressable>
  );

  // Below this return `user` is known to be set, which the handlers and dialog callbacks rely on.
  if (!user) {
    return (
      <AccountPage title="Personal Details" testID="screen-account-personal-details">
        <View style={styles.centre}>
          <AppText style={{ color: muted }}>No secure account session found.</AppText>
        </View>
      </AccountPage>
    );
  }
  // Waits for the document because the contact rows, the date of birth and the member-since line
  // all read from it.
  if (userDoc.loading) {
    return (
      <AccountPage title="Personal Details" testID="screen-account-personal-details" action={refreshAction}>
        <View style={styles.centre}>
          <ActivityIndicator color={AccountCenterColors.blue} />
        </View>
      </AccountPage>
    );
  }

  const account = accountView(user);
  // The result carries the text to show and a `state`, which chooses both the badge and what a
  // press does.
  const email = emailRow(account, userDoc.data);
  const phone = phoneRow(account, userDoc.data);
  // When there is none, the row offers to add a date and the picker opens on its fallback.
  const dob = storedDateOfBirth(userDoc.data);

  // The picked date isn't copied into local state: `dob` is derived from the user document, so the
  // row changes when the document does.
  const editDateOfBirth = async () => {
    const today = new Date();
    // Months count from 0 in `Date`, so the picker runs from 1 January 1950 to today and opens on
    // 1 January 2000 when no date is stored.
    const picked = await pickDate({
      value: dob ?? new Date(2000, 0, 1),
      minimumDate: new Date(1950, 0, 1),
      maximumDate: today,
      label: 'Date of Birth',
      testID: 'personal-details-dob-picker',
    });
    // An empty result ends the edit with nothing saved; the mounted check covers the time the
    // picker was open.
    if (!picked || !mounted.current) return;
    // Raised only once a date is chosen, so the busy layer covers the saving and not the choosing.
    setBusy(true);
    try {
      await saveDateOfBirth(user.uid, picked);
      if (mounted.current) show('Date of Birth updated! ✅', AccountCenterColors.success);
    } catch {
      if (mounted.current) show('Failed to update DOB.', AccountCenterColors.failure);
    }
    if (mounted.current) setBusy(false);
  };

  // Does nothing for an account without an address. No `rebuild` follows, since sending a link
  // changes nothing shown; a later confirmation reaches the page through a reload.
  const sendLink = async () => {
    if (!user.email) return;
    setBusy(true);
    try {
      await sendVerificationLink(user);
      if (mounted.current) show('Verification email sent! Check your inbox. 📥', AccountCenterColors.success);
    } catch {
      if (mounted.current) show('Too many requests. Please wait a moment.', AccountCenterColors.warning);
    }
    if (mounted.current) setBusy(false);
  };

  // 'link' opens the dialog, while 'verify' sends a link to the address already set. 'verified'
  // doesn't get here, because the row disables its badge. The phone row differs: it opens its
  // sheet in either actionable state.
  const onEmailRow = () => {
    if (email.state === 'link') setDialog('email');
    else void sendLink();
  };

  // The busy layer follows the scroll view in the same box, so it is drawn on top and takes the
  // touches meant for the rows. The dialogs and the snack bar are outside that box and aren't
  // covered by it.
  return (
    <AccountPage title="Personal Details" testID="screen-account-personal-details" action={refreshAction}>
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          <AppText style={[styles.intro, { color: muted }]}>
            Liftora uses this information to verify your identity and keep your account secure across devices.
          </AppText>
          <AccountCard testID="personal-details-card">
            <ContactRowView
              id="email"
              label="Email Address"
              row={email}
              onPress={onEmailRow}
              text={text}
              muted={muted}
            />
            <RowDivider indent={16} />
            <ContactRowView
              id="phone"
              label="Phone Number"
              row={phone}
              onPress={() => setDialog('phone')}
              text={text}
              muted={muted}
            />
            <RowDivider indent={16} />
            <Pressable
              onPress={() => void editDateOfBirth()}
              accessibilityRole="button"
              accessibilityLabel="Date of Birth"
              testID="personal-details-dob"
              style={styles.row}
            >
              <View style={styles.rowTexts}>
                <AppText style={[styles.label, { color: muted }]}>Date of Birth</AppText>
                <AppText
                  style={[styles.value, { color: dob ? text : AccountCenterColors.blue }]}
                  testID="personal-details-dob-value"
                >
                  {dob ? formatDateOfBirth(dob) : 'Add Date of Birth'}
                </AppText>
              </View>
              <Icon name="calendar-today" size={20} color={muted} />
            </Pressable>
          </AccountCard>
          <SectionHeader text="ACCOUNT HISTORY" />
          <AccountCard>
            <View style={styles.row}>
              <View style={styles.rowTexts}>
                <AppText style={[styles.label, { color: muted }]}>Member Since</AppText>
                <AppText style={[styles.value, { color: text }]} testID="personal-details-member-since">
                  {memberSince(account, userDoc.data)}
                </AppText>
              </View>
              <Icon name="lock" size={20} color={muted} />
            </View>
          </AccountCard>
        </ScrollView>
        {busy ? (
          <View style={styles.busy} testID="personal-details-busy">
            <ActivityIndicator color={AccountCenterColors.onAccent} />
          </View>
        ) : null}
      </View>
      {dialog === 'email' ? (
        <LinkEmailDialog
          onClose={() => setDialog(null)}
          onLink={async (address) => {
            // Not caught here: a rejection passes to the dialog, which shows it and keeps the
            // typed address.
            await changeEmail(user, address);
            // The change is done by now, so a closed screen skips only the feedback.
            if (!mounted.current) return;
            // Unmounts the dialog, so its busy flag, still set, needs no reset.
            setDialog(null);
            show('Email linked! Verification link sent. 📧', AccountCenterColors.success);
            // The row also reads the auth user, so a render is forced instead of waiting for the
            // document's next update.
            rebuild();
          }}
        />
      ) : null}
      {dialog === 'phone' ? (
        <LinkPhoneSheet
          onClose={() => setDialog(null)}
          onLinkWithCode={async (verificationId, code, typed) => {
            // The same contract as for the e-mail: linking comes first, and the sheet closes only
            // if it didn't reject.
            await linkPhoneWithCode(user, verificationId, code, typed);
            if (!mounted.current) return;
            setDialog(null);
            show('Phone Successfully Linked & Verified! 📱✅', AccountCenterColors.success);
            rebuild();
          }}
          onLinkedAutomatically={async (credential, typed) => {
            // Ends like the typed-code path but starts from a credential, so the sheet can close
            // without the user entering a code.
            await linkPhoneCredential(user, credential, typed);
            if (!mounted.current) return;
            setDialog(null);
            show('Phone instantly verified & linked! ✅', AccountCenterColors.success);
            rebuild();
          }}
        />
      ) : null}
      {snack.element}
    </AccountPage>
  );
}

/**
 * Draws one contact row; the label and value take no presses, only the badge does.
 */
function ContactRowView({
  id,
  label,
  row,
  onPress,
  text,
  muted,
}: {
  /**
   * Goes into the test ids: 'email' gives 'personal-details-email', with '-value' and '-badge'
   * added for the parts.
   */
  id: string;
  label: string;
  /**
   * Its value may be the `NOT_LINKED` text, which is recognised by comparison and drawn muted.
   */
  row: ContactRow;
  /**
   * Attached only while the row isn't verified; what a press does is up to the caller.
   */
  onPress(): void;
  text: string;
  muted: string;
}) {
  const badge = BADGES[row.state];
  // One flag governs the handler, the disabled state, the role and the look, so a verified badge
  // isn't announced as a button and gets a tinted background where the others get a border.
  const actionable = row.state !== 'verified';
  return (
    <View style={styles.row} testID={`personal-details-${id}`}>
      <View style={styles.rowTexts}>
        <AppText style={[styles.label, { color: muted }]}>{label}</AppText>
        <AppText
          style={[styles.value, { color: row.value === NOT_LINKED ? muted : text }]}
          testID={`personal-details-${id}-value`}
          numberOfLines={1}
        >
          {row.value}
        </AppText>
      </View>
      <Pressable
        onPress={actionable ? onPress : undefined}
        disabled={!actionable}
        accessibilityRole={actionable ? 'button' : undefined}
        accessibilityLabel={`${label}: ${badge.label}`}
        testID={`personal-details-${id}-badge`}
        style={[
          styles.badge,
          actionable
            ? { borderColor: badge.colour, borderWidth: 1 }
            : { backgroundColor: withOpacity(badge.colour, 0.13) },
        ]}
      >
        <Icon name={badge.icon} size={14} color={badge.colour} />
        <AppText style={[styles.badgeLabel, { color: badge.colour }]}>{badge.label}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `busy` has its four edges at 0 and so covers the `fill` box it sits in. The badge's radius of
 * 999 is far more than half its height, which rounds its ends fully at whatever text size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, paddingBottom: 40 },
  intro: { fontSize: 13, marginBottom: 16, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowTexts: { flex: 1, gap: 2 },
  label: { fontSize: 12, fontWeight: '600' },
  value: { fontSize: 15, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeLabel: { fontSize: 12, fontWeight: '700' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AccountCenterColors.busyLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
