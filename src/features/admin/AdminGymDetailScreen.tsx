/*
 * Shows one gym to an administrator, read from two records under the same id: the gym itself and
 * its private contact record. The screen component holds both records and picks between spinner,
 * gone notice and review, while ReviewPage holds the menu, the dialogs and the draft message.
 * Alert, status change and deletion all go through one `act` wrapper, and a new status reaches the
 * page through the record, not through local state. Deletion spans both components: ReviewPage
 * raises `deleting` in its parent before the request, because the record can vanish and unmount
 * ReviewPage while the request is still pending.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nameListOf } from '@/features/admin/models/AdminGymList';
import { Gym, readGymPrivate, type GymPrivateRecord } from '@/features/gyms';
import type { SettingsParamList } from '@/navigation/settingsRoutes';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymAdminService } from '@/features/admin/services/GymAdminService';
import { useAppColors } from '@/theme/AppColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { describeError } from '@/utils/debugLog';
import { useSystemBack } from '@/widgets/useSystemBack';

import { AdminAppBar } from './AdminAppBar';
import { AdminDialog, MessageInput } from './AdminDialog';
import { AdminOnly } from './AdminOnly';
import { TONE_COLORS } from './AdminManageGymsScreen/GymCard';
import { useAdminAction } from './useAdminAction';
import { useAdminRecord } from './useAdminRecord';

/**
 * The gym record in the form the page renders. Suspension and the two lists stand beside `gym`
 * because reviewOf derives them from the raw map, not from the Gym object.
 */
interface ReviewGym {
  gym: Gym;
  suspended: boolean;
  facilities: string[];
  gallery: string[];
}

/**
 * A null or missing status counts as 'active', and letter case is ignored: 'Suspended' is lowered
 * to 'suspended' and gives true, while a missing status or 'pending' gives false. The menu label,
 * the banner and the direction of the toggle all follow from this one flag.
 */
function reviewOf(data: Record<string, unknown>): ReviewGym {
  return {
    gym: Gym.fromMap(data),
    suspended: String(data.status ?? 'active').toLowerCase() === 'suspended',
    facilities: nameListOf(data.facilities),
    gallery: nameListOf(data.galleryImages),
  };
}

