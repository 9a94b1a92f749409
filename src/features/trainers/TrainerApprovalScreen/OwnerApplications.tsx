import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { asData, textOf, type RawData } from '@/utils/fields';
import { ANSWER_PAY_MODELS, relationTrainerId } from '@/features/trainers/models/GymTrainerRelation';
import { SHIFTS } from '@/features/trainers/models/JobOffer';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon } from '@/widgets/Icon';
import { LetterAvatar } from '@/widgets/LetterAvatar';
import { TintBadge } from '@/widgets/TintBadge';

import { formatDate, normList } from './requestView';
import { StaffEmpty, StaffPlaceholders } from './StaffParts';

interface Application {
  id: string;
  data: RawData;
}

const KINDS = {
  existing_staff: {
    card: 'Existing Staff',
    sheet: 'Existing Staff',
    approve: 'Link Profile',
    colour: C.green,
  },
  freelance_partner: {
    card: 'Freelance Proposal',
    sheet: 'Freelance',
    approve: 'Accept Offer',
    colour: C.purple,
  },
  other: { card: 'Job Application', sheet: 'Job Application', approve: 'Hire Staff', colour: C.blue },
} as const;

function kindOf(data: RawData) {
  const type = textOf(data.type);
  return type === 'existing_staff' || type === 'freelance_partner' ? KINDS[type] : KINDS.other;
}

const present = (v: unknown) => v !== undefined && v !== null;
const firstText = (...values: unknown[]) => {
  const found = values.find(present);
  return present(found) ? String(found) : '';
};

function dateOf(value: unknown): Date | null {
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return null;
}

/** What the card and its sheet show of one application and its applicant's public profile. */
function applicationView(app: RawData, user: RawData) {
  const freelance = textOf(app.type) === 'freelance_partner';
  const applied = dateOf(app.appliedAt);
  return {
    name: firstText(user.name, user.fullName, 'Trainer'),
    picture: textOf(user.profileImageUrl),
    city: textOf(user.city),
    followers: firstText(user.followersCount, 0),
    applied: applied ? formatDate(applied) : 'Recently',
    pay: firstText(app.expectedSalary, app.offerDetails),
    experience: firstText(app.experience, app.activeClients),
    payLabel: freelance ? 'Offer' : 'Expected Pay',
    experienceLabel: freelance ? 'Clients' : 'Experience',
    freelance,
    staff: textOf(app.type) === 'existing_staff',
    skills: normList(app.specialties),
    certificates: normList(app.certificates),
  };
}

type View_ = ReturnType<typeof applicationView>;

