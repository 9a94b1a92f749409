import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asData } from '@/utils/fields';
import type { RootScreenProps } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import {
  TrainerApplicationService,
  type TrainerDecision,
} from '@/features/trainers/services/TrainerApplicationService';
import { useAppColors } from '@/theme/AppColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon } from '@/widgets/Icon';

import { AdminAppBar } from '@/features/admin/AdminAppBar';
import { AdminOnly } from '@/features/admin/AdminOnly';
import { loadStaffViews } from '@/navigation/lazyPages';
import { StaffEmpty, StaffPlaceholders } from './StaffParts';
import { requestView, type RequestView } from './requestView';

const GREEN = '#16A34A';
const RED = '#DC2626';
const RED_ACCENT = '#FF5252';
const BLUE = '#2563EB';
const TABS = ['Applications', 'Active Staff'] as const;

// The hiring and staff lists come as a chunk of their own, so the first load does not carry them.
const OwnerApplications = lazy(() => loadStaffViews().then((m) => ({ default: m.OwnerApplications })));
const ActiveStaff = lazy(() => loadStaffViews().then((m) => ({ default: m.ActiveStaff })));

interface Request {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Trainer reviews. The administrators' view lists the platform applications waiting for them and
 * the platform's trainers; a gym owner's view lists the gym's waiting applications and its staff.
 */
export function TrainerApprovalScreen({ route }: RootScreenProps<'TrainerApprovalScreen'>) {
  const colors = useAppColors();
  const { initialTab, isAdmin, gymId } = route.params;
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  if (!isAdmin) {
    return (
      <SafeAreaView
        style={[styles.fill, { backgroundColor: colors.background }]}
        testID="screen-trainer-approval"
      >
        <AdminAppBar title="Hiring Dashboard" tabs={TABS} selected={tab} onSelect={setTab} />
        <Suspense fallback={<StaffPlaceholders />}>
          {tab === 0 ? <OwnerApplications gymId={gymId} /> : <ActiveStaff isAdmin={false} gymId={gymId} />}
        </Suspense>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-trainer-approvals"
    >
      <AdminAppBar title="Trainer Verification" tabs={TABS} selected={tab} onSelect={setTab} />
      <AdminOnly testID="trainer-approvals-refused">
        {tab === 0 ? (
          <Applications />
        ) : (
          <Suspense fallback={<StaffPlaceholders />}>
            <ActiveStaff isAdmin gymId="" />
          </Suspense>
        )}
      </AdminOnly>
    </SafeAreaView>
  );
}

function Applications() {
  const colors = useAppColors();
  const q = useMemo(() => TrainerApplicationService.pendingQuery(), []);
  const live = useLiveQuery(q, 'trainer_requests:pending_admin', (data, snap): Request => ({
    id: snap.id,
    data: asData(data),
  }));
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function decide(userId: string, decision: TrainerDecision) {
    if (busy.current) return;
    busy.current = true;
    try {
      await TrainerApplicationService.decide(userId, decision);
      if (shown.current) {
        AppSnackBar.show(
          decision === 'approved'
            ? { text: 'Trainer Verified Successfully! 🎉', background: GREEN }
            : { text: 'Trainer Application Rejected', background: RED_ACCENT },
        );
      }
    } catch {
      if (shown.current) {
        AppSnackBar.show({
          text:
            decision === 'approved'
              ? 'Approval failed. Please try again.'
              : 'Rejection failed. Please try again.',
          background: RED,
        });
      }
    } finally {
      busy.current = false;
    }
  }

  if (live.loading) return <Placeholders />;
  if (live.error)
    return <StaffEmpty icon="wifi-off" title="Error loading requests" text="Check your connection." />;
  if (live.data.length === 0) {
    return <StaffEmpty title="No Pending Applications" text="New applications will appear here." />;
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="trainer-approvals-list">
      {live.data.map((request) => (
        <RequestCard
          key={request.id}
          request={request}
          onDecide={(decision) => void decide(request.id, decision)}
          colors={colors}
        />
      ))}
    </ScrollView>
  );
}

function RequestCard({
  request,
  onDecide,
  colors,
}: {
  request: Request;
  onDecide(decision: TrainerDecision): void;
  colors: ReturnType<typeof useAppColors>;
}) {
  const navigation = useRootNavigation();
  const userId = typeof request.data.userId === 'string' ? request.data.userId : '';
  const [loaded, setLoaded] = useState<{ id: string; data: Record<string, unknown> }>({ id: '', data: {} });
  const [sheet, setSheet] = useState<RequestView | null>(null);
  useEffect(() => {
    let live = true;
    if (userId !== '') {
      TrainerApplicationService.applicant(userId)
        .then((data) => {
          if (live && data) setLoaded({ id: userId, data });
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [userId]);
  // Until the applicant is read (or when another one is handed over) the card shows the request alone.
  const view = requestView(request.data, loaded.id === userId ? loaded.data : {});
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`trainer-request-${request.id}`}
    >
      <View style={styles.cardHead}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${view.cardName}'s page`}
          onPress={() => navigation.push('TrainerDetailScreen', { userId })}
        >
          <Avatar url={view.cardPicture} name={view.cardName} size={54} colors={colors} />
        </Pressable>
        <View style={styles.fill}>
          <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {view.cardName}
          </AppText>
          {view.city !== '' ? (
            <AppText style={{ color: colors.textSecondary }}>{`📍 ${view.city}`}</AppText>
          ) : null}
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{view.applied}</AppText>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge value={view.followers} label="followers" colour={BLUE} />
        {view.experience !== '' ? <Badge value={view.experience} label="yrs exp" colour={GREEN} /> : null}
      </View>
      {view.bio !== '' ? (
        <AppText numberOfLines={2} style={{ color: colors.textSecondary, marginTop: 8 }}>
          {view.bio}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Application Details"
        onPress={() => setSheet(view)}
        style={[styles.detailsButton, { borderColor: colors.border }]}
      >
        <Icon name="badge" size={18} color={colors.primary} />
        <AppText style={{ color: colors.primary, fontWeight: '700' }}>View Application Details</AppText>
      </Pressable>
      <Decisions onDecide={onDecide} approveLabel="Verify Trainer" />
      <BottomSheet
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        heightFraction={0.92}
        testID="trainer-request-sheet"
        accessibilityLabel="Trainer Application Details"
      >
        {sheet ? (
          <Details
            view={sheet}
            colors={colors}
            onClose={() => setSheet(null)}
            onPlay={() => {
              setSheet(null);
              navigation.push('InlineVideoPlayerScreen', {
                videoUrl: sheet.video,
                title: `${sheet.sheetName} — Form Check`,
              });
            }}
            onDecide={(decision) => {
              setSheet(null);
              onDecide(decision);
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

function Details({
  view,
  colors,
  onClose,
  onPlay,
  onDecide,
}: {
  view: RequestView;
  colors: ReturnType<typeof useAppColors>;
  onClose(): void;
  onPlay(): void;
  onDecide(decision: TrainerDecision): void;
}) {
  const rows = (list: [string, string][]) => (
    <View style={[styles.detailCard, { backgroundColor: colors.chipBg, borderColor: colors.border }]}>
      {list.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <AppText style={[styles.detailLabel, { color: colors.textMuted }]}>{label}</AppText>
          <AppText style={[styles.fill, { color: colors.textPrimary, fontWeight: '700' }]}>
            {value || '—'}
          </AppText>
        </View>
      ))}
    </View>
  );
  const title = (text: string) => (
    <AppText role="heading" style={[styles.sectionTitle, { color: colors.textPrimary }]}>
      {text}
    </AppText>
  );
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <AppText role="heading" style={[styles.name, styles.fill, { color: colors.textPrimary }]}>
          Trainer Application Details
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <Icon name="close" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={styles.cardHead}>
        <Avatar url={view.sheetPicture} name={view.sheetName} size={60} colors={colors} />
        <View style={styles.fill}>
          <AppText style={[styles.name, { color: colors.textPrimary }]}>{view.sheetName}</AppText>
          <AppText style={{ color: colors.textSecondary }}>{view.handle}</AppText>
        </View>
      </View>
      {title('Personal Info & Stats')}
      {rows(view.rows)}
      {title('Professional Details')}
      {rows(view.professional)}
      {view.specialties.length > 0 ? (
        <>
          {title('Core Specialties')}
          <View style={styles.chips}>
            {view.specialties.map((s) => (
              <AppText key={s} style={[styles.chip, { color: BLUE, borderColor: BLUE }]}>
                {s}
              </AppText>
            ))}
          </View>
        </>
      ) : null}
      {view.links.length > 0 ? (
        <>
          {title('Social Profiles')}
          <View style={styles.chips}>
            {view.links.map(([k, v]) => (
              <AppText
                key={k}
                style={[styles.chip, { color: colors.textPrimary, borderColor: colors.border }]}
              >
                {`🔗 ${k}: ${v}`}
              </AppText>
            ))}
          </View>
        </>
      ) : null}
      {view.photos.length > 0 ? (
        <>
          {title(`Physique & Form Photos (${view.photos.length})`)}
          <View style={styles.grid}>
            {view.photos.map((url, i) => (
              <Image
                key={`${url}-${i}`}
                source={{ uri: url }}
                style={styles.tile}
                accessibilityLabel={`Photo ${i + 1}`}
              />
            ))}
          </View>
        </>
      ) : null}
      {view.video !== '' ? (
        <>
          {title('Workout Form Video')}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Form-Check Workout Video"
            onPress={onPlay}
            style={[styles.videoTile, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
          >
            <Icon name="play-circle-outline" size={36} color={colors.primary} />
            <View>
              <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>
                Form-Check Workout Video
              </AppText>
              <AppText style={{ color: colors.textMuted }}>Tap to play video</AppText>
            </View>
          </Pressable>
        </>
      ) : null}
      <Decisions onDecide={onDecide} approveLabel="Verify & Upgrade" />
    </View>
  );
}

function Decisions({
  onDecide,
  approveLabel,
}: {
  onDecide(decision: TrainerDecision): void;
  approveLabel: string;
}) {
  return (
    <DecisionButtons
      declineLabel="Reject"
      acceptLabel={approveLabel}
      acceptIcon="verified"
      acceptColour={GREEN}
      style={styles.decisions}
      onDecline={() => onDecide('rejected')}
      onAccept={() => onDecide('approved')}
    />
  );
}

function Avatar({
  url,
  name,
  size,
  colors,
}: {
  url: string;
  name: string;
  size: number;
  colors: ReturnType<typeof useAppColors>;
}) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url !== '' && !failed) {
    return (
      <Image source={{ uri: url }} style={round} onError={() => setFailed(true)} accessibilityLabel={name} />
    );
  }
  return (
    <View style={[round, styles.center, { backgroundColor: colors.chipBg }]}>
      <AppText style={{ fontSize: size * 0.36, fontWeight: '800', color: colors.textPrimary }}>
        {(name[0] ?? 'T').toUpperCase()}
      </AppText>
    </View>
  );
}

function Badge({ value, label, colour }: { value: string; label: string; colour: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${colour}1A`, borderColor: `${colour}33` }]}>
      <AppText style={{ color: colour, fontWeight: '800' }}>{value}</AppText>
      <AppText style={{ color: colour, fontSize: 11 }}>{label}</AppText>
    </View>
  );
}

function Placeholders() {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.placeholder, { backgroundColor: colors.chipBg }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 8, marginTop: 10 },
  badge: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
  },
  detailsButton: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: 12,
  },
  decisions: { gap: 10, marginTop: 12 },
  sheet: { padding: 16, gap: 8 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '800', marginTop: 12 },
  detailCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  detailRow: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 110 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '48%', aspectRatio: 1, borderRadius: 10 },
  videoTile: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  placeholder: { height: 140, borderRadius: 16 },
});
