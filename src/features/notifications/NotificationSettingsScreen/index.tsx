/*
 * Draws the notification settings page and keeps the shown values, the device store and the
 * account's mirror in step. On mount it reads the device first and then, for a signed-in user, the
 * mirror, with a spinner in place of the list until that is done. From then on a flipped switch
 * goes through change, which updates the page, then the device, then the mirror. Pause All takes a
 * longer way: switching it on only opens a sheet, and the chosen duration is what stores an end
 * time and sets the field. While the page is open, a timer ends a timed pause by the same path as
 * a manual switch-off.
 */
import { Fragment, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { SettingsCard, SettingsDivider, SettingsSectionTitle, SwitchRow } from '@/features/settings';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  loadDevicePreferences,
  mirrorPreferences,
  NOTIFICATION_PREFERENCE_FIELDS,
  type NotificationPreferenceField,
  type NotificationPreferenceValues,
  pauseEndMs,
  pauseRanOut,
  restoreFromMirror,
  storeDevicePreference,
  storePauseEnd,
} from '@/features/notifications/services/NotificationPreferences';
import { timeOfDayText } from '@/features/attendance';
import { NotificationSettingsColors } from '@/features/accounts';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * One switch on the page. The field ties it to its preference value and also serves as React key
 * and test id. Without an accent, the row is drawn in the theme's primary colour, or in the
 * primary text colour for pushEnabled.
 */
type Row = {
  field: NotificationPreferenceField;
  title: string;
  subtitle: string;
  icon: IconName;
  accent?: string;
};

/**
 * The order here is the order on screen. Pause All is not listed because it has its own row and
 * handler. A preference that has no row still keeps its value, since change copies the whole set
 * before it replaces one field.
 */
const SECTIONS: readonly { title: string; rows: readonly Row[] }[] = [
  {
    title: 'Discovery & Places',
    rows: [
      {
        field: 'nearbyGems',
        title: 'Nearby Hidden Gems',
        subtitle: 'Alerts when entering newly discovered spots',
        icon: 'explore',
      },
    ],
  },
  {
    title: 'Gym & Membership',
    rows: [
      {
        field: 'gymPlanExpiries',
        title: 'Plan Expiries & Renewals',
        subtitle: 'Important reminders before subscription ends',
        icon: 'card-membership',
        accent: NotificationSettingsColors.plans,
      },
      {
        field: 'attendanceAlerts',
        title: 'Workout & Attendance',
        subtitle: 'Streak tracking and daily check-in logs',
        icon: 'calendar-month',
        accent: NotificationSettingsColors.attendance,
      },
    ],
  },
  {
    title: 'Social Activity',
    rows: [
      {
        field: 'socialFollowers',
        title: 'New Followers',
        subtitle: 'When travelers or guides follow your profile',
        icon: 'person-add',
      },
      {
        field: 'socialComments',
        title: 'Comments & Likes',
        subtitle: 'Interactions on your reviews and posts',
        icon: 'chat-bubble',
        accent: NotificationSettingsColors.comments,
      },
    ],
  },
  {
    title: 'Delivery Channels',
    rows: [
      {
        field: 'pushEnabled',
        title: 'Push Notifications',
        subtitle: 'Mobile popups on your device',
        icon: 'phone-android',
      },
      {
        field: 'emailEnabled',
        title: 'Email Summary',
        subtitle: 'Weekly discovery digest & payment invoices',
        icon: 'mail',
        accent: NotificationSettingsColors.email,
      },
      {
        field: 'marketingPromos',
        title: 'Promotions & Offers',
        subtitle: 'Special partner discounts and deals',
        icon: 'local-offer',
        accent: NotificationSettingsColors.promos,
      },
    ],
  },
];

const HOUR_MS = 3_600_000;
/**
 * Null hours means a pause without an end and stays null. Otherwise the result is an absolute time
 * in milliseconds: 8 hours gives now plus 28,800,000.
 */
const endAfterHours = (hours: number | null) => (hours === null ? null : Date.now() + hours * HOUR_MS);
/**
 * Clamped at zero, so an end that has already passed yields a timer that fires as soon as it can
 * instead of a negative delay.
 */
const msUntil = (end: number) => Math.max(0, end - Date.now());

/**
 * The option is the wording in the sheet; the label goes to the Pause All row, the snack bar and
 * the test id. They differ only for the pause without an end. "8 Hours" becomes the test id
 * "pause-option-8-hours".
 */
