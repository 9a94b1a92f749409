/*
 * Lays out one application in a bottom sheet, from its main picture through proof, owner, gym
 * details and gallery to the decision buttons. It holds no decision state: the application, the
 * owner, the deciding flag and the handlers all come from the card, which also controls whether
 * the sheet is visible. Its one piece of own state opens the full-screen proof viewer on top.
 * Missing data is mostly spelled out here, whereas the card drops empty rows, so that a gap in the
 * application is noticed during inspection.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { Avatar, DecisionButtons, openMaps, Picture, Section } from './approvalParts';
import { useApprovalStyles } from './approvalStyles';
import type { ApplicationView } from './approvalView';
import type { Applicant } from './useApplicant';
import { ProofViewer } from './ProofViewer';

/** Everything the applicant sent, laid out for inspection, with the decision at its foot. */
export function InspectionSheet({
  application: a,
  owner,
  initial,
  visible,
  deciding,
  onClose,
  onReject,
  onApprove,
}: {
  application: ApplicationView;
  /**
   * Loaded by the card and passed down, so the sheet and the card show the same photo and email
   * without a second lookup.
   */
  owner: Applicant;
  /**
   * Already reduced to one upper-case letter by the card; Avatar shows it when there is no usable
   * photo.
   */
  initial: string;
  visible: boolean;
  /**
   * Disables the two decision buttons at the foot. The close button stays active, so the sheet can
   * be left while a decision is running.
   */
  deciding: boolean;
  onClose(): void;
  /**
   * Opens the card's confirmation dialog and leaves the sheet open behind it; the rejection itself
   * waits for that dialog.
   */
  onReject(): void;
  /**
   * Starts the approval with no further question. The card closes the sheet afterwards, so nothing
   * here calls onClose for it.
   */
  onApprove(): void;
}) {
  const colors = useAppColors();
  const styles = useApprovalStyles();
  // Becomes true only through the proof picture, which is rendered when proofUrl is non-empty. The
  // viewer itself is rendered either way and may hold an empty uri while hidden.
  const [viewing, setViewing] = useState(false);
  // Several fallbacks are decided in this tree. An empty image gets a text placeholder instead of
  // Picture's broken mark. The owner's email wins over the one in the application, and the line
  // disappears when both are empty. In the details table a fee of '1500' reads '₹1500', while ''
  // and '—' both become '' and then show as '—', which avoids a bare '₹—'. Labels, facilities and
  // features use their text as the React key, so entries must be distinct within each list;
  // gallery keys add the index and tolerate repeated URLs.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.9}
      testID="gym-inspection-sheet"
      accessibilityLabel="Application Inspection"
    >
      <View style={styles.sheetHead}>
        <AppText style={styles.sheetTitle}>Application Inspection</AppText>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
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
          onReject={onReject}
          onApprove={onApprove}
        />
      </View>
      <ProofViewer uri={a.proofUrl} visible={viewing} onClose={() => setViewing(false)} />
    </BottomSheet>
  );
}
