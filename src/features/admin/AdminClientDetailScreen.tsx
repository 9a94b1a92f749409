/*
 * Shows one account's record live and lets an administrator suspend, restore, warn, reactivate or
 * delete it, or cancel its pending deletion. The screen reads and converts the record, then
 * chooses between a spinner, a "gone" text and the account page. That page offers tiles according
 * to the standing, collects a reason or a confirmation word in a dialog, and calls the service. No
 * action edits the displayed record itself; changes arrive through the live read. A permanent
 * deletion reports back to the screen, because the account page unmounts once the record is gone.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  clientStatusOf,
  joinedText,
  STATUS_COLORS,
  WARNING_COLOR,
} from '@/features/admin/models/AdminClientList';
import type { SettingsParamList } from '@/navigation/settingsRoutes';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { ClientAdminService } from '@/features/admin/services/ClientAdminService';
import { useAppColors } from '@/theme/AppColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { ClientAvatar, StatusBadge } from './AdminClientsScreen';
import { AdminDialog, MessageInput } from './AdminDialog';
import { AdminPage } from './AdminPage';
import { useAdminAction } from './useAdminAction';
import { useAdminRecord } from './useAdminRecord';

const DANGER = '#E53935';
const SUCCESS = '#2E7D32';

/**
 * Non-strings become '', so the fallbacks and the "show if present" tests below can rely on plain
 * truthiness.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface Client {
  name: string;
  email: string;
  phone: string;
  photoUrl: string;
  status: ReturnType<typeof clientStatusOf>;
  /**
   * Label and value pairs in display order. The labels serve as React keys and in test ids, so
   * each may occur just once.
   */
  rows: [string, string][];
}

/**
 * Turns the raw record into what the page draws, with a default for each missing or mistyped
 * field. The fallbacks use ||, so an empty string counts as missing: name '' with displayName
 * 'Asha' gives 'Asha', and with neither the page shows 'Unnamed'.
 */
function clientOf(data: Record<string, unknown>): Client {
  const status = clientStatusOf(data.accountStatus);
  // These two rows are present for every account. A warnings value that is not a number, such as
  // the string "3", is shown as 0.
  const rows: [string, string][] = [
    ['Role', text(data.role) || 'client'],
    ['Warnings', String(typeof data.warnings === 'number' ? data.warnings : 0)],
  ];
  const joined = joinedText(data.createdAt);
  if (joined) rows.push(['Joined', joined]);
  if (status === 'suspended' && text(data.suspendReason))
    rows.push(['Suspend reason', text(data.suspendReason)]);
  // Both reasons depend on the current standing, so one still stored from an earlier suspension or
  // deletion request is not shown after the account has moved on.
  if (status === 'pending_deletion' && text(data.deletionReason)) {
    rows.push(['Deletion reason', text(data.deletionReason)]);
  }
  return {
    name: text(data.name) || text(data.displayName) || 'Unnamed',
    email: text(data.email),
    phone: text(data.phoneNumber),
    photoUrl: text(data.photoUrl),
    status,
    rows,
  };
}

/** The administrator's page of one account, live, with the account actions. */
export function AdminClientDetailScreen() {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const { uid } = useRoute<RouteProp<SettingsParamList, 'AdminClientDetailScreen'>>().params;
  const live = useAdminRecord('users', uid, clientOf);
  // Set when a permanent deletion starts and cleared only if it fails. After a success it stays
  // true, so the spinner remains until the screen is left.
  const [deleting, setDeleting] = useState(false);
  // Tells whether the screen is still mounted. It is a ref so that a callback created in an
  // earlier render reads the present value when the back end finally answers.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The record goes before the call answers, so the page of the account is gone by then: the
  // result and the way back belong to the screen.
  const deletion = {
    started: () => setDeleting(true),
    done: () => {
      // Shown even if the administrator has left the screen meanwhile, as the deletion did happen.
      AppSnackBar.show({ text: 'Account permanently deleted.', background: SUCCESS });
      // Without the check, a late answer would take the administrator back from whatever screen
      // they had moved on to.
      if (open.current) navigation.goBack();
    },
    failed: () => {
      // Clearing the flag matters if the record is missing as well: the view then falls through to
      // the "no longer exists" text instead of spinning on.
      if (open.current) setDeleting(false);
    },
  };
  // While a deletion runs and the record still exists, the account page stays up. Once the record
  // disappears the spinner replaces it, so the administrator's own deletion does not flash the "no
  // longer exists" text meant for accounts removed by other means.
  return (
    <AdminPage
      title="Client Details"
      testID="screen-admin-client-detail"
      refusedTestID="admin-client-detail-refused"
    >
      {live.loading || (deleting && !live.data) ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} testID="admin-client-deleting" />
      ) : !live.data ? (
        <AppText style={[styles.gone, { color: colors.textMuted }]} testID="admin-client-gone">
          This account no longer exists.
        </AppText>
      ) : (
        <ClientPage uid={uid} client={live.data} deletion={deletion} />
      )}
    </AdminPage>
  );
}