const PAUSE_OPTIONS: readonly { option: string; label: string; hours: number | null }[] = [
  { option: '1 Hour', label: '1 Hour', hours: 1 },
  { option: '8 Hours', label: '8 Hours', hours: 8 },
  { option: '24 Hours', label: '24 Hours', hours: 24 },
  { option: 'Until I turn it back on', label: 'Indefinitely', hours: null },
];

/** What the Pause All row says of a pause: how long, and until when for a timed one. */
export function pauseText(label: string, endMs: number | null): string {
  // No end means the label says it all, as with "Indefinitely".
  if (endMs === null) return label;
  const until = `until ${timeOfDayText(endMs)}`;
  // The label is empty when the pause was read back from the device, where only its end is known.
  // The row then shows the "until" part alone; a pause just chosen reads "8 Hours, until" and the
  // time.
  return label === '' ? until : `${label}, ${until}`;
}

/**
 * Pause All and the topic and channel switches. Each change is stored on the device (the
 * foreground display follows it) and mirrored into the account's settings document, from which
 * another device restores the switches.
 */
export function NotificationSettingsScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const snack = useFloatingSnackBar();
  // Read once, on the first render, so the page keeps working for the same account as long as it
  // is mounted. Null means signed out: changes then stay on the device.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // The defaults only fill the state until the device has been read; the spinner hides the
  // switches during that time.
  const [values, setValues] = useState<NotificationPreferenceValues>(DEFAULT_NOTIFICATION_PREFERENCES);
  const [pauseLabel, setPauseLabel] = useState('Off');
  const [pauseEnd, setPauseEnd] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lets the loading code notice, after each wait that leads to a state update, that the page has
  // gone.
  const mounted = useRef(true);
  // What the next mirror write sends: the values as of the latest change, not of the last render.
  const latest = useRef(values);
  // The ref is written along with the state because a new state value is visible only after the
  // next render. Two switches flipped in quick succession would otherwise both start from the same
  // old values, and the second mirror write would undo the first.
  const show = (next: NotificationPreferenceValues) => {
    latest.current = next;
    setValues(next);
  };

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup sets it to false and React may run
    // an effect again on the same component, as strict mode does in development.
    mounted.current = true;
    void (async () => {
      const device = await loadDevicePreferences();
      if (!mounted.current) return;
      show(device);
      // A pause set earlier is shown with its end; one without an end lasts until turned off.
      if (device.pauseAll) {
        // Only the end comes back, not the duration that was picked, hence the empty label for a
        // timed pause.
        const end = pauseEndMs();
        setPauseEnd(end);
        setPauseLabel(end === null ? 'Indefinitely' : '');
      }
      if (uid) {
        // The device's values are passed along, and they stay in force when nothing is restored.
        const restored = await restoreFromMirror(uid, device);
        // A pause that ran out is over for the account too, not only on this device.
        if (pauseRanOut()) mirrorPreferences(uid, restored ?? device).catch(() => undefined);
        if (restored && mounted.current) {
          show(restored);
          // The foreground display reads the device's values: what this page shows must be what it obeys.
          for (const field of NOTIFICATION_PREFERENCE_FIELDS) {
            // Only fields that differ are written, one after another. Each write is awaited, so
            // the spinner goes away after the device holds the values on show.
            if (restored[field] !== device[field]) await storeDevicePreference(field, restored[field]);
          }
        }
      }
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [uid]);

  // Sets one preference. The device gets just the changed field, while the mirror gets the whole
  // set, built from the ref before the first wait.
  const change = async (field: NotificationPreferenceField, value: boolean) => {
    const next = { ...latest.current, [field]: value };
    show(next);
    await storeDevicePreference(field, value);
    // Not waited for: a failed mirror write is not shown.
    if (uid) mirrorPreferences(uid, next).catch(() => undefined);
  };

  // Switching on stores nothing yet: pauseAll stays false until a duration is picked, so closing
  // the sheet leaves notifications running. Switching off takes effect at once, and the timer
  // below calls it with false as well.
  const onPauseSwitch = (on: boolean) => {
    if (on) {
      setSheetOpen(true);
      return;
    }
    // Label, shown end and stored end are cleared together with the field, so that no old end is
    // left to be shown for a later pause.
    setPauseLabel('Off');
    setPauseEnd(null);
    void storePauseEnd(null);
    void change('pauseAll', false);
  };

  const choosePause = (label: string, hours: number | null) => {
    // Worked out once, so the row's text, the stored end and the timer share the same moment.
    // Separate readings of the clock would drift apart.
    const end = endAfterHours(hours);
    setPauseLabel(label);
    setPauseEnd(end);
    // The end is stored before the switch is set, so the device does not record a new pause while
    // still holding the end of an earlier one.
    void storePauseEnd(end).then(() => change('pauseAll', true));
    snack.show({ text: `Notifications paused (${label})`, background: NotificationSettingsColors.paused });
    setSheetOpen(false);
  };

  // A timed pause that runs out while the page is open turns its switch off then.
  useEffect(() => {
    // There is nothing to wait for when the pause has no end or is already off.
    if (pauseEnd === null || !values.pauseAll) return;
    // The handler may come from an earlier render than the current one. Its off path still sends
    // current values, because change reads them from the ref.
    const timer = setTimeout(() => onPauseSwitch(false), msUntil(pauseEnd));
    // Runs when the end or the switch changes and on unmount. A 1-hour pause replaced by 24 hours
    // must drop its first timer, or the new pause would stop after an hour.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the switch's handler is rebuilt each render
  }, [pauseEnd, values.pauseAll]);

  // The sheet and the snack bar sit beside the scrolling list, not in it, so they do not scroll
  // away with the rows.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="screen-notification-settings"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="notification-settings-back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={20} color={colors.textPrimary} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.barTitle, { color: colors.textPrimary }]}>
          Notification Settings
        </AppText>
      </View>
      {loading ? (
        <View style={styles.centre} testID="notification-settings-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} bounces>
          <SettingsSectionTitle text="Quiet Mode" />
          <SettingsCard>
            <SwitchRow
              title="Pause All"
              subtitle={
                values.pauseAll
                  ? `Paused: ${pauseText(pauseLabel, pauseEnd)}`
                  : 'Temporarily mute all push notifications'
              }
              value={values.pauseAll}
              onChange={onPauseSwitch}
              icon="pause-circle-filled"
              accent={NotificationSettingsColors.pause}
              testID="notif-pauseAll"
            />
          </SettingsCard>
          {SECTIONS.map((section) => (
            <View key={section.title}>
              <SettingsSectionTitle text={section.title} />
              <SettingsCard>
                {section.rows.map((row, i) => (
                  <Fragment key={row.field}>
                    {i > 0 ? <SettingsDivider /> : null}
                    <SwitchRow
                      title={row.title}
                      subtitle={row.subtitle}
                      value={values[row.field]}
                      onChange={(v) => void change(row.field, v)}
                      icon={row.icon}
                      accent={
                        row.accent ?? (row.field === 'pushEnabled' ? colors.textPrimary : colors.primary)
                      }
                      testID={`notif-${row.field}`}
                    />
                  </Fragment>
                ))}
              </SettingsCard>
            </View>
          ))}
          <View style={styles.end} />
        </ScrollView>
      )}
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        scrimColor="transparent"
        backgroundColor={dark ? NotificationSettingsColors.sheetDark : NotificationSettingsColors.sheetLight}
        testID="pause-sheet"
        accessibilityLabel="Pause All Notifications"
      >
        <View style={styles.sheet}>
          <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]}>
            Pause All Notifications
          </AppText>
          <AppText style={[styles.sheetText, { color: colors.textMuted }]}>
            Select how long you want to suppress all push notifications.
          </AppText>
          {PAUSE_OPTIONS.map((o) => (
            <Pressable
              key={o.option}
              onPress={() => choosePause(o.label, o.hours)}
              accessibilityRole="button"
              testID={`pause-option-${o.label.replace(/\s+/g, '-').toLowerCase()}`}
              style={styles.option}
            >
              <AppText style={[styles.optionText, { color: colors.textPrimary }]}>{o.option}</AppText>
              <Icon name="chevron-right" size={20} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
      </BottomSheet>
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * Layout and type only. Colours are added where the styles are used, since they depend on the
 * theme in force.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  barTitle: { fontSize: 18, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingVertical: 12 },
  end: { height: 16 },
  sheet: { paddingHorizontal: 4, paddingTop: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  sheetText: { fontSize: 13, marginTop: 6, marginBottom: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  optionText: { fontWeight: '700', fontSize: 15 },
});
