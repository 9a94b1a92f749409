/*
 * Chooses and draws the fixed bar at the foot of a trainer's page. The parent decides the kind;
 * this code only maps it to content, and presses return through callbacks. Two kinds leave before
 * the shared frame is built: null draws nothing, and the job offer bar is passed through as it is
 * because it brings its own frame. The rest share one frame with safe-area padding and fill it
 * with a management button or with the price beside an optional action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ASK_TRAINER, type TrainerBottomBar as BarKind } from '@/features/trainers/models/TrainerProfile';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The management button of this bar. The label is kept to one line and shrinks to fit, since in
 * the coaching layout the button has only part of the width. `color` also tints the shadow.
 */
function WideButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, { backgroundColor: color, shadowColor: color }]}
    >
      <Icon name={icon} size={18} color={C.onPhoto} />
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The coaching bar's left third: the trainer's starting price, or "Ask Trainer". */
function StartingPrice({ price }: { price: string }) {
  // `price` is printed as it comes, so it must already be formatted text. Only an exact match with
  // `ASK_TRAINER` leaves out the "/ Month" and GST lines, which make no sense without a figure;
  // any other string gets both.
  const colors = useAppColors();
  return (
    <View style={styles.price} testID="trainer-starting-price">
      <AppText style={[styles.caption, { color: colors.textMuted }]}>Starting at</AppText>
      {price === ASK_TRAINER ? (
        <AppText style={[styles.ask, { color: colors.textPrimary }]}>{ASK_TRAINER}</AppText>
      ) : (
        <>
          <View style={styles.priceLine}>
            <AppText style={[styles.amount, { color: colors.textPrimary }]}>{price}</AppText>
            <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
              {' '}
              / Month
            </AppText>
          </View>
          <AppText variant="labelSmall" style={{ color: C.gst }}>
            + GST applicable
          </AppText>
        </>
      )}
    </View>
  );
}

/**
 * The bar at the foot of the page that fits the viewer: the trainer manages its clients, the owner
 * of its gym manages its staff, and everybody else sees what coaching starts at, beside the
 * action the coaching request flow puts there (`coachingAction`). A bar whose actions do not
 * exist yet is not drawn.
 */
export function TrainerBottomBar({
  kind,
  startingPrice,
  coachingAction,
  jobOfferBar,
  onManageClients,
  onManageStaff,
}: {
  kind: BarKind;
  /**
   * Read only in the coaching layout; the management kinds ignore it.
   */
  startingPrice: string;
  /**
   * When absent, the price has the row to itself. When present, it gets two parts of the width
   * against one for the price.
   */
  coachingAction?: ReactNode;
  /** The owner of another gym's bar, drawn whole by the offer flow. */
  jobOfferBar?: ReactNode;
  onManageClients(): void;
  onManageStaff(): void;
}) {
  const colors = useAppColors();
  // Hooks must run in the same order on each render, so both are called before the early returns
  // below.
  const insets = useSafeAreaInsets();
  // The type allows null for a viewer who gets no bar. Without this check null would fall through
  // to the coaching layout at the end of the chain.
  if (kind === null) return null;
  // Returned without the frame, otherwise the padding and top border would be drawn twice. If the
  // parent supplies no element, nothing is drawn.
  if (kind === 'jobOffer') return jobOfferBar ?? null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom },
      ]}
      testID={`trainer-bar-${kind}`}
    >
      {kind === 'manageClients' ? (
        <View style={styles.coaching}>
          <View style={styles.price}>
            <AppText style={[styles.dashTitle, { color: colors.textPrimary }]}>Trainer Dashboard</AppText>
            <AppText style={[styles.dashLine, { color: colors.textMuted }]}>View your active clients</AppText>
          </View>
          <View style={styles.action}>
            <WideButton
              label="Manage Clients"
              icon="groups"
              color={C.manage}
              onPress={onManageClients}
              testID="trainer-manage-clients"
            />
          </View>
        </View>
      ) : kind === 'manageHiredStaff' ? (
        <WideButton
          label="Manage Hired Staff"
          icon="groups"
          color={C.manageStaff}
          onPress={onManageStaff}
          testID="trainer-manage-staff"
        />
      ) : (
        <View style={styles.coaching}>
          <StartingPrice price={startingPrice} />
          {coachingAction ? <View style={styles.action}>{coachingAction}</View> : null}
        </View>
      )}
    </View>
  );
}

/**
 * `price` and `action` split a row 1 to 2: on a screen 360 wide, less 32 of padding, that is about
 * 109 and 219. The frame's shadow has a negative height offset so that it falls upwards onto the
 * page content.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  button: {
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    elevation: 2,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { color: C.onPhoto, fontSize: 13, fontWeight: '800' },
  coaching: { flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1 },
  action: { flex: 2 },
  caption: { fontSize: 11 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  amount: { fontSize: 20, fontWeight: '800' },
  ask: { fontSize: 15, fontWeight: '800' },
  dashTitle: { fontSize: 16, fontWeight: '800' },
  dashLine: { fontSize: 12 },
});
