/*
 * Shows the coaching button on a trainer's page and the sheets it can open. A live stream supplies
 * the viewer's link with the trainer, `coachingButtonOf` turns that link and the server's time
 * into a label, look and tap action, and the tap either opens another screen or one of two sheets.
 * The link is never changed locally: after a request is cancelled, the button follows what the
 * stream reports next. The open sheet is separate state, holding the few values it needs from the
 * moment of the tap.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  coachingButtonOf,
  coachingMemberIdOf,
  type CoachingButton,
} from '@/features/trainers/models/CoachingBar';
import { type GymMembership, GymClientService } from '@/features/memberships';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { ServerTimeService } from '@/data/ServerTimeService';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';
import { SheetOptions, type SheetOptionItem } from '@/widgets/SheetOption';

export const COACHING_TEXT = {
  cancelled: 'Request Cancelled.',
} as const;

/**
 * Fixed tints that don't follow the theme, shared by the option lists, the pending sheet's title
 * and the active chip.
 */
const ORANGE = '#F57C00';
const BLUE = '#2563EB';
const RED = '#E53935';
const GREEN = '#16A34A';

/** A waiting request: buy a plan instead, or take the request back. */
const PENDING_OPTIONS: readonly SheetOptionItem<'hire' | 'cancel'>[] = [
  {
    key: 'hire',
    title: 'Hire as New Client',
    subtitle: 'Buy a new plan instead of waiting',
    icon: 'bolt',
    tint: BLUE,
    testID: 'trainer-pending-hire',
  },
  {
    key: 'cancel',
    title: 'Cancel Request',
    subtitle: 'Withdraw your pending link request',
    icon: 'cancel',
    tint: RED,
    testID: 'trainer-pending-cancel',
  },
];

/**
 * Options for a running subscription. The key type is what `onChoose` receives, so adding an
 * option means widening the union here and handling the new key in the manage sheet, where
 * anything other than 'renew' opens the payment history.
 */
const MANAGE_OPTIONS: readonly SheetOptionItem<'renew' | 'invoices'>[] = [
  {
    key: 'renew',
    title: 'Renew Subscription',
    subtitle: 'Your plan is expiring soon',
    icon: 'autorenew',
    tint: ORANGE,
    testID: 'trainer-manage-renew',
  },
  {
    key: 'invoices',
    title: 'View Payment History',
    subtitle: 'Download your past invoices',
    icon: 'receipt-long',
    tint: BLUE,
    testID: 'trainer-manage-invoices',
  },
];

/** The viewer's current coaching link with the trainer, live; none while signed out or before the first value. */
function useCoachingLink(trainerId: string, uid: string | null): GymMembership | null {
  const [link, setLink] = useState<GymMembership | null>(null);
  // Starts listening once there is a viewer, and starts again when the trainer or viewer changes.
  useEffect(() => {
    if (!uid) return;
    // What `listen` returns is handed to React as the effect's cleanup, so the old subscription
    // ends before a new one starts and on unmount. Dropping this `return` would leave old
    // listeners still setting the link.
    return GymClientService.getTrainerMembershipStream(trainerId, uid).listen(
      (membership) => setLink(membership),
      // A failing stream counts as no link: the bar offers to hire.
      () => setLink(null),
    );
  }, [trainerId, uid]);
  // Signing out ends the subscription but doesn't clear the state, so the last link is hidden
  // here; otherwise the button would go on showing the former viewer's link.
  return uid ? link : null;
}

/**
 * The coaching bar's button: what the viewer's link with the trainer allows next (hire, wait,
 * scan, renew or manage), with the sheets for a waiting request and a running subscription.
 */
