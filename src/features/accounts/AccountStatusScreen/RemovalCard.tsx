/*
 * Shows one removal as a card and loads the post's media link for it. The link feeds the thumbnail
 * and is also passed to the parent with each press, so the sheets can show the picture without
 * reading it again. The appeal's status decides the lower part of the card: a button while the
 * removal can be appealed, otherwise a label. The card holds no appeal state of its own; a new
 * status arrives through its props.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { removedPostMedia } from '@/features/accounts/services/AppealService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { RemovedPostThumb } from './RemovedPostThumb';
import { type Appeal, canAppeal, cardLabel, formatDate } from './standingLogic';
import { standingStyles as shared } from './standingStyles';

/** The media link of a removed post, read once per card. */
function usePostMedia(postId: string): string {
  // Empty until the link arrives, and still empty if the read fails; the thumbnail shows its
  // placeholder for both.
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. Once the card unmounts or postId changes, the cleanup
    // clears it, so a late answer for the former post cannot overwrite the newer one.
    let live = true;
    // A failed read is swallowed on purpose of display: the reason, date and appeal button are
    // useful without a picture, and the handler prevents an unhandled rejection.
    removedPostMedia(postId).then(
      (found) => live && setUrl(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [postId]);
  return url;
}

/** One removal: its post, reason and date, then its appeal button or where the appeal stands. */
export function RemovalCard({
  appeal,
  background,
  text,
  muted,
  onDetails,
  onAppeal,
}: {
  appeal: Appeal;
  background: string;
  text: string;
  muted: string;
  /**
   * Receives the link as it stands at the press. If the card is pressed before the link has
   * loaded, this is an empty string.
   */
  onDetails(media: string): void;
  onAppeal(media: string): void;
}) {
  const media = usePostMedia(appeal.postId);
  // Null for "action_needed", the same status canAppeal accepts, so a card has either the button
  // or a label. An unknown status such as "escalated" gets the "Action Needed" label but no
  // button.
  const label = cardLabel(appeal.status);
  // Two outcomes: "restored" has its own colour, and every other status, under review included,
  // keeps the removed colour. The divider above the button reuses it at 0.3 opacity.
  const border = appeal.status === 'restored' ? StandingColors.restored : StandingColors.removed;
  // The details area and the request button are siblings, not nested, so pressing one does not set
  // off the other.
  return (
    <View
      style={[styles.card, { backgroundColor: background, borderColor: border }]}
      testID={`appeal-card-${appeal.docId}`}
    >
      <Pressable
        onPress={() => onDetails(media)}
        accessibilityRole="button"
        accessibilityLabel="Tap for details"
        testID={`appeal-card-${appeal.docId}-details`}
        style={styles.cardTop}
      >
        <RemovedPostThumb url={media} width={50} height={65} testID={`appeal-card-${appeal.docId}-thumb`} />
        <View style={shared.grow}>
          <AppText style={[styles.cardTitle, { color: text }]}>Post Removed</AppText>
          <AppText style={{ color: muted }}>{appeal.reason}</AppText>
          <View style={styles.cardLine}>
            <AppText style={[shared.small, { color: muted }]}>
              {appeal.suspendedAt ? formatDate(appeal.suspendedAt) : ''}
            </AppText>
            <AppText style={[shared.small, { color: AccountCenterColors.blue }]}>Tap for details ➔</AppText>
          </View>
        </View>
      </Pressable>
      {canAppeal(appeal) ? (
        <>
          <View style={[styles.divider, { backgroundColor: withOpacity(border, 0.3) }]} />
          <Pressable
            onPress={() => onAppeal(media)}
            accessibilityRole="button"
            accessibilityLabel="Request a Review"
            testID={`appeal-card-${appeal.docId}-request`}
            style={[styles.requestButton, { borderColor: AccountCenterColors.blue }]}
          >
            <Icon name="gavel" size={18} color={AccountCenterColors.blue} />
            <AppText style={{ color: AccountCenterColors.blue, fontWeight: '700' }}>Request a Review</AppText>
          </Pressable>
        </>
      ) : label ? (
        <AppText style={[styles.label, { color: label.colour }]} testID={`appeal-card-${appeal.docId}-label`}>
          {label.text}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 10 },
  cardTop: { flexDirection: 'row', gap: 12 },
  cardTitle: { fontWeight: '800', fontSize: 15 },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  divider: { height: 1 },
  requestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  label: { fontWeight: '700', textAlign: 'right' },
});