/** The administrator's review page of one gym, live, with the alert, suspension and deletion. */
export function AdminGymDetailScreen() {
  const colors = useAppColors();
  const { gymId } = useRoute<RouteProp<SettingsParamList, 'AdminGymDetailScreen'>>().params;
  // The reader is a module-level function, so the hook receives the same reference on each render;
  // an inline arrow would be a new one every time.
  const live = useAdminRecord('gyms', gymId, reviewOf);
  // Its loading state is not waited for. The page appears as soon as the gym is there, with
  // `contact` null until this record arrives, and the contact rows use the gym's own phone and
  // email meanwhile.
  const papers = useAdminRecord('gym_private', gymId, readGymPrivate);
  const navigation = useRootNavigation();
  // The deletion's answer and the gym's disappearance arrive in either order; the page ends on the
  // list with "Gym deleted." once the answer is in, whichever came first.
  const [deleting, setDeleting] = useState(false);
  // A ref and not state, because onDeleted is captured by a request that may finish many renders
  // later; through the ref that old closure still reads the current value. The empty dependency
  // list keeps the cleanup from running on ordinary re-renders.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Called by ReviewPage once the deletion has succeeded. If the administrator left while it was
  // pending, goBack would pop whichever screen is on top by then, so the navigation and the
  // message are both skipped.
  const onDeleted = () => {
    if (!open.current) return;
    navigation.goBack();
    AppSnackBar.show({ text: 'Gym deleted.' });
  };
  // The order of the tests matters. With `deleting` set and the record gone, the first branch
  // keeps the spinner up, so the administrator's own deletion does not flash "Gym no longer
  // exists."; the second branch is left for a gym that is absent for another reason. While the
  // record is still there during a deletion, the review stays on screen.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-admin-gym-detail"
    >
      {live.loading || (deleting && !live.data) ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : !live.data ? (
        <>
          <AdminAppBar title="Gym Details" />
          <AppText style={[styles.gone, { color: colors.textMuted }]} testID="admin-gym-gone">
            Gym no longer exists.
          </AppText>
        </>
      ) : (
        <>
          <AdminOnly testID="admin-gym-detail-refused">
            <ReviewPage
              gymId={gymId}
              review={live.data}
              contact={papers.data}
              onDeleting={setDeleting}
              onDeleted={onDeleted}
            />
          </AdminOnly>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * In the contact rows a non-empty phone or email from `contact` wins, then the gym's own value,
 * then 'N/A'. The choice uses `||`, so an empty string falls through just as null does: a private
 * phone of '' with a gym phone of '123' shows '123'.
 */
function ReviewPage({
  gymId,
  review,
  contact,
  onDeleting,
  onDeleted,
}: {
  gymId: string;
  review: ReviewGym;
  /** The gym's private record: the applicant's own contact, shown where the gym lists none. */
  contact: GymPrivateRecord | null;
  /**
   * Tells the parent that a deletion is under way, or that it failed; success is reported through
   * onDeleted instead.
   */
  onDeleting: (deleting: boolean) => void;
  onDeleted: () => void;
}) {
  const colors = useAppColors();
  const { gym, suspended } = review;
  const [menu, setMenu] = useState(false);
  // The open menu takes Back for itself, as a sheet does; the review page stays.
  useSystemBack(menu, () => setMenu(false));
  // One value for both dialogs, so they cannot be open together; null closes whichever is showing.
  const [dialog, setDialog] = useState<'alert' | 'delete' | null>(null);
  // The draft outlives its dialog: Cancel and dismissal leave it in place, and it is emptied after
  // a successful send.
  const [message, setMessage] = useState('');
  const { busy, shown, run } = useAdminAction('gym');

  // Shared failure path of the three actions. `failure` is the start of the sentence and the
  // described error its end, as in "Could not send the alert: ...". The message is dropped when
  // `shown` is no longer set.
  const act = (work: () => Promise<void>, failure: string) =>
    run(work, (error) => {
      if (shown.current) AppSnackBar.show({ text: `${failure}: ${describeError(error)}` });
    });

  // The target status is fixed when the entry is pressed, from the record as last rendered: a
  // suspended gym yields 'active' and "Gym is now active.", any other yields 'suspended'. The
  // closure keeps that value, so the message names what was requested even if the record changes
  // during the wait.
  const toggle = () => {
    const status = suspended ? 'active' : 'suspended';
    void act(async () => {
      await GymAdminService.setStatus({ gymId, status });
      if (shown.current) AppSnackBar.show({ text: `Gym is now ${status}.` });
    }, 'Could not change the status');
  };
  // Surrounding blanks are cut before sending, so '  Renew papers ' goes out as 'Renew papers'. A
  // blank message returns early with the dialog still open, the same condition that disables the
  // Send button.
  const send = () => {
    const text = message.trim();
    if (!text) return;
    // The dialog closes before the request starts. If sending fails, `message` has not been
    // cleared, so opening the dialog again brings the text back for another try.
    setDialog(null);
    void act(async () => {
      await GymAdminService.sendAlert({ gymId, message: text });
      setMessage('');
      if (shown.current) AppSnackBar.show({ text: 'Warning sent.' });
    }, 'Could not send the alert');
  };
  // The parent must learn of the deletion before the request goes out, since the live record may
  // disappear before the answer arrives. Raising the flag afterwards would leave a moment in which
  // the gone notice could appear.
  const remove = () => {
    setDialog(null);
    onDeleting(true);
    void act(async () => {
      try {
        await GymAdminService.deleteGym({ gymId });
      } catch (error) {
        // Lowers the flag so that the parent judges by the record again, then rethrows, because
        // the error message is shown by the handler in `act`, not here.
        onDeleting(false);
        throw error;
      }
      // Placed after the try block, so it is reached only when the deletion succeeded. It does not
      // test `shown`: the parent may already have replaced this component with the spinner, and
      // the page must still be closed, so the parent checks its own ref.
      onDeleted();
    }, 'Could not delete the gym');
  };

  // Suspension acts at once, without a dialog, while the other two ask first. Every key besides
  // 'suspend' and 'warn' opens the delete dialog, so a new menu entry needs its own branch here.
  const choose = (key: string) => {
    setMenu(false);
    if (key === 'suspend') toggle();
    else setDialog(key === 'warn' ? 'alert' : 'delete');
  };
  // Built on each render so that the second entry follows the current status. The keys are shared
  // with `choose`, the red label of the delete entry and the test ids; 'suspend' stays the key
  // even when the label reads "Activate Gym".
  const entries: { key: string; label: string; icon: IconName; color: string }[] = [
    { key: 'warn', label: 'Send Alert', icon: 'warning', color: TONE_COLORS.blue },
    {
      key: 'suspend',
      label: suspended ? 'Activate Gym' : 'Suspend Gym',
      icon: suspended ? 'check-circle' : 'block',
      color: TONE_COLORS.orange,
    },
    { key: 'delete', label: 'Delete Gym', icon: 'delete-outline', color: TONE_COLORS.red },
  ];

  // The same element serves both dialogs. It changes nothing but the open dialog, so a typed alert
  // is kept.
  const cancel = <DialogButton label="Cancel" onPress={() => setDialog(null)} color={colors.textSecondary} />;

  return (
    <View style={styles.fill}>
      <AdminAppBar
        title="Admin Review"
        action={
          <Pressable
            onPress={() => setMenu((m) => !m)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Admin actions"
            testID="admin-gym-menu"
          >
            {busy ? (
              <ActivityIndicator color={colors.primary} />
            ) : (
              <Icon name="more-vert" size={24} color={colors.textPrimary} />
            )}
          </Pressable>
        }
      />
      {menu ? (
        <View style={[styles.menu, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
          {entries.map((e) => (
            <Pressable
              key={e.key}
              onPress={() => choose(e.key)}
              style={styles.menuEntry}
              testID={`admin-gym-${e.key}`}
            >
              <Icon name={e.icon} size={20} color={e.color} />
              <AppText style={{ color: e.key === 'delete' ? TONE_COLORS.red : colors.textPrimary }}>
                {e.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {suspended ? (
          <View style={[styles.banner, { backgroundColor: TONE_COLORS.red }]} testID="admin-gym-suspended">
            <Icon name="visibility-off" size={18} color="#FFFFFF" />
            <AppText style={styles.bannerText}>Currently Suspended: Hidden from users.</AppText>
          </View>
        ) : null}
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Picture uri={gym.image} />
          <AppText style={[styles.name, { color: colors.textPrimary }]} testID="admin-gym-name">
            {gym.name}
          </AppText>
          <AppText style={{ color: colors.textSecondary }}>
            {gym.caption || 'No gym description added.'}
          </AppText>
          <View style={styles.chips}>
            <Chip icon="location-on" text={gym.city || 'Location N/A'} />
            <Chip icon="schedule" text={gym.timings || 'Timings N/A'} />
            <Chip icon="currency-rupee" text={gym.monthlyFee ? `Rs. ${gym.monthlyFee}` : 'Fee N/A'} />
          </View>
        </View>
        <Section title="Contact Info (Private to Admin/Owner)">
          {(
            [
              ['Owner', gym.ownerName],
              ['Phone', contact?.phone || gym.phone],
              ['Email', contact?.email || gym.email],
              ['Full Address', gym.location],
            ] as const
          ).map(([label, value]) => (
            <AppText key={label} style={{ color: colors.textPrimary }}>
              <AppText style={styles.bold}>{`${label}: `}</AppText>
              {value || 'N/A'}
            </AppText>
          ))}
        </Section>
        <Section title="Services">
          <View style={styles.chips}>
            <Service label="Parking" on={gym.parkingAvailable} />
            <Service label="Personal Training" on={gym.personalTrainingAvailable} />
            <Service label="Group Classes" on={gym.groupClassesAvailable} />
          </View>
        </Section>
        <Section title="Facilities">
          {review.facilities.length ? (
            <View style={styles.chips}>
              {review.facilities.map((f, i) => (
                <Chip key={`${f}-${i}`} text={f} />
              ))}
            </View>
          ) : (
            <AppText style={{ color: colors.textMuted }}>No facilities listed.</AppText>
          )}
        </Section>
        <Section title="Gym Gallery">
          {review.gallery.length ? (
            <View style={styles.grid}>
              {review.gallery.map((uri, i) => (
                <Image key={`${uri}-${i}`} source={{ uri }} style={styles.tile} />
              ))}
            </View>
          ) : (
            <AppText style={{ color: colors.textMuted }}>No gallery images uploaded.</AppText>
          )}
        </Section>
      </ScrollView>

      <AdminDialog
        visible={dialog === 'alert'}
        onDismiss={() => setDialog(null)}
        testID="admin-gym-alert-dialog"
        title={`Send Alert to ${gym.name}`}
        actions={
          <>
            {cancel}
            <DialogButton label="Send" onPress={send} color={TONE_COLORS.blue} disabled={!message.trim()} />
          </>
        }
      >
        <MessageInput
          value={message}
          onChangeText={setMessage}
          placeholder="Type your warning message..."
          maxLength={1000}
          testID="admin-gym-alert-text"
        />
      </AdminDialog>
      <AdminDialog
        visible={dialog === 'delete'}
        onDismiss={() => setDialog(null)}
        testID="admin-gym-delete-dialog"
        title="Delete Gym?"
        titleColor={TONE_COLORS.red}
        actions={
          <>
            {cancel}
            <DialogButton label="Delete" onPress={remove} color={TONE_COLORS.red} />
          </>
        }
      >
        <AppText style={{ color: colors.textSecondary }}>
          {`Are you sure you want to permanently delete ${gym.name}?`}
        </AppText>
      </AdminDialog>
    </View>
  );
}

/**
 * An empty address never reaches Image, and a failed load sets `broken`, which swaps in the icon.
 * Both forms use styles.picture, so the 220-high area keeps its size when the swap happens.
 */
function Picture({ uri }: { uri: string }) {
  const colors = useAppColors();
  const [broken, setBroken] = useState(false);
  if (!uri || broken) {
    return (
      <View style={[styles.picture, styles.missing, { backgroundColor: colors.chipBg }]}>
        <Icon name="broken-image" size={40} color={colors.textMuted} />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.picture} onError={() => setBroken(true)} />;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{title}</AppText>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>
    </View>
  );
}

/**
 * The icon is optional because the facilities, which are plain names, use the chip without one.
 */
function Chip({ icon, text }: { icon?: IconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.chipBg }]}>
      {icon ? <Icon name={icon} size={14} color={colors.textSecondary} /> : null}
      <AppText style={{ color: colors.textSecondary, fontSize: 12 }}>{text}</AppText>
    </View>
  );
}

/**
 * A service that is not offered is still listed, muted and at 0.3 opacity, so the administrator
 * sees that it is off instead of missing it from the row.
 */
function Service({ label, on }: { label: string; on: boolean }) {
  const colors = useAppColors();
  const color = on ? TONE_COLORS.green : colors.textMuted;
  return (
    <View style={[styles.chip, { borderColor: color, borderWidth: 1, opacity: on ? 1 : 0.3 }]}>
      <AppText style={{ color, fontSize: 12 }}>{label}</AppText>
    </View>
  );
}

/**
 * The test id comes from the label, so 'Send' gives 'admin-gym-dialog-send'. Rewording a label
 * therefore renames its id, and two buttons in one dialog need different labels.
 */
function DialogButton(props: { label: string; onPress(): void; color: string; disabled?: boolean }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      testID={`admin-gym-dialog-${props.label.toLowerCase()}`}
      style={[styles.dialogButton, props.disabled && { opacity: 0.4 }]}
    >
      <AppText style={{ color: props.color, fontWeight: '700' }}>{props.label}</AppText>
    </Pressable>
  );
}

/**
 * The menu is absolutely positioned and rendered before the ScrollView, so it needs its zIndex to
 * lie above the content. Gallery tiles go two to a row: in a grid 300 wide, 144 + 8 + 144 = 296
 * fits, and below a width of 200 the 8 gap would push the second tile to the next line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1 },
  gone: { textAlign: 'center', marginTop: 48, fontSize: 16 },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    zIndex: 3,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 4,
  },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  content: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  bannerText: { color: '#FFFFFF', fontWeight: '700', flex: 1 },
  card: { borderRadius: 12, padding: 12, gap: 8 },
  picture: { width: '100%', height: 220, borderRadius: 10 },
  missing: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 22, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  bold: { fontWeight: '700' },
  section: { gap: 6 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '48%', aspectRatio: 1, borderRadius: 8 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
