/*
 * Shows one person's month of attendance, either as their own log with a punch button or as a
 * read-only view of someone else; the route parameters decide which. loadAttendance reads the
 * records through AttendanceService and reports to a sink of callbacks, which the screen turns
 * into state. The day of an open visit is learnt first, because toggle uses it to choose between
 * checking out and checking in. After either, toggle loads again, so the screen follows what is
 * stored. A one-second clock feeds the time, the date and the calendar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import {
  clockText,
  longDateText,
  monthCells,
  monthTitle,
  VERIFIED_VIA_MANUAL,
} from '@/features/attendance/models/Attendance';
import { deviceTimeZone } from '@/utils/LocalCalendar';
import type { RootScreenProps } from '@/navigation/types';
import { AttendanceService } from '@/features/attendance/services/AttendanceService';
import { useCurrentUserDoc } from '@/features/accounts';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { StreakBanner } from '@/widgets/StreakBanner';

import { AttendanceGrid } from './AttendanceGrid';
import {
  ATTENDANCE_TEXT as T,
  daysAttendedText,
  errorText,
  historyHeading,
  ownIdentity,
  roleChipText,
  screenTitle,
  streakText,
} from './attendanceTexts';

/**
 * Replaced as a whole, so the check-ins and the streak on screen come from the same load.
 */
interface Loaded {
  moments: Date[];
  streak: number;
}

/**
 * How a load reports back. In the own view openDay comes first, once the day is read; then either
 * loaded or failed ends the load. The receiver must cope with failed arriving after openDay.
 */
interface LoadSink {
  openDay(day: string | null): void;
  loaded(result: Loaded): void;
  failed(): void;
}

/**
 * Everything the screen shows: in the own view whether today's record is still open, then the
 * month's check-ins and the streak. A failure is logged; what was learnt before it stands.
 */
async function loadAttendance(target: string, viewer: boolean, gymId: string, sink: LoadSink): Promise<void> {
  // Taken once, so the day that is read and the day reported as open are the same even if midnight
  // passes during the read.
  const today = AttendanceService.todayKey();
  try {
    if (!viewer) {
      const record = await AttendanceService.readDay(target, today);
      // Three cases: no record or a closed one gives null, and a record without a check-out gives
      // its day. With null the button offers a punch-in.
      sink.openDay(record !== null && record.checkOut === null ? today : null);
    }
    // The reads run one after another, and loaded is called when both have succeeded. If the
    // streak fails, the check-ins just read are dropped with it and the earlier figures stay.
    const moments = await AttendanceService.monthCheckIns(target);
    const streak = await AttendanceService.calculateStreak(gymId, target);
    sink.loaded({ moments, streak });
  } catch (error) {
    debugLog(`${T.syncError}${describeError(error)}`);
    // Without this call the spinner would stay after a failed read.
    sink.failed();
  }
}

/**
 * One person's attendance this month: the calendar, the streak, the days attended and a live clock.
 * Opened without a user id it is the signed-in person's own, with a punch button that logs the day
 * by hand; with one, a provider watches that client and changes nothing.
 */
