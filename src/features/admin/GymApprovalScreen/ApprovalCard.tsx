import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { mapsLink, type SubmissionGps } from '@/features/gyms/models/GymApplication';
import { GymApplicationService, type GymDecision } from '@/features/gyms/services/GymApplicationService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { debugLog, describeError } from '@/utils/debugLog';

import { ownerPhotoOf, type ApplicationView } from './approvalView';

export const APPLICATION_GONE_TEXT = 'Request not found or already processed.';

function openMaps(gps: SubmissionGps) {
  Linking.openURL(mapsLink(gps)).catch((error: unknown) =>
    debugLog(`Could not launch maps: ${describeError(error)}`),
  );
}

function errorCode(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

/** One waiting application: what the applicant sent, and the decision on it. */
export function ApprovalCard({ application: a }: { application: ApplicationView }) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const shown = useRef(true);
  const busy = useRef(false);
  const [deciding, setDeciding] = useState(false);
  const [owner, setOwner] = useState<{ photo: string; email: string; loaded: boolean }>({
    photo: '',
    email: '',
    loaded: false,
  });
  const [sheet, setSheet] = useState(false);
  const [rejecting, setRejecting] = useState<'card' | 'sheet' | null>(null);
  const [viewing, setViewing] = useState(false);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        const user = await GymApplicationService.applicant(a.ownerId);
        if (shown.current) {
          setOwner({
            photo: ownerPhotoOf(user),
            email: user ? String(user.email ?? '').trim() : '',
            loaded: true,
          });
        }
      } catch {
        if (shown.current) setOwner((o) => ({ ...o, loaded: true }));
      }
    })();
    return () => {
      shown.current = false;
    };
    // The lookup runs once per card, for the application it was made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function decide(decision: GymDecision): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    setDeciding(true);
    try {
      const result = await GymApplicationService.decide(a.id, decision);
      AppSnackBar.show(
        result.status === 'approved'
          ? { text: `✅ "${result.gymName}" approved & live!`, background: G.successDark }
          : { text: `❌ "${result.gymName}" has been rejected.`, background: G.dangerDark },
      );
    } catch (error) {
      if (errorCode(error).endsWith('not-found')) {
        debugLog(`GymApproval: pendingGyms doc not found id=${a.id}`);
        AppSnackBar.show({ text: APPLICATION_GONE_TEXT, background: G.check });
      } else {
        AppSnackBar.show({
          text: `Error: ${error instanceof Error ? error.message : String(error)}`,
          background: G.error,
        });
      }
    } finally {
      busy.current = false;
      if (shown.current) setDeciding(false);
    }
  }

  const infoRows: [IconName, string][] = [
    ['location-on', [a.location, a.city].filter((t) => t !== '').join(', ')],
    ['phone', a.phone],
    ['currency-rupee', a.monthlyFee !== '' ? `₹${a.monthlyFee} / month` : ''],
    ['schedule', a.submitted !== '' ? `Submitted: ${a.submitted}` : ''],
  ];
  const initial = (a.ownerName.trim()[0] ?? 'O').toUpperCase();

  return (
    <View style={styles.card} testID={`gym-approval-${a.id}`}>
      <Picture uri={a.image} style={styles.hero} />
      {a.gallery.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow}>
          {a.gallery.map((url, i) => (
            <Picture key={`${url}-${i}`} uri={url} style={styles.stripThumb} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.body}>
        <View style={styles.applicant}>
          <Avatar photo={owner.photo} initial={initial} />
          <View style={styles.fill}>
            <AppText style={styles.muted}>Applicant Owner</AppText>
            <AppText style={styles.strong}>{a.ownerName}</AppText>
            {owner.email !== '' ? <AppText style={styles.muted}>{owner.email}</AppText> : null}
          </View>
          {owner.loaded ? null : <ActivityIndicator size="small" color={colors.primary} />}
        </View>
        <View style={styles.nameRow}>
          <AppText style={styles.name}>{a.name}</AppText>
          <View style={styles.pendingBadge}>
            <AppText style={styles.pendingText}>PENDING</AppText>
          </View>
        </View>
        {infoRows
          .filter(([, text]) => text !== '' && text !== '—')
          .map(([icon, text]) => (
            <View key={icon} style={styles.infoRow}>
              <Icon name={icon} size={16} color={colors.textMuted} />
              <AppText style={styles.infoText}>{text}</AppText>
            </View>
          ))}
        <View style={styles.chips}>
          <View
            style={[styles.chip, { backgroundColor: a.proofUrl !== '' ? G.approvedSoft : G.rejectedSoft }]}
          >
            <AppText
              style={{ color: a.proofUrl !== '' ? G.approved : G.rejected, fontSize: 12, fontWeight: '600' }}
            >
              {a.proofUrl !== '' ? `Doc: ${a.proofType}` : 'No Address Proof'}
            </AppText>
          </View>
          {a.gps ? (
            <Pressable
              onPress={() => a.gps && openMaps(a.gps)}
              accessibilityRole="link"
              accessibilityLabel="Open Google Maps"
              style={[styles.chip, { backgroundColor: colors.chipBg }]}
            >
              <AppText style={{ color: G.accent, fontSize: 12, fontWeight: '600' }}>
                Open Google Maps ↗
              </AppText>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={() => setSheet(true)}
          accessibilityRole="button"
          accessibilityLabel="View Full Details & Inspect Proofs"
          style={[styles.outline, { borderColor: colors.border }]}
        >
          <AppText style={styles.strong}>View Full Details & Inspect Proofs</AppText>
        </Pressable>
        <DecisionButtons
          deciding={deciding}
          approveLabel="Approve"
          onReject={() => setRejecting('card')}
          onApprove={() => void decide('approved')}
        />
      </View>

      <BottomSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        heightFraction={0.9}
        testID="gym-inspection-sheet"
        accessibilityLabel="Application Inspection"
      >
        <View style={styles.sheetHead}>
          <AppText style={styles.sheetTitle}>Application Inspection</AppText>
          <Pressable
            onPress={() => setSheet(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
          >
            <Icon name="close" size={24} color={colors.textPrimary} />
          </Pressable>
        </View>
        <View style={styles.sheetColumn}>
          {a.image !== '' ? (
            <Picture uri={a.image} style={styles.hero} />
          ) : (
            <View style={[styles.hero, styles.placeholder]}>
              <AppText style={styles.muted}>No gym image provided</AppText>
            </View>
          )}
          <Section title="Location & Address Verification" />
          <View style={styles.box}>
            <AppText style={styles.strong}>{`Doc Type: ${a.proofType}`}</AppText>
            {a.proofUrl !== '' ? (
              <>
                <AppText style={styles.muted}>Address Document Uploaded:</AppText>
                <Pressable
                  onPress={() => setViewing(true)}
                  accessibilityRole="imagebutton"
                  accessibilityLabel="Tap to Inspect Document"
                  testID="gym-proof-inspect"
                >
                  <Picture uri={a.proofUrl} style={styles.proof} />
                  <View style={styles.overlay}>
                    <AppText style={styles.overlayText}>Tap to Inspect Document</AppText>
                  </View>
                </Pressable>
              </>
            ) : (
              <AppText style={{ color: G.rejected, fontWeight: '600' }}>
                No Address Proof Document attached!
              </AppText>
            )}
            {a.gps ? (
              <Pressable
                onPress={() => a.gps && openMaps(a.gps)}
                accessibilityRole="link"
                accessibilityLabel="Open GPS Location on Google Maps"
                style={[styles.outline, { borderColor: colors.border }]}
              >
                <AppText style={{ color: G.accent, fontWeight: '600' }}>
                  Open GPS Location on Google Maps
                </AppText>
              </Pressable>
            ) : (
              <AppText style={styles.muted}>Submission GPS: Location permission was not active</AppText>
            )}
          </View>
          <Section title="Applicant Owner Profile" />
          <View style={[styles.box, styles.applicant]}>
            <Avatar photo={owner.photo} initial={initial} />
            <View style={styles.fill}>
              <AppText style={styles.strong}>{a.ownerName}</AppText>
              {owner.email !== '' || a.email !== '' ? (
                <AppText style={styles.muted}>{owner.email !== '' ? owner.email : a.email}</AppText>
              ) : null}
            </View>
          </View>
          <Section title="Gym Information" />
          <View style={styles.box}>
            {(
              [
                ['Gym Name', a.name],
                ['City', a.city],
                ['Full Address', a.location],
                ['Timings', a.timings],
                ['Monthly Fee', a.monthlyFee !== '' && a.monthlyFee !== '—' ? `₹${a.monthlyFee}` : ''],
                ['Phone', a.phone],
                ['Submitted', a.submitted],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={styles.detailRow}>
                <AppText style={[styles.muted, styles.detailLabel]}>{label}</AppText>
                <AppText style={[styles.infoText, styles.fill]}>{value !== '' ? value : '—'}</AppText>
              </View>
            ))}
          </View>
          {a.caption !== '' ? (
            <>
              <Section title="About / Caption" />
              <AppText style={styles.infoText}>{a.caption}</AppText>
            </>
          ) : null}
          {a.facilities.length > 0 ? (
            <>
              <Section title={`Facilities (${a.facilities.length})`} />
              <View style={styles.chips}>
                {a.facilities.map((name) => (
                  <View key={name} style={[styles.chip, { backgroundColor: colors.chipBg }]}>
                    <AppText style={styles.infoText}>{name}</AppText>
                  </View>
                ))}
              </View>
            </>
          ) : null}
          {a.features.length > 0 ? (
            <>
              <Section title="Features" />
              <View style={styles.box}>
                {a.features.map((name) => (
                  <View key={name} style={styles.infoRow}>
                    <Icon name="check-circle" size={16} color={G.success} />
                    <AppText style={styles.infoText}>{name}</AppText>
                  </View>
                ))}
              </View>
            </>
          ) : null}
          {a.gallery.length > 0 ? (
            <>
              <View style={styles.nameRow}>
                <Section title="Gallery" />
                <AppText style={styles.muted}>{`${a.gallery.length} photos`}</AppText>
              </View>
              <View style={styles.grid}>
                {a.gallery.map((url, i) => (
                  <Picture key={`${url}-${i}`} uri={url} style={styles.gridCell} />
                ))}
              </View>
            </>
          ) : null}
          <DecisionButtons
            deciding={deciding}
            approveLabel="Approve Gym"
            onReject={() => setRejecting('sheet')}
            onApprove={() => void decide('approved').then(() => shown.current && setSheet(false))}
          />
        </View>
        <ProofViewer uri={a.proofUrl} visible={viewing} onClose={() => setViewing(false)} />
      </BottomSheet>

      <ModalCard
        visible={rejecting !== null}
        scrimColor={G.badgeOnPhoto}
        onDismiss={() => setRejecting(null)}
        testID="gym-reject-dialog"
      >
        <AppText style={[styles.sheetTitle, { color: G.rejected }]}>Reject Application?</AppText>
        <AppText style={[styles.infoText, styles.dialogText]}>
          {`This will reject "${a.name === 'Unnamed Gym' ? 'this gym' : a.name}" and notify the owner.`}
        </AppText>
        <View style={styles.dialogActions}>
          <Pressable
            onPress={() => setRejecting(null)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <AppText style={styles.strong}>Cancel</AppText>
          </Pressable>
          <Pressable
            onPress={() => {
              const from = rejecting;
              setRejecting(null);
              void decide('rejected').then(() => from === 'sheet' && shown.current && setSheet(false));
            }}
            accessibilityRole="button"
            accessibilityLabel="Yes, Reject"
          >
            <AppText style={{ color: G.rejected, fontWeight: '700' }}>Yes, Reject</AppText>
          </Pressable>
        </View>
      </ModalCard>
    </View>
  );
}

function DecisionButtons({
  deciding,
  approveLabel,
  onReject,
  onApprove,
}: {
  deciding: boolean;
  approveLabel: string;
  onReject(): void;
  onApprove(): void;
}) {
  return (
    <View style={fixed.buttons}>
      <Pressable
        onPress={onReject}
        disabled={deciding}
        accessibilityRole="button"
        accessibilityLabel="Reject"
        accessibilityState={{ disabled: deciding }}
        style={[fixed.reject, deciding && fixed.disabled]}
      >
        <AppText style={{ color: G.rejected, fontWeight: '700' }}>Reject</AppText>
      </Pressable>
      <Pressable
        onPress={onApprove}
        disabled={deciding}
        accessibilityRole="button"
        accessibilityLabel={deciding ? 'Approving...' : approveLabel}
        accessibilityState={{ disabled: deciding }}
        style={[fixed.approve, deciding && fixed.disabled]}
      >
        {deciding ? (
          <ActivityIndicator size="small" color={G.onAccent} />
        ) : (
          <Icon name="check-circle" size={18} color={G.onAccent} />
        )}
        <AppText style={{ color: G.onAccent, fontWeight: '700' }}>
          {deciding ? 'Approving...' : approveLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

function Picture({ uri, style }: { uri: string; style: object }) {
  const colors = useAppColors();
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>(uri === '' ? 'broken' : 'loading');
  if (state === 'broken') {
    return (
      <View style={[style, fixed.center, { backgroundColor: colors.chipBg }]}>
        <Icon name="broken-image" size={32} color={colors.textMuted} />
      </View>
    );
  }
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('broken')}
      />
      {state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} />
      ) : null}
    </View>
  );
}

function Avatar({ photo, initial }: { photo: string; initial: string }) {
  const colors = useAppColors();
  const [broken, setBroken] = useState(false);
  return (
    <View style={[fixed.avatar, { backgroundColor: colors.chipBg }]}>
      {photo !== '' && !broken ? (
        <Image source={{ uri: photo }} style={fixed.avatar} onError={() => setBroken(true)} />
      ) : (
        <AppText style={{ color: colors.textPrimary, fontWeight: '700', fontSize: 18 }}>{initial}</AppText>
      )}
    </View>
  );
}

function Section({ title }: { title: string }) {
  const colors = useAppColors();
  return <AppText style={[fixed.section, { color: colors.textPrimary }]}>{title}</AppText>;
}

const ZOOMS = [1, 2, 3];

/** The proof whole over a dark page; it zooms in steps and pans while zoomed. */
function ProofViewer({ uri, visible, onClose }: { uri: string; visible: boolean; onClose(): void }) {
  const [zoom, setZoom] = useState(0);
  const [broken, setBroken] = useState(false);
  const scale = ZOOMS[zoom];
  const close = () => {
    setZoom(0);
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={close}>
      <View style={fixed.viewer} testID="gym-proof-viewer">
        <ScrollView horizontal contentContainerStyle={fixed.viewerContent}>
          <ScrollView contentContainerStyle={fixed.viewerContent}>
            {broken || !uri ? (
              <Icon name="broken-image" size={56} color={G.onAccent} />
            ) : (
              <Pressable
                onPress={() => setZoom((z) => (z + 1) % ZOOMS.length)}
                accessibilityRole="imagebutton"
                accessibilityLabel="Zoom document"
              >
                <Image
                  source={{ uri }}
                  style={[fixed.viewerImage, { width: 360 * scale, height: 480 * scale }]}
                  resizeMode="contain"
                  onError={() => setBroken(true)}
                  testID="gym-proof-image"
                />
              </Pressable>
            )}
          </ScrollView>
        </ScrollView>
        <View style={fixed.viewerBar}>
          <Pressable
            onPress={() => setZoom((z) => Math.max(0, z - 1))}
            accessibilityRole="button"
            accessibilityLabel="Zoom out"
            style={fixed.viewerButton}
          >
            <AppText style={fixed.viewerText}>−</AppText>
          </Pressable>
          <AppText style={fixed.viewerText} testID="gym-proof-zoom">{`${scale}×`}</AppText>
          <Pressable
            onPress={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
            accessibilityRole="button"
            accessibilityLabel="Zoom in"
            style={fixed.viewerButton}
          >
            <AppText style={fixed.viewerText}>+</AppText>
          </Pressable>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close document"
            style={fixed.viewerButton}
          >
            <Icon name="close" size={24} color={G.onAccent} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const fixed = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  reject: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: G.rejected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approve: {
    flex: 2,
    height: 46,
    borderRadius: 12,
    backgroundColor: G.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  section: { fontSize: 15, fontWeight: '700', marginTop: 18, marginBottom: 8 },
  viewer: { flex: 1, backgroundColor: G.viewer },
  viewerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewerImage: { maxWidth: undefined },
  viewerBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20, padding: 16 },
  viewerButton: { padding: 8 },
  viewerText: { color: G.onAccent, fontSize: 22, fontWeight: '700' },
});

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    fill: { flex: 1 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
      marginBottom: 16,
    },
    hero: { width: '100%', height: 180, borderRadius: 0 },
    placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.chipBg },
    strip: { paddingVertical: 8 },
    stripRow: { gap: 8, paddingHorizontal: 12 },
    stripThumb: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
    body: { padding: 14, gap: 6 },
    applicant: { flexDirection: 'row', gap: 12, alignItems: 'center', paddingVertical: 4 },
    muted: { color: colors.textMuted, fontSize: 12 },
    strong: { color: colors.textPrimary, fontWeight: '600' },
    nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    name: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', flex: 1 },
    pendingBadge: {
      backgroundColor: G.pendingSoft,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    pendingText: { color: G.pending, fontSize: 11, fontWeight: '800' },
    infoRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
    infoText: { color: colors.textSecondary, fontSize: 13 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
    chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
    outline: {
      borderWidth: 1,
      borderRadius: 12,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 8,
    },
    sheetHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 12,
    },
    sheetTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
    sheetColumn: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingBottom: 24 },
    box: { backgroundColor: colors.chipBg, borderRadius: 12, padding: 12, gap: 8 },
    proof: { width: '100%', height: 200, borderRadius: 10, overflow: 'hidden' },
    overlay: {
      position: 'absolute',
      bottom: 8,
      alignSelf: 'center',
      backgroundColor: G.badgeOnPhoto,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    overlayText: { color: G.onAccent, fontSize: 12, fontWeight: '600' },
    detailRow: { flexDirection: 'row', gap: 8 },
    detailLabel: { width: 100 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    gridCell: { width: '48%', height: 120, borderRadius: 10, overflow: 'hidden' },
    dialogText: { marginVertical: 12 },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  });
}