/** The gym's waiting applications, offers it sent and staff-link requests, with the owner's decisions. */
export function OwnerApplications({ gymId }: { gymId: string }) {
  const q = useMemo(() => (gymId ? GymStaffService.applicationsQuery(gymId) : null), [gymId]);
  const live = useLiveQuery(q, `gym_trainer_applications:gymId=${gymId}:pending`, (data, snap) => ({
    id: snap.id,
    data: asData(data),
  }));
  const busy = useRef(false);
  const shown = useRef(true);
  const [offering, setOffering] = useState<{ id: string; trainerId: string; name: string } | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const snack = (text: string, background: string = C.green) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  async function gymName(): Promise<string> {
    return textOf((await GymStaffService.gym(gymId).catch(() => null))?.name) || 'Gym';
  }

  async function hire(app: Application) {
    if (busy.current) return;
    busy.current = true;
    try {
      const { trainerId } = await GymStaffService.decide(app.id, 'hire');
      void GymStaffService.notifyDecision(true, gymId, await gymName(), trainerId);
      snack('Trainer Hired & Connected! 🎉');
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (/failed-precondition|not-found/.test(code)) snack('Already processed.', C.orange);
      else snack('Hiring failed. Please try again.', C.red);
    } finally {
      busy.current = false;
    }
  }

  async function decline(app: Application) {
    if (busy.current) return;
    busy.current = true;
    try {
      const { trainerId } = await GymStaffService.decide(app.id, 'decline');
      if (trainerId) void GymStaffService.notifyDecision(false, gymId, await gymName(), trainerId);
      snack('Application Declined', C.redAccent);
    } catch {
      snack('Action failed. Please try again.', C.red);
    } finally {
      busy.current = false;
    }
  }

  if (live.loading && gymId) return <StaffPlaceholders />;
  if (live.error)
    return <StaffEmpty icon="wifi-off" title="Error loading requests" text="Check your connection." />;
  if (live.data.length === 0) {
    return <StaffEmpty title="No Pending Applications" text="New applications will appear here." />;
  }
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="owner-applications-list">
        {live.data.map((app) => (
          <ApplicationCard
            key={app.id}
            app={app}
            onApprove={() => {
              if (textOf(app.data.type) === 'existing_staff') void hire(app);
              else {
                setOffering({
                  id: app.id,
                  trainerId: relationTrainerId(app.data),
                  name: textOf(app.data.name) || 'Trainer',
                });
              }
            }}
            onReject={() => void decline(app)}
          />
        ))}
      </ScrollView>
      <BottomSheet
        visible={offering !== null}
        onClose={() => setOffering(null)}
        testID="owner-offer-sheet"
        accessibilityLabel="Send Job Offer"
      >
        {offering ? (
          <OfferForm
            name={offering.name}
            onSend={async (terms) => {
              await GymStaffService.decide(offering.id, 'offer', terms);
              void GymStaffService.notifyOffer(gymId, await gymName(), terms.payModel, offering.trainerId);
              if (!shown.current) return;
              setOffering(null);
              snack(`Job offer sent to ${offering.name}!`);
            }}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}

function ApplicationCard({
  app,
  onApprove,
  onReject,
}: {
  app: Application;
  onApprove(): void;
  onReject(): void;
}) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const trainerUid = relationTrainerId(app.data);
  const [user, setUser] = useState<{ id: string; data: RawData } | null>(null);
  const [sheet, setSheet] = useState(false);
  useEffect(() => {
    let live = true;
    if (trainerUid !== '') {
      GymStaffService.profile(trainerUid)
        .then((data) => live && setUser({ id: trainerUid, data }))
        .catch(() => live && setUser({ id: trainerUid, data: {} }));
    }
    return () => {
      live = false;
    };
  }, [trainerUid]);
  if (trainerUid !== '' && user?.id !== trainerUid) return <View style={styles.placeholder} />;
  const view = applicationView(app.data, user?.data ?? {});
  const kind = kindOf(app.data);
  const openProfile = () => {
    if (trainerUid) navigation.push('TrainerDetailScreen', { userId: trainerUid });
  };
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`owner-application-${app.id}`}
    >
      <View style={styles.row}>
        <TintBadge colour={kind.colour}>{kind.card}</TintBadge>
        <View style={styles.fill} />
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{view.applied}</AppText>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Open ${view.name}'s page`}
        onPress={openProfile}
        style={styles.row}
      >
        <LetterAvatar url={view.picture} name={view.name} size={52} fallback="T" />
        <View style={styles.fill}>
          <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {view.name}
          </AppText>
          {view.city !== '' ? (
            <View style={styles.row}>
              <Icon name="location-on" size={14} color={colors.textMuted} />
              <AppText style={{ color: colors.textSecondary }}>{view.city}</AppText>
            </View>
          ) : null}
        </View>
        <View style={[styles.stat, { backgroundColor: `${C.blue}1A` }]}>
          <AppText style={{ color: C.blue, fontWeight: '900' }}>{view.followers}</AppText>
          <AppText style={{ color: C.blue, fontSize: 11 }}>followers</AppText>
        </View>
      </Pressable>
      <View style={[styles.summary, { backgroundColor: colors.chipBg }]}>
        {view.staff ? (
          <View style={styles.row}>
            <Icon name="info-outline" size={18} color={C.green} />
            <AppText style={{ color: colors.textPrimary }}>
              Requesting to link profile as official staff.
            </AppText>
          </View>
        ) : (
          <>
            <Resume label={`${view.payLabel}:`} value={view.pay || 'Not specified'} />
            <Resume label={`${view.experienceLabel}:`} value={view.experience || 'N/A'} />
            {view.skills.length > 0 ? (
              <Resume
                label="Skills:"
                value={`${view.skills.slice(0, 3).join(', ')}${view.skills.length > 3 ? '...' : ''}`}
              />
            ) : null}
            {view.certificates.length > 0 ? (
              <Resume
                label="Certs:"
                value={`${view.certificates.slice(0, 2).join(', ')}${view.certificates.length > 2 ? '...' : ''}`}
              />
            ) : null}
          </>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Full Application"
        onPress={() => setSheet(true)}
        style={[styles.outlineWide, { borderColor: colors.border }]}
      >
        <Icon name="description" size={18} color={colors.primary} />
        <AppText style={{ color: colors.primary, fontWeight: '700' }}>View Full Application</AppText>
      </Pressable>
      <DecisionButtons
        acceptLabel={kind.approve}
        acceptIcon="check"
        acceptColour={C.green}
        onAccept={onApprove}
        onDecline={onReject}
      />
      <BottomSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        heightFraction={0.88}
        testID="owner-application-sheet"
        accessibilityLabel="Full Application"
      >
        <FullApplication
          view={view}
          kindLabel={kind.sheet}
          colour={kind.colour}
          approve={kind.approve}
          onProfile={() => {
            setSheet(false);
            openProfile();
          }}
          onApprove={() => {
            setSheet(false);
            onApprove();
          }}
          onReject={() => {
            setSheet(false);
            onReject();
          }}
        />
      </BottomSheet>
    </View>
  );
}

function FullApplication({
  view,
  kindLabel,
  colour,
  approve,
  onProfile,
  onApprove,
  onReject,
}: {
  view: View_;
  kindLabel: string;
  colour: string;
  approve: string;
  onProfile(): void;
  onApprove(): void;
  onReject(): void;
}) {
  const colors = useAppColors();
  const title = (text: string) => (
    <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
      {text}
    </AppText>
  );
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <AppText role="heading" style={[styles.name, styles.fill, { color: colors.textPrimary }]}>
          Full Application
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={onProfile}
          style={[styles.chip, { borderColor: colors.border }]}
        >
          <Icon name="person" size={16} color={colors.primary} />
          <AppText style={{ color: colors.primary, fontWeight: '700' }}>Profile</AppText>
        </Pressable>
      </View>
      <View style={styles.row}>
        <LetterAvatar url={view.picture} name={view.name} size={60} fallback="T" />
        <View>
          <AppText style={[styles.name, { color: colors.textPrimary }]}>{view.name}</AppText>
          <AppText style={{ color: colour, fontWeight: '700' }}>{kindLabel}</AppText>
        </View>
      </View>
      {view.staff ? (
        <View style={[styles.summary, styles.row, { backgroundColor: `${C.green}1A` }]}>
          <Icon name="link" size={18} color={C.green} />
          <AppText style={[styles.fill, { color: colors.textPrimary }]}>
            This trainer is already working here and wants to link their profile officially.
          </AppText>
        </View>
      ) : (
        <>
          {title(view.freelance ? 'Proposal Details' : 'Job Details')}
          <View style={[styles.summary, { backgroundColor: colors.chipBg, gap: 8 }]}>
            <Detail label={view.freelance ? 'Offer' : 'Expected Pay'} value={view.pay} />
            <Detail label={view.freelance ? 'Active Clients' : 'Experience'} value={view.experience} />
          </View>
        </>
      )}
      {view.skills.length > 0 ? (
        <>
          {title('Specialties')}
          <View style={styles.chips}>
            {view.skills.map((s) => (
              <AppText key={s} style={[styles.skill, { color: C.blue, borderColor: C.blue }]}>
                {s}
              </AppText>
            ))}
          </View>
        </>
      ) : null}
      {view.certificates.length > 0 ? (
        <>
          {title(`Certifications (${view.certificates.length})`)}
          {view.certificates.map((c) => (
            <View key={c} style={styles.row}>
              <Icon name="workspace-premium" size={18} color={C.amber} />
              <AppText style={{ color: colors.textPrimary }}>{c}</AppText>
            </View>
          ))}
        </>
      ) : null}
      <DecisionButtons
        acceptLabel={approve}
        acceptIcon="check"
        acceptColour={C.green}
        onAccept={onApprove}
        onDecline={onReject}
      />
    </View>
  );
}

