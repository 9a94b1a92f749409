/*
 * Builds the owner's attendance screen from two live sources, current members and recent leavers,
 * and shows one of them at a time under a shared search field. Both sources are listened to
 * whichever tab is chosen; their rows are filtered on the phone at each render, by the search text
 * and, for current members, by a clock that ticks once a minute. The result becomes a spinner, an
 * empty notice or a list of rows. A row opens that member's calendar, and the top bar opens the
 * check-in code sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dayKeyAt } from '@/features/attendance/models/Attendance';
import { firstText, textOf } from '@/utils/fields';
import {
  isActiveMemberOf,
  matchesSearch,
  memberImage,
  memberName,
  memberSearchTexts,
} from '@/features/memberships';
import type { RootScreenProps } from '@/navigation/types';
import { GymAttendanceService, type GymMember } from '@/features/attendance/services/GymAttendanceService';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { CheckInCodeSheet } from './CheckInCodeSheet';
import { ClientAttendanceTile } from './ClientAttendanceTile';
import { ExClientRow, type FormerMemberRow } from './ExClientRow';
import { OVERVIEW_TEXT as T } from './overviewTexts';

/**
 * 0 is the list of active members and 1 the list of those who left.
 */
type Tab = 0 | 1;

/** The gym's members as the service finds them, live, while the screen is shown. */
function useGymMembers(gymId: string): { members: GymMember[]; loading: boolean; failed: boolean } {
  // The stream must stay the same object between renders. A fresh one each time would make the
  // effect subscribe again after every state change, and each subscription's answer would change
  // the state once more.
  const stream = useMemo(() => GymAttendanceService.membersStream(gymId), [gymId]);
  // Starts as loading with an empty list, so the screen can tell "no answer yet" from "no
  // members".
  const [state, setState] = useState<{ members: GymMember[]; loading: boolean; failed: boolean }>({
    members: [],
    loading: true,
    failed: false,
  });
  // Each answer replaces the whole state, so loading, failed and members cannot contradict each
  // other; an error also drops the members shown before. What listen returns is handed to React as
  // the cleanup, run when the stream changes or the screen goes.
  useEffect(
    () =>
      stream.listen(
        (members) => setState({ members, loading: false, failed: false }),
        () => setState({ members: [], loading: false, failed: true }),
      ),
    [stream],
  );
  return state;
}

/**
 * The owner's "Client Attendance": the gym's active members, each with a live line on today's
 * check-in, and the members who left in the last 90 days. Opening it also records, on this phone,
 * who left since the last opening. The owner's desk code for today's check-ins opens from the top bar.
 */