/**
 * One value for all dialogs, so at most one is open; null means none. Suspend and warn share a
 * single reason dialog and differ in wording, colour and the call made.
 */
type Dialog = 'suspend' | 'warn' | 'delete' | null;

/**
 * What the account page tells the screen about a permanent deletion: started comes first, followed
 * by done or failed according to the outcome.
 */
interface Deletion {
  started(): void;
  done(): void;
  failed(): void;
}

function ClientPage({ uid, client, deletion }: { uid: string; client: Client; deletion: Deletion }) {
  const colors = useAppColors();
  const { busy, shown, run } = useAdminAction('client');
  const [dialog, setDialog] = useState<Dialog>(null);
  // Shared by the dialogs: it holds the reason in one and the confirmation word in the other.
  const [typed, setTyped] = useState('');
  // A reason dialog stays up until the back end answers, and takes no second tap meanwhile: a
  // tap that fell through to the tile beneath would act again.
  const [submitting, setSubmitting] = useState(false);
  // The same fact as submitting, kept as a ref because a state change shows only after the next
  // render. The guards in close and confirm need it at once; the state is there to draw the
  // button's spinner.
  const submitted = useRef(false);

  // Stays silent once shown.current is false, so an answer that comes late does not put a message
  // over another screen.
  const toast = (message: string, error = false) => {
    if (shown.current) AppSnackBar.show({ text: message, background: error ? DANGER : SUCCESS });
  };
  // One action at a time: a second tap before the page has drawn itself busy does nothing.
  const running = useRef(false);
  // Runs one service call with its success and failure messages. The returned promise settles when
  // the run is over, which confirm uses to know when to close the reason dialog.
  const act = async (work: () => Promise<void>, success: string) => {
    if (running.current) return;
    running.current = true;
    try {
      await run(
        async () => {
          // The success message waits for the call; a rejection skips it and is left to the error
          // handler below.
          await work();
          toast(success);
        },
        (error) => toast(`Failed: ${error instanceof Error ? error.message : String(error)}`, true),
      );
    } finally {
      // In a finally block, so a failed action cannot leave the page refusing every later one.
      running.current = false;
    }
  };
  // Clears the input first. Otherwise the reason from a cancelled suspension would appear in the
  // warning dialog, or an earlier "DELETE" would already stand in the confirmation field.
  const open = (which: Dialog) => {
    setTyped('');
    setDialog(which);
  };
  // Ignored while a reason is being submitted, so neither Cancel nor dismissing the dialog removes
  // it before the answer comes.
  const close = () => {
    if (!submitted.current) setDialog(null);
  };
  // Serves the confirm buttons of both dialogs. Deletion takes its own branch and returns; what is
  // left below is a suspension or a warning, both of which need a reason.
  const confirm = () => {
    if (submitted.current) return;
    const value = typed.trim();
    const which = dialog;
    if (which === 'delete') {
      // The dialog closes before the word is checked, so a wrong word simply closes it with
      // nothing deleted. The match is exact apart from outer spaces: " DELETE " passes, "delete"
      // does not.
      setDialog(null);
      if (value !== 'DELETE') return;
      // Comes before the call, so the screen already knows about the deletion when the live read
      // reports the record gone.
      deletion.started();
      // Goes to run directly and not through act, whose success message depends on this page still
      // being shown. By then the record's removal may have unmounted it, so the screen announces
      // the result through done.
      void run(
        async () => {
          await ClientAdminService.deleteNow({ uid });
          deletion.done();
        },
        (error) => {
          deletion.failed();
          toast(`Failed: ${error instanceof Error ? error.message : String(error)}`, true);
        },
      );
      return;
    }
    // A reason of nothing but spaces trims to '' and counts as a cancel: the dialog closes and no
    // call is made.
    if (!value) {
      setDialog(null);
      return;
    }
    const work =
      which === 'suspend'
        ? act(() => ClientAdminService.suspend({ uid, reason: value }), 'Account suspended.')
        : act(() => ClientAdminService.warn({ uid, reason: value }), 'Warning sent.');
    // The call has already been started above. Setting the flag in the same synchronous stretch
    // leaves no gap in which a second tap could be handled.
    submitted.current = true;
    setSubmitting(true);
    // Runs after success and failure alike, so a failed suspension also closes its dialog and the
    // reason has to be typed again. The ref is reset in either case, but the state is touched only
    // while the page is still shown.
    void work.finally(() => {
      submitted.current = false;
      if (!shown.current) return;
      setSubmitting(false);
      setDialog(null);
    });
  };

  // Maps a tile's key to its effect. The first three open a dialog and do nothing else yet; the
  // others call the service straight away without asking for confirmation. A new tile needs a
  // branch here, since an unknown key is ignored.
  const handle = (key: string) => {
    if (key === 'suspend' || key === 'warn' || key === 'delete') open(key);
    else if (key === 'restore') void act(() => ClientAdminService.restore({ uid }), 'Account restored.');
    else if (key === 'reactivate')
      void act(() => ClientAdminService.reactivate({ uid }), 'Account reactivated.');
    else if (key === 'cancel-deletion') {
      void act(() => ClientAdminService.cancelDeletion({ uid }), 'Deletion cancelled — account restored.');
    }
  };

  const { status } = client;
  // Built anew from the standing on each render, so the live record decides what is offered. An
  // active account gets suspend and warn, a suspended one restore and warn, and one pending
  // deletion gets suspend, warn and cancel-deletion. The permanent deletion is drawn separately
  // below and is there for every standing.
  const tiles: {
    key: string;
    title: string;
    subtitle: string;
    color: string;
    icon: IconName;
  }[] = [];
  if (status !== 'suspended') {
    tiles.push({
      key: 'suspend',
      title: 'Suspend Account',
      subtitle: 'Temporarily block this user from the app',
      color: STATUS_COLORS.suspended,
      icon: 'block',
    });
  } else {
    tiles.push({
      key: 'restore',
      title: 'Restore Account',
      subtitle: 'Lift the suspension',
      color: STATUS_COLORS.active,
      icon: 'lock-open',
    });
  }
  tiles.push({
    key: 'warn',
    title: 'Send Warning',
    subtitle: 'Adds a strike + notifies the user',
    color: WARNING_COLOR,
    icon: 'warning',
  });
  if (status === 'deactivated') {
    tiles.push({
      key: 'reactivate',
      title: 'Force Reactivate',
      subtitle: 'Restore this deactivated account',
      color: STATUS_COLORS.active,
      icon: 'check-circle',
    });
  }
  if (status === 'pending_deletion') {
    tiles.push({
      key: 'cancel-deletion',
      title: 'Cancel Deletion',
      subtitle: 'Restore account before it gets deleted',
      color: STATUS_COLORS.active,
      icon: 'cancel',
    });
  }

  // One element used in both dialogs; since at most one dialog is open, its test id is not on show
  // twice.
  const cancel = <DialogButton id="cancel" label="Cancel" onPress={close} color={colors.textSecondary} />;

  // While an action runs, the scroll view is dimmed and takes no touches, which covers all the
  // tiles at once. The dialogs sit outside it, so they are not dimmed with it. In the tile list,
  // key is taken out of the spread and passed again as id, because React does not hand key to a
  // component as a prop.
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.content}
        style={busy ? styles.busy : undefined}
        pointerEvents={busy ? 'none' : 'auto'}
      >
        <View style={[styles.card, styles.header, { backgroundColor: colors.surface }]}>
          <ClientAvatar photoUrl={client.photoUrl} color={STATUS_COLORS[status]} size={72} />
          <AppText style={[styles.name, { color: colors.textPrimary }]} testID="admin-client-name">
            {client.name}
          </AppText>
          {client.email ? <AppText style={{ color: colors.textSecondary }}>{client.email}</AppText> : null}
          {client.phone ? <AppText style={{ color: colors.textSecondary }}>{client.phone}</AppText> : null}
          <StatusBadge status={status} testID="admin-client-status" />
        </View>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {client.rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <AppText style={[styles.rowLabel, { color: colors.textMuted }]}>{label}</AppText>
              <AppText
                style={[styles.rowValue, { color: colors.textPrimary }]}
                testID={`admin-client-row-${label}`}
              >
                {value}
              </AppText>
            </View>
          ))}
        </View>
        <AppText style={[styles.heading, { color: colors.textMuted }]}>ACTIONS</AppText>
        {tiles.map(({ key, ...t }) => (
          <ActionTile key={key} id={key} {...t} onPress={() => handle(key)} />
        ))}
        <AppText style={[styles.heading, { color: DANGER }]}>DANGER ZONE</AppText>
        <ActionTile
          id="delete"
          title="Delete Permanently Now"
          subtitle="Skips the grace period — deletes everything immediately"
          color={DANGER}
          icon="delete-outline"
          onPress={() => handle('delete')}
        />
      </ScrollView>

      <AdminDialog
        visible={dialog === 'suspend' || dialog === 'warn'}
        onDismiss={close}
        testID="admin-client-reason-dialog"
        title={dialog === 'warn' ? 'Send warning' : 'Suspend account'}
        actions={
          <>
            {cancel}
            <DialogButton
              id="confirm"
              label={dialog === 'warn' ? 'Send Warning' : 'Suspend'}
              onPress={confirm}
              color={dialog === 'warn' ? WARNING_COLOR : STATUS_COLORS.suspended}
              filled
              busy={submitting}
            />
          </>
        }
      >
        <MessageInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Reason (shown to the user)..."
          autoFocus
          testID="admin-client-reason"
        />
      </AdminDialog>
      <AdminDialog
        visible={dialog === 'delete'}
        onDismiss={() => setDialog(null)}
        testID="admin-client-delete-dialog"
        title="Permanently delete this account?"
        titleColor={DANGER}
        actions={
          <>
            {cancel}
            <DialogButton id="delete" label="Delete Permanently" onPress={confirm} color={DANGER} filled />
          </>
        }
      >
        <AppText style={{ color: colors.textSecondary }}>
          This immediately deletes the account, all their posts/stories, and their login — skipping the grace
          period. This cannot be undone.
        </AppText>
        <AppText style={[styles.bold, { color: colors.textPrimary, marginTop: 10 }]}>
          Type DELETE to confirm:
        </AppText>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="characters"
          style={[styles.line, { color: colors.textPrimary, borderColor: colors.border }]}
          testID="admin-client-delete-word"
        />
      </AdminDialog>
    </View>
  );
}