function Resume({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={{ width: 90, color: colors.textMuted }}>{label}</AppText>
      <AppText numberOfLines={1} style={[styles.fill, { color: colors.textPrimary, fontWeight: '700' }]}>
        {value}
      </AppText>
    </View>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={{ width: 110, color: colors.textMuted }}>{label}</AppText>
      <AppText style={[styles.fill, { color: colors.textPrimary, fontWeight: '700' }]}>
        {value || '—'}
      </AppText>
    </View>
  );
}

/** The terms an owner answers an application with; the sheet keeps them while it stays open. */
function OfferForm({
  name,
  onSend,
}: {
  name: string;
  onSend(terms: { payModel: string; amount: string; shift: string; note: string }): Promise<void>;
}) {
  const colors = useAppColors();
  const [payModel, setPayModel] = useState(ANSWER_PAY_MODELS[0]!);
  const [shift, setShift] = useState('Full-Time');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const commission = payModel === 'Commission Split (%)';

  async function send() {
    if (sending) return;
    if (amount.trim() === '') {
      AppSnackBar.show({ text: 'Please enter salary or commission details', background: C.orange });
      return;
    }
    setSending(true);
    try {
      await onSend({ payModel, amount: amount.trim(), shift, note: note.trim() });
    } catch {
      setSending(false);
      AppSnackBar.show({ text: 'Failed to send offer.', background: C.red });
    }
  }

  const choice = (options: readonly string[], value: string, pick: (v: string) => void, group: string) => (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={group}>
      {options.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="radio"
          accessibilityLabel={option}
          accessibilityState={{ checked: option === value }}
          onPress={() => pick(option)}
          style={[
            styles.chip,
            { borderColor: option === value ? C.purple : colors.border },
            option === value ? { backgroundColor: C.purpleSoft } : null,
          ]}
        >
          <AppText style={{ color: option === value ? C.purple : colors.textSecondary, fontWeight: '700' }}>
            {option}
          </AppText>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.sheet}>
      <AppText role="heading" style={[styles.name, { color: colors.textPrimary }]}>
        Send Job Offer
      </AppText>
      <AppText style={{ color: colors.textSecondary }}>
        {`Set the hiring terms for ${name}. They will review and accept them from their dashboard.`}
      </AppText>
      {choice(ANSWER_PAY_MODELS, payModel, setPayModel, 'Pay model')}
      <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
        <Icon name={commission ? 'donut-large' : 'payments'} size={20} color={colors.textMuted} />
        <AppTextInput
          value={amount}
          onChangeText={setAmount}
          placeholder={commission ? 'Percentage (e.g., 60% to Trainer)' : 'Pay Amount (e.g., ₹20,000/mo)'}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={commission ? 'Percentage' : 'Pay Amount'}
          testID="owner-offer-amount"
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
      {choice(SHIFTS, shift, setShift, 'Shift')}
      <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
        <AppTextInput
          value={note}
          onChangeText={setNote}
          placeholder="Personal note or additional terms (optional)..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Personal note"
          multiline
          numberOfLines={2}
          style={[styles.input, { color: colors.textPrimary, minHeight: 56 }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send Offer"
        testID="owner-offer-send"
        disabled={sending}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: C.purple }]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={C.white} />
        ) : (
          <AppText style={{ color: C.white, fontWeight: '800' }}>Send Offer</AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  placeholder: { height: 130, borderRadius: 16, backgroundColor: C.placeholder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '800' },
  stat: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center' },
  summary: { borderRadius: 12, padding: 12, gap: 6 },
  section: { fontSize: 15, fontWeight: '800', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  skill: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  outlineWide: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  sheet: { padding: 16, gap: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  send: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