export function GymAttendanceOverviewScreen({
  route,
  navigation,
}: RootScreenProps<'GymAttendanceOverviewScreen'>) {
  const { gymId } = route.params;
  const colors = useAppColors();
  // Rebuilt only when the palette changes, not on every keystroke or clock tick.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Fixed when the screen opens: kept open past midnight it still shows the day it was opened on.
  const [todayKey] = useState(() => dayKeyAt(Date.now()));
  const [queryText, setQueryText] = useState('');
  const [tab, setTab] = useState<Tab>(0);
  // The sheet is mounted only while this is true, so its midnight timer runs only while the code
  // is on show.
  const [showCode, setShowCode] = useState(false);
  // Who is active and how long ago someone left are read against a clock that moves on while open.
  const [nowMs, setNowMs] = useState(() => Date.now());
  // Each tick renders the screen again and so repeats the filtering below. Someone whose
  // membership ends between two ticks leaves the active list at the next one, within about 60
  // seconds, even if no new data arrives.
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);

  // Runs on opening and again if the gym id changes. It is not awaited and its result is not used
  // here, so the lists are drawn without waiting for it.
  useEffect(() => {
    void GymAttendanceService.syncFormerMembers(gymId);
  }, [gymId]);

  // Only the name is taken from the gym's document; it heads the code sheet, and an empty string
  // stands in until it is there.
  const gym = useLiveDoc(GymAttendanceService.gymRef(gymId), (data) => firstText(data, ['name']));
  const members = useGymMembers(gymId);
  // Kept between renders so the live query is handed the same object until the gym changes.
  const formerQuery = useMemo(() => GymAttendanceService.formerMembersQuery(gymId), [gymId]);
  // The key text contains the gym id, so two gyms get different keys: for "g1" it is
  // "gyms/g1/formerMembers:recent". The mapper fills a missing name with "Member" for display,
  // while search holds the stored name, username and mobile, so that placeholder is not among the
  // texts searched.
  const former = useLiveQuery(formerQuery, `gyms/${gymId}/formerMembers:recent`, (data, snapshot) => ({
    uid: snapshot.id,
    name: firstText(data, ['name'], 'Member'),
    image: firstText(data, ['image']),
    reason: data.reason,
    leftAt: data.leftAt,
    search: [textOf(data.name), textOf(data.username), textOf(data.mobile)],
  }));

  // Both conditions must hold, so the search narrows the active members and never brings back
  // someone whose membership is not active at nowMs.
  const active = members.members.filter(
    (m) => isActiveMemberOf(m.data, gymId, nowMs) && matchesSearch(queryText, memberSearchTexts(m.data)),
  );
  const leavers = former.data.filter((m) => matchesSearch(queryText, m.search));

  // Uses push, which puts a new calendar on top of this screen, so going back returns here with
  // the tab and search text as they were.
  const openCalendar = (uid: string, name: string) =>
    navigation.push('AttendanceScreen', { userId: uid, name, role: 'client', gymId });

  let list: React.ReactNode;
  // The loading test comes first because the list is also empty before the first answer; in the
  // other order the empty notice would flash up on opening. Tiles exist only in this branch, so
  // their attendance listeners stop when the owner switches to the other tab.
  if (tab === 0) {
    if (members.loading) list = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
    else if (members.failed || active.length === 0)
      list = <EmptyState icon="people" title={T.activeEmptyTitle} text={T.activeEmptyText} styles={styles} />;
    else
      list = active.map((m) => (
        <ClientAttendanceTile
          key={m.uid}
          uid={m.uid}
          name={memberName(m.data)}
          image={memberImage(m.data)}
          todayKey={todayKey}
          colors={colors}
          onOpen={() => openCalendar(m.uid, memberName(m.data))}
        />
      ));
  } else if (former.loading) {
    // Same order as for the active tab: the spinner until the first answer, then the notice or the
    // rows.
    list = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  } else if (former.error || leavers.length === 0) {
    list = <EmptyState icon="history" title={T.exEmptyTitle} text={T.exEmptyText} styles={styles} />;
  } else {
    // The rows also carry the search texts; typing them as FormerMemberRow leaves only the fields
    // the row draws in view.
    list = leavers.map((m: FormerMemberRow) => (
      <ExClientRow
        key={m.uid}
        member={m}
        nowMs={nowMs}
        colors={colors}
        onOpen={() => openCalendar(m.uid, m.name)}
      />
    ));
  }

  return (
    <SafeAreaView style={styles.page} testID="screen-attendance-overview">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="overview-back"
          hitSlop={8}
          style={styles.backButton}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {T.title}
        </AppText>
        <Pressable
          onPress={() => setShowCode(true)}
          accessibilityRole="button"
          accessibilityLabel={T.codeButton}
          testID="overview-check-in-code"
          hitSlop={8}
          style={styles.codeButton}
        >
          <Icon name="qr-code" size={22} color={colors.primary} />
          <AppText style={styles.codeLabel} numberOfLines={1}>
            {T.codeLabel}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Icon name="search" size={20} color={colors.textMuted} />
        <TextInput
          value={queryText}
          onChangeText={setQueryText}
          placeholder={T.searchHint}
          placeholderTextColor={colors.textMuted}
          style={[styles.searchField, { color: colors.textPrimary }]}
          accessibilityLabel={T.searchHint}
          testID="overview-search"
        />
        {queryText !== '' ? (
          <Pressable
            onPress={() => setQueryText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="overview-search-clear"
            hitSlop={8}
          >
            <Icon name="close" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabs}>
        <TabChip
          label={T.activeTab}
          icon="people"
          selected={tab === 0}
          onPress={() => setTab(0)}
          styles={styles}
        />
        <TabChip
          label={T.exTab}
          icon="history"
          selected={tab === 1}
          onPress={() => setTab(1)}
          styles={styles}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.list}
        testID={tab === 0 ? 'overview-active' : 'overview-former'}
      >
        {list}
      </ScrollView>
      {showCode ? (
        <CheckInCodeSheet
          gymId={gymId}
          gymName={gym.data ?? ''}
          colors={colors}
          onClose={() => setShowCode(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * One of the two tab buttons. It keeps no state: the parent says whether it is selected. The test
 * ID is made from the visible label, so rewording a tab also changes the ID that tests look for.
 */
function TabChip({
  label,
  icon,
  selected,
  onPress,
  styles,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress(): void;
  styles: ReturnType<typeof stylesFor>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`overview-tab-${label}`}
      style={[styles.tab, selected ? styles.tabSelected : null]}
    >
      <Icon name={icon} size={18} color={selected ? A.onAccent : styles.tabText.color} />
      <AppText style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A centred icon, title and text shown in place of a list. The icon takes its colour from the text
 * style, so the two stay alike when the palette changes.
 */
function EmptyState({
  icon,
  title,
  text,
  styles,
}: {
  icon: IconName;
  title: string;
  text: string;
  styles: ReturnType<typeof stylesFor>;
}) {
  return (
    <View style={styles.empty} testID="overview-empty">
      <Icon name={icon} size={44} color={styles.emptyText.color} />
      <AppText style={styles.emptyTitle}>{title}</AppText>
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/**
 * A function and not a constant because the colours come from the current palette. The helper
 * components receive its result as a prop, which spares them building their own, and its return
 * type serves as the type of that prop.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    // The back button is as wide as the labelled code button, so the title stays centred.
    backButton: { width: 92, padding: 8 },
    codeButton: { width: 92, alignItems: 'center', paddingVertical: 4 },
    codeLabel: { fontSize: 11, fontWeight: '700', color: colors.primary },
    title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 16,
      paddingHorizontal: 14,
      borderRadius: 14,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    searchField: { flex: 1, paddingVertical: 12, fontSize: 15 },
    tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 10,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    tabSelected: { backgroundColor: A.tabSelected, borderColor: A.tabSelected },
    tabText: { fontSize: 14, fontWeight: '700', color: colors.textSecondary },
    tabTextSelected: { color: A.onAccent },
    list: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
    spinner: { marginTop: 40 },
    empty: { alignItems: 'center', gap: 8, paddingTop: 60, paddingHorizontal: 24 },
    emptyTitle: { fontSize: 17, fontWeight: '800', color: colors.textPrimary },
    emptyText: { fontSize: 14, textAlign: 'center', color: colors.textMuted },
  });
}
