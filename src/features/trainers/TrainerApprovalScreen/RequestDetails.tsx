/*
 * Draws a trainer's application in full from a ready-made `RequestView`, and exports the two
 * pieces it is built with that can stand alone: the decision buttons and the round avatar. The
 * details sheet holds no state and fetches nothing. Text, fallbacks and units are settled in
 * `requestView`, and closing, playing the video and deciding go back to the caller through
 * callbacks. Sections with nothing in them are left out, heading included, while the two cards of
 * label and value rows are drawn for every application. The avatar alone keeps state, to remember
 * that its picture failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import type { TrainerDecision } from '@/features/trainers/services/TrainerReviewService';
import type { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon } from '@/widgets/Icon';

import type { RequestView } from './requestView';

/** The whole application in its sheet: the stats, the professional details, links, photos and video. */
export function RequestDetails({
  view,
  colors,
  onClose,
  onPlay,
  onDecide,
}: {
  view: RequestView;
  colors: ReturnType<typeof useAppColors>;
  onClose(): void;
  /**
   * Called when the video tile is pressed. The address is not passed along, so the caller takes it
   * from the same view's `video`.
   */
  onPlay(): void;
  /**
   * Carries just the decision, with no applicant id: the caller has to tie it to the application
   * this sheet is showing.
   */
  onDecide(decision: TrainerDecision): void;
}) {
  // Draws one bordered card from label and value pairs. The label doubles as the React key, so
  // labels must differ within a list. An empty value is drawn as a dash, which keeps the row in
  // place instead of leaving a bare label.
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
  // Section headings share this helper so that each carries the heading role for screen readers
  // along with the same style.
  const title = (text: string) => (
    <AppText role="heading" style={[styles.sectionTitle, { color: colors.textPrimary }]}>
      {text}
    </AppText>
  );
  // The name and picture here are the sheet's own, not the card's: `requestView` prefers what the
  // request says for the sheet and what the profile says for the card, so the two can differ for
  // one applicant. Photo keys join the address with its index, because the same address may be
  // stored twice and would otherwise give two children one key.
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
              <AppText key={s} style={[styles.chip, { color: C.blue, borderColor: C.blue }]}>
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

/**
 * Turns the two buttons into a `TrainerDecision`: declining sends 'rejected' and accepting sends
 * 'approved'. The accepting label comes from the caller, so the wording can change without
 * touching the value sent. There is no guard against a second press here; `useTrainerDecision`
 * ignores calls made while one is running.
 */
export function Decisions({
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
      acceptColour={C.green}
      style={styles.decisions}
      onDecline={() => onDecide('rejected')}
      onAccept={() => onDecide('approved')}
    />
  );
}

/**
 * Shows the picture when there is an address and it loads, and otherwise a disc with the first
 * letter of the name. An empty `url` means no picture, so no image request is made for it.
 */
export function Avatar({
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
  // Set by the image's `onError`. The render that follows takes the letter branch, so a broken
  // address doesn't leave an empty circle.
  const [failed, setFailed] = useState(false);
  // Half the side as radius makes a circle: a size of 60 gives a radius of 30. Picture and letter
  // disc share this, so falling back doesn't shift the layout.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url !== '' && !failed) {
    return (
      <Image source={{ uri: url }} style={round} onError={() => setFailed(true)} accessibilityLabel={name} />
    );
  }
  // The letter scales with the disc: at size 60 the text is 60 × 0.36 = 21.6. An empty name has no
  // first character, so 'T' is drawn instead.
  return (
    <View style={[round, styles.center, { backgroundColor: colors.chipBg }]}>
      <AppText style={{ fontSize: size * 0.36, fontWeight: '800', color: colors.textPrimary }}>
        {(name[0] ?? 'T').toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Photo tiles sit two to a row: two at 48% take 96% of the width, and the 8 point gap has to fit
 * in the remaining 4%, which it does once the grid is at least 200 points wide. A wider gap or
 * tile can drop the grid to one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '800' },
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
});