export function CoachingAction({
  trainerId,
  trainerName,
  uid,
  showSnack,
}: {
  trainerId: string;
  trainerName: string;
  uid: string | null;
  /**
   * Used here for one message, the confirmation that a request was cancelled.
   */
  showSnack(text: string): void;
}) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const link = useCoachingLink(trainerId, uid);
  // At most one sheet is open, and each kind carries its own data. The request id and plan name
  // are copied at the tap, so an open sheet keeps them even if the stream then sends another link
  // or none.
  const [sheet, setSheet] = useState<
    { kind: 'pending'; requestId: string } | { kind: 'manage'; planName: string } | null
  >(null);
  // Worked out again on each render and not stored, so a new link from the stream changes the
  // button at once. The server's clock is used so that a wrong device clock doesn't decide what is
  // offered.
  const button: CoachingButton = coachingButtonOf(link, ServerTimeService.instance.now());

  // Opens the purchase screen for a new plan, with the trainer as the provider. Both the button
  // and the pending sheet's first option use it.
  const hire = () =>
    navigation.push('BuyMembershipScreen', {
      providerId: trainerId,
      providerName: trainerName,
      isRenewal: false,
      isTrainer: true,
    });

  // Carries out the action chosen by `coachingButtonOf`. Three of the five cases open a screen,
  // and the other two open a sheet.
  const tap = () => {
    switch (button.tap) {
      case 'hire':
        return hire();
      case 'scanner':
        return navigation.push('UserScannerScreen');
      case 'memberships':
        return navigation.push('UserMembershipsScreen');
      case 'pendingSheet':
        // Both sheets need values from the link, so without one the tap does nothing. The check
        // also narrows the type for reading `link.id`.
        return link && setSheet({ kind: 'pending', requestId: link.id });
      case 'manageSheet':
        return link && setSheet({ kind: 'manage', planName: link.planName });
    }
  };

  // Withdraws a waiting request. The sheet closes straight away, without waiting for the answer,
  // and the confirmation appears once the service has succeeded. The second handler also keeps a
  // failure from becoming an unhandled rejection.
  const cancelRequest = (requestId: string) => {
    setSheet(null);
    // A failed delete shows nothing: the bar keeps the waiting request it still sees.
    TrainerPageService.cancelCoachingRequest(requestId).then(
      () => showSnack(COACHING_TEXT.cancelled),
      () => undefined,
    );
  };

  // A button without a background of its own takes the theme's text colour as its fill.
  const fill = button.background ?? colors.textPrimary;
  // The ink must follow the same choice as the fill: the surface colour on the text colour, which
  // keeps the contrast in light and dark themes, or the fixed photo ink on a colour the button
  // brings itself.
  const ink = button.background ? C.onPhoto : colors.surface;
  return (
    <>
      <Pressable
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        testID="trainer-coaching-action"
        style={[styles.button, { backgroundColor: fill, shadowColor: fill }]}
      >
        <Icon name={button.icon} size={18} color={ink} />
        <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.buttonText, { color: ink }]}>
          {button.label}
        </AppText>
      </Pressable>
      {sheet?.kind === 'pending' ? (
        <BottomSheet
          visible
          onClose={() => setSheet(null)}
          cornerRadius={32}
          testID="trainer-pending-sheet"
          accessibilityLabel="Request Pending"
        >
          <View style={styles.sheet}>
            <AppText style={[styles.sheetTitle, { color: ORANGE }]} accessibilityRole="header">
              Request Pending
            </AppText>
            <AppText style={styles.sheetLine}>Your trainer has not approved your request yet.</AppText>
            <SheetOptions
              look="outlined"
              options={PENDING_OPTIONS}
              onChoose={(choice) => {
                // `cancelRequest` closes the sheet itself, and returning here keeps the choice
                // from running on into `hire`.
                if (choice === 'cancel') return cancelRequest(sheet.requestId);
                // Closed before navigating, so the sheet isn't still open over the trainer's page
                // when the viewer comes back.
                setSheet(null);
                hire();
              }}
            />
          </View>
        </BottomSheet>
      ) : null}
      {sheet?.kind === 'manage' ? (
        <BottomSheet
          visible
          onClose={() => setSheet(null)}
          cornerRadius={32}
          testID="trainer-manage-sheet"
          accessibilityLabel="Manage Subscription"
        >
          <View style={styles.sheet}>
            <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]} accessibilityRole="header">
              Manage Subscription
            </AppText>
            <View style={styles.card}>
              <View style={styles.cardTop}>
                <Icon name="fitness-center" size={26} color={C.onPhoto} />
                <View style={styles.activeChip}>
                  <AppText style={styles.activeText}>ACTIVE</AppText>
                </View>
              </View>
              <AppText style={styles.planName}>{sheet.planName || 'Pro Coaching Plan'}</AppText>
              <AppText style={styles.cardLine}>Trainer: {trainerName || 'Your Trainer'}</AppText>
              <View style={styles.divider} />
              <View style={styles.cardTop}>
                <View>
                  <AppText style={styles.memberCaption}>MEMBER ID</AppText>
                  <AppText style={styles.memberId} testID="trainer-member-id">
                    {coachingMemberIdOf(uid ?? '')}
                  </AppText>
                </View>
                <Icon name="qr-code" size={40} color={C.onPhoto} />
              </View>
            </View>
            <SheetOptions
              look="outlined"
              options={MANAGE_OPTIONS}
              onChoose={(choice) => {
                // Both choices leave this page, so the sheet closes first whichever is taken.
                // Renewing goes to the memberships screen and not through `hire`, which opens the
                // purchase as a new plan with `isRenewal` false.
                setSheet(null);
                if (choice === 'renew') navigation.push('UserMembershipsScreen');
                else navigation.push('PaymentHistoryScreen');
              }}
            />
          </View>
        </BottomSheet>
      ) : null}
    </>
  );
}

/**
 * The sheet stops growing at 600 and stays centred on wide screens. Its children are 14 apart, and
 * the line under the title pulls itself up by 8, leaving 6 between the two. The card is cast to
 * `object` so that `backgroundImage` gets past the style types; its solid `backgroundColor` is the
 * gradient's first colour, so the white-on-dark look holds where no gradient is drawn.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    elevation: 2,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { fontSize: 13, fontWeight: '800', flexShrink: 1 },
  sheet: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 14, paddingBottom: 16 },
  sheetTitle: { fontSize: 22, fontWeight: '800' },
  sheetLine: { fontSize: 14, color: '#6B7280', marginTop: -8 },
  card: {
    borderRadius: 20,
    padding: 18,
    gap: 6,
    backgroundColor: '#111827',
    backgroundImage: 'linear-gradient(90deg, #111827, #1F2937)',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  } as object,
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  activeChip: {
    backgroundColor: withOpacity(GREEN, 0.2),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  activeText: { color: GREEN, fontWeight: '800', fontSize: 11 },
  planName: { color: C.onPhoto, fontSize: 18, fontWeight: '800', marginTop: 6 },
  cardLine: { color: '#D1D5DB' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#374151', marginVertical: 8 },
  memberCaption: { color: '#9CA3AF', fontSize: 10, fontWeight: '700' },
  memberId: { color: C.onPhoto, fontSize: 14, letterSpacing: 1.5, fontWeight: '700' },
});