export function AttendanceScreen({ route, navigation }: RootScreenProps<'AttendanceScreen'>) {
  // The route may be opened with no parameters at all, as it is for the own view.
  const params = route.params ?? {};
  // Decides the whole mode: which identity is shown, whether today's record is read, and whether
  // there is a punch button.
  const viewer = !!params.userId;
  // An empty gym id stands for a visit outside any gym, and is stored like that by a punch-in.
  const gymId = params.gymId ?? '';
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  const uid = getAuth().currentUser?.uid ?? null;
  const target = params.userId ?? uid;
  // A viewer passes null, because the name and role then come from the route and not from the
  // signed-in person's document.
  const own = useCurrentUserDoc(viewer ? null : uid, (data) => ownIdentity(data));

  // The user document wins in the own view. Until it arrives, the route's name is used, and after
  // that the default.
  const name = viewer ? (params.name ?? T.ownName) : (own.data?.name ?? params.name ?? T.ownName);
  // A role from the route is used as it stands, whereas the document's role has been lowered. A
  // caller must therefore pass 'trainer' in lower case to get the trainer wording and colours.
  const role = viewer ? (params.role ?? 'client') : (own.data?.role ?? params.role ?? 'client');

  const [now, setNow] = useState(() => Date.now());
  // Starts true, so the first frame shows the spinner and not an empty month with a streak of 0.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ moments: [], streak: 0 });
  // The day of the record the button would close: a punch-out after midnight closes that day.
  const [openDay, setOpenDay] = useState<string | null>(null);
  // Tells callbacks that finish late whether the screen is still mounted. It is a ref because they
  // need the current value, not the one from the render that created them.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false.
    shown.current = true;
    // Each tick renders the screen again, so work that does not depend on the time belongs in a
    // memo or outside the component.
    const clock = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      shown.current = false;
      clearInterval(clock);
    };
  }, []);

  // Its identity changes with the person, the mode or the gym, and that change makes the effect
  // below load again. Ticks of the clock leave it alone, so they cause no reads.
  const load = useCallback(() => {
    if (!target) return;
    void loadAttendance(target, viewer, gymId, {
      openDay: (day) => {
        if (shown.current) setOpenDay(day);
      },
      loaded: (result) => {
        if (!shown.current) return;
        // Sets the data and ends the spinner together, by which time openDay has been reported, so
        // the button appears with the right label.
        setLoaded(result);
        setLoading(false);
      },
      failed: () => {
        // Keeps the previous month and streak, or the empty starting values if nothing was loaded
        // before.
        if (shown.current) setLoading(false);
      },
    });
  }, [target, viewer, gymId]);

  useEffect(load, [load]);

  const toggle = async () => {
    // The button is not drawn for a viewer, but the check here also keeps this function from
    // writing when there is no signed-in user.
    if (viewer || !uid) return;
    haptics.heavy();
    // The spinner takes the place of the whole body, button included, so a second press cannot
    // start while the first is still being written.
    setLoading(true);
    try {
      if (openDay !== null) {
        // Closes the remembered day, not the current one. A visit opened on the 4th and closed at
        // 00:10 on the 5th is written to the record of the 4th.
        await AttendanceService.checkOut(uid, openDay);
        snack.show({ text: T.punchedOut, background: A.snackInfo, radius: 12 });
      } else {
        // A false result means that the day was already recorded; this is not an error, so it gets
        // the warning colour and the reload still follows.
        const wrote = await AttendanceService.markCheckIn(gymId, uid, { verifiedVia: VERIFIED_VIA_MANUAL });
        snack.show(
          wrote
            ? { text: T.punchedIn, background: A.snackSuccess, radius: 12 }
            : { text: T.alreadyPunchedIn, background: A.snackWarning, radius: 12 },
        );
      }
      // Reached after a write and after a refused second punch-in. The spinner is ended by this
      // load, not here, so the old button does not flash up in between.
      load();
    } catch (error) {
      // A write that fails after the screen has closed has nowhere to show its message.
      if (!shown.current) return;
      snack.show({ text: `${T.actionFailed}${errorText(error)}`, background: A.snackError, radius: 12 });
      // No reload follows a failure, so the spinner has to be ended here; openDay is unchanged and
      // the same action can be tried again.
      setLoading(false);
    }
  };

  // Depends on the clock as well as the data, so the mark for today moves on at midnight without a
  // new load, while the check-ins remain those of the last one.
  const cells = useMemo(() => monthCells(now, loaded.moments), [now, loaded.moments]);
  const trainer = role === 'trainer';
  // Follows from the stored record, not from the last press, so a visit left open earlier today
  // shows PUNCH OUT as soon as the screen loads.
  const punchedIn = openDay !== null;

  let body: React.ReactNode;
  if (loading) {
    body = <ActivityIndicator style={styles.center} color={colors.primary} testID="attendance-loading" />;
  } else {
    // Both modes share this layout. A viewer gets no punch button and a fixed "Monitoring" status,
    // because the open visit is never read in that mode. The day count is the number of check-ins
    // loaded, so two of them read "2 Active".
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="attendance-content">
        <View
          style={[styles.chip, { backgroundColor: trainer ? A.trainerChipBg : A.clientChipBg }]}
          testID="attendance-role-chip"
        >
          <AppText style={[styles.chipText, { color: trainer ? A.trainerChip : A.clientChip }]}>
            {roleChipText(role, name)}
          </AppText>
        </View>
        <View style={styles.clock}>
          <AppText style={styles.time} testID="attendance-clock">
            {clockText(now)}
          </AppText>
          <AppText style={styles.date}>{longDateText(now)}</AppText>
        </View>
        <StreakBanner text={streakText(loaded.streak)} streak={loaded.streak} testID="attendance-streak" />
        {viewer ? null : (
          <Pressable
            onPress={() => void toggle()}
            accessibilityRole="button"
            accessibilityLabel={punchedIn ? T.punchOut : T.punchIn}
            testID="attendance-punch"
            style={styles.punchSlot}
          >
            <LinearGradient
              colors={punchedIn ? [...A.punchOut] : [...A.punchIn]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.punch}
            >
              <Icon name={punchedIn ? 'logout' : 'login'} size={44} color={A.onAccent} />
              <AppText style={styles.punchText}>{punchedIn ? T.punchOut : T.punchIn}</AppText>
            </LinearGradient>
          </Pressable>
        )}
        <View style={styles.stats}>
          <StatCard
            label={T.daysAttended}
            value={daysAttendedText(loaded.moments.length)}
            valueColor={colors.textPrimary}
            icon={<Icon name="bolt" size={22} color={A.bolt} />}
            styles={styles}
            testID="attendance-days"
          />
          {viewer ? (
            <StatCard
              label={T.currentStatus}
              value={T.monitoring}
              valueColor={A.monitoring}
              styles={styles}
              testID="attendance-status"
            />
          ) : (
            <StatCard
              label={T.myStatus}
              value={punchedIn ? T.activeNow : T.offDuty}
              valueColor={punchedIn ? A.activeNow : A.offDuty}
              styles={styles}
              testID="attendance-status"
            />
          )}
        </View>
        <View style={styles.card}>
          <AppText style={styles.cardTitle}>{historyHeading(monthTitle(deviceTimeZone.dateOf(now)))}</AppText>
          <AttendanceGrid cells={cells} colors={colors} />
        </View>
      </ScrollView>
    );
  }

  // The app bar and the snack bar sit outside the body, so going back works during a load and a
  // message outlives the switch between spinner and content. The empty view after the title has
  // the back button's width, which keeps the title centred.
  return (
    <SafeAreaView style={styles.page} testID="screen-attendance">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="attendance-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {screenTitle(role, viewer)}
        </AppText>
        <View style={styles.back} />
      </View>
      {body}
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * One of the two tiles under the clock. It takes the screen's style sheet as a prop, so the themed
 * styles are built once per palette and not once per tile.
 */
function StatCard({
  label,
  value,
  valueColor,
  icon,
  styles,
  testID,
}: {
  label: string;
  value: string;
  valueColor: string;
  /**
   * Left out for the status tile, where nothing is drawn in its place.
   */
  icon?: React.ReactNode;
  styles: ReturnType<typeof stylesFor>;
  testID: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      {icon}
      <AppText style={styles.statLabel}>{label}</AppText>
      <AppText style={[styles.statValue, { color: valueColor }]}>{value}</AppText>
    </View>
  );
}

/**
 * Depends on the palette alone, which lets the screen keep the result until the theme changes. The
 * punch button is round because its radius of 100 is half its 200 side; change them together,
 * along with the radius of the slot around it.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    back: { width: 40, padding: 8 },
    title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    center: { flex: 1, alignSelf: 'center' },
    content: { padding: 20, gap: 18, paddingBottom: 40 },
    chip: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
    chipText: { fontSize: 13, fontWeight: '800' },
    clock: { alignItems: 'center', gap: 4 },
    time: { fontSize: 34, fontWeight: '900', color: colors.textPrimary },
    date: { fontSize: 14, color: colors.textMuted },
    punchSlot: { alignSelf: 'center', borderRadius: 100 },
    punch: {
      width: 200,
      height: 200,
      borderRadius: 100,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    punchText: { color: A.onAccent, fontSize: 20, fontWeight: '900', letterSpacing: 1 },
    stats: { flexDirection: 'row', gap: 12 },
    stat: {
      flex: 1,
      padding: 16,
      gap: 6,
      borderRadius: 18,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    statLabel: { fontSize: 12, color: colors.textMuted },
    statValue: { fontSize: 18, fontWeight: '800' },
    card: {
      padding: 16,
      gap: 12,
      borderRadius: 20,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    cardTitle: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
  });
}
