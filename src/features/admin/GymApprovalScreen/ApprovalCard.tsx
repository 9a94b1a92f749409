/*
 * Shows one application as a card and runs its approve or reject decision, which can start from
 * the card's buttons or from the inspection sheet. The application arrives as a prop, while the
 * owner's photo and email come from a hook given the owner id and may land later. Approval calls
 * decide at once; rejection first records where it was asked for, then waits for the dialog. One
 * deciding flag feeds both button rows, so a decision begun in one place disables the other too.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { Avatar, DecisionButtons, openMaps, Picture } from './approvalParts';
import { useApprovalStyles } from './approvalStyles';
import type { ApplicationView } from './approvalView';
import { InspectionSheet } from './InspectionSheet';
import { RejectDialog } from './RejectDialog';
import { useApplicant } from './useApplicant';
import { useGymDecision } from './useGymDecision';

export { APPLICATION_GONE_TEXT } from './useGymDecision';

/** One waiting application: what the applicant sent, and the decision on it. */
export function ApprovalCard({ application: a }: { application: ApplicationView }) {
  const colors = useAppColors();
  const styles = useApprovalStyles();
  // The card doesn't wait for this. The name comes from the application itself, the email line
  // appears once it is non-empty, and a spinner stays until loaded turns true.
  const owner = useApplicant(a.ownerId);
  // shown is read through .current inside the then callbacks, so closing the sheet depends on its
  // value when the decision settles, not when the button was pressed.
  const { deciding, decide, shown } = useGymDecision(a.id);
  const [sheet, setSheet] = useState(false);
  // Null keeps the dialog closed. The other two values record which button row opened it, because
  // one dialog serves both and a rejection from the sheet must also close the sheet.
  const [rejecting, setRejecting] = useState<'card' | 'sheet' | null>(null);

  // Rows whose text is '' or '—' are filtered out at render, so a missing value is given as ''
  // here. Empty address parts go before the join: location 'Main Road' with city '' gives 'Main
  // Road', with no trailing comma. The icon doubles as the React key, so each row needs a
  // different one.
  const infoRows: [IconName, string][] = [
    ['location-on', [a.location, a.city].filter((t) => t !== '').join(', ')],
    ['phone', a.phone],
    ['currency-rupee', a.monthlyFee !== '' ? `₹${a.monthlyFee} / month` : ''],
    ['schedule', a.submitted !== '' ? `Submitted: ${a.submitted}` : ''],
  ];
  // Trimming comes first so that '  ravi' gives 'R'. A blank name has no first character, and the
  // fallback makes it 'O'.
  const initial = (a.ownerName.trim()[0] ?? 'O').toUpperCase();

  // Gallery keys join the URL with its index, so the same picture sent twice still gets two
  // distinct keys. The map link tests a.gps again inside onPress because TypeScript doesn't carry
  // the outer check into a callback.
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

      <InspectionSheet
        application={a}
        owner={owner}
        initial={initial}
        visible={sheet}
        deciding={deciding}
        onClose={() => setSheet(false)}
        onReject={() => setRejecting('sheet')}
        onApprove={() => void decide('approved').then(() => shown.current && setSheet(false))}
      />

      <RejectDialog
        visible={rejecting !== null}
        gymName={a.name}
        onCancel={() => setRejecting(null)}
        onReject={() => {
          // Keeps the origin for the callback below, which runs after the dialog state has been
          // cleared.
          const from = rejecting;
          setRejecting(null);
          // A rejection begun on the card skips the close, since from is 'card'. One begun in the
          // sheet closes it once decide resolves, provided shown.current is still truthy.
          void decide('rejected').then(() => from === 'sheet' && shown.current && setSheet(false));
        }}
      />
    </View>
  );
}