/**
 * The colour has to be a six-digit hex value, because two more digits are appended for opacity.
 * '#E53935' becomes '#E5393555' for the border (85 of 255, a third) and '#E5393522' behind the
 * icon (34 of 255, about 13 percent).
 */
function ActionTile(props: {
  id: string;
  title: string;
  subtitle: string;
  color: string;
  icon: IconName;
  onPress(): void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: `${props.color}55` }]}
      testID={`admin-client-action-${props.id}`}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${props.color}22` }]}>
        <Icon name={props.icon} size={22} color={props.color} />
      </View>
      <View style={styles.fill}>
        <AppText style={[styles.bold, { color: props.color }]}>{props.title}</AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{props.subtitle}</AppText>
      </View>
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The busy flag changes the look and the accessibility state but does not stop presses; onPress
 * still fires, so the handler has to guard itself, as confirm does with its submitted ref. The
 * spinner is white and needs the coloured background that filled gives.
 */
function DialogButton(props: {
  id: string;
  label: string;
  onPress(): void;
  color: string;
  filled?: boolean;
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.busy === true, busy: props.busy === true }}
      testID={`admin-client-dialog-${props.id}`}
      style={[styles.dialogButton, props.filled && { backgroundColor: props.color }]}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={`admin-client-dialog-${props.id}-busy`} />
      ) : (
        <AppText style={{ color: props.filled ? '#FFFFFF' : props.color, fontWeight: '700' }}>
          {props.label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The labels in the detail rows have a fixed width of 120 so that the values line up in a column,
 * and the values take the remaining width and wrap there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 48 },
  gone: { textAlign: 'center', marginTop: 48, fontSize: 16 },
  content: { padding: 16, gap: 12 },
  busy: { opacity: 0.6 },
  card: { borderRadius: 12, padding: 14, gap: 6 },
  header: { alignItems: 'center' },
  name: { fontSize: 20, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { width: 120 },
  rowValue: { flex: 1, fontWeight: '600' },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  tileIcon: { borderRadius: 20, padding: 8 },
  bold: { fontWeight: '700' },
  line: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 6 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8 },
});
