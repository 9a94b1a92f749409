/*
 * Runs the request flow from a provider id to a sent request. The provider's owner is looked up
 * first, that uid opens the live plans query, and the sorted offers become cards. Selecting a card
 * stores the chosen plan, which mounts the confirm sheet; confirming there calls send, which
 * closes the sheet, calls the request service and reports the outcome. The sending flag sits here
 * and not in the sheet, so it outlasts the sheet that started the send.
 */
import { Icon } from '@/widgets/Icon';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { readPlanOffer, sortOffersByPrice } from '@/features/memberships/models/Plan';
import { useLiveQuery } from '@/data/live';
import { MembershipRequestService } from '@/features/memberships/services/MembershipRequestService';
import { PlanService } from '@/features/memberships/services/PlanService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { ConfirmRequestSheet } from './ConfirmRequestSheet';
import { PlanOfferCard } from './PlanOfferCard';
import {
  chosenPlan,
  duplicateWarning,
  REQUEST_TEXT,
  screenTitle,
  sendFailedMessage,
  sentMessage,
  type ChosenPlan,
} from './requestTexts';

export interface PlanRequestScreenProps {
  providerId: string;
  providerName: string;
  isTrainer: boolean;
  isRenewal: boolean;
  /** The gym profile's plain join: its shorter request document. */
  plainGymJoin?: boolean;
  testID: string;
}

/**
 * A member picks one of a provider's plans and sends a request for it: the plans live, cheapest
 * first; a confirm sheet with the legal acknowledgement; then the request, the provider's notice,
 * and back to where the member came from.
 */
export function PlanRequestScreen({
  providerId,
  providerName,
  isTrainer,
  isRenewal,
  plainGymJoin = false,
  testID,
}: PlanRequestScreenProps) {
  const navigation = useNavigation();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  // Memoised so that the cards and the sheet get the same object until one of the two flags
  // changes.
  const kind = useMemo(() => ({ isTrainer, isRenewal }), [isTrainer, isRenewal]);
  // The owner lookup runs once per screen: undefined while it runs.
  const [ownerUid, setOwnerUid] = useState<string | undefined>(undefined);
  // True from just before the service call until it settles. The offers stay usable meanwhile, but
  // a newly opened sheet has its send button disabled.
  const [sending, setSending] = useState(false);
  // Doubles as the sheet's open state: null means no sheet, a plan means the sheet is mounted for
  // it.
  const [confirming, setConfirming] = useState<ChosenPlan | null>(null);
  const [sheetKey, setSheetKey] = useState(0);
  // Tells the async callbacks whether the screen is still mounted. A ref fits because they must
  // read the current value, not the one captured when they started.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just by useRef, because the ref survives when an effect is cleaned up
    // and run again, as React's strict mode does in development; it would otherwise stay false.
    shown.current = true;
    void PlanService.providerOwnerUid(providerId, isTrainer).then((uid) => {
      if (shown.current) setOwnerUid(uid);
    });
    return () => {
      shown.current = false;
    };
    // Once per screen, for the provider it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No query is built while the owner is unknown or the uid is empty, as both are falsy. The memo
  // keeps the same query object across renders until the uid changes.
  const q = useMemo(() => (ownerUid ? PlanService.plansQuery(ownerUid) : null), [ownerUid]);
  const live = useLiveQuery(q, `plans:offers:${ownerUid}`, (data, snapshot) =>
    readPlanOffer(data, snapshot.id),
  );
  const offers = useMemo(() => sortOffersByPrice(live.data), [live.data]);

  // Sends the plan confirmed in the sheet. Leaving the screen does not cancel a request already
  // under way; it only suppresses the messages and state updates that would follow.
  const send = async (plan: ChosenPlan) => {
    // Comes before the first await, so the sheet is gone while the request runs and the duplicate
    // or failure snack bar shows on the uncovered screen.
    setConfirming(null);
    // Must stay ahead of setSending(true): this return lies outside the try, so the finally block
    // would not reset the flag.
    if (!getAuth().currentUser) return;
    setSending(true);
    try {
      // The empty-string fallback for ownerUid satisfies the type: the sheet opens from an offer
      // card, and cards are rendered only for a non-empty uid.
      const result = await MembershipRequestService.sendRequest({
        providerId,
        providerName,
        ownerUid: ownerUid ?? '',
        isTrainer,
        isRenewal,
        plan,
        plainGymJoin,
      });
      if (!shown.current) return;
      // A duplicate keeps the member on the screen, where another plan can still be looked at.
      if (result.kind === 'duplicate') {
        snack.show({ text: duplicateWarning(isTrainer), background: M.warning });
      } else if (result.kind === 'sent') {
        // Success is announced through AppSnackBar because this screen's own snack element is
        // rendered inside it and leaves with it.
        navigation.goBack();
        AppSnackBar.show({ text: sentMessage(kind), background: M.success });
      }
    } catch (error) {
      // An Error with the message "offline" reads "Error sending request: offline"; a thrown value
      // that is not an Error is turned into a string.
      if (shown.current) snack.show({ text: sendFailedMessage(error), background: M.danger });
    } finally {
      if (shown.current) setSending(false);
    }
  };

  let body: React.ReactNode;
  // The order of these cases matters. The two owner checks come first because there is no query in
  // either state, so what live reports says nothing about plans yet. Loading and error come before
  // the empty check, or a list still on its way would read as "No Plans Available".
  if (ownerUid === undefined) body = <ActivityIndicator style={styles.center} color={colors.primary} />;
  else if (ownerUid === '')
    body = <AppText style={[styles.center, styles.muted]}>{REQUEST_TEXT.detailsMissing}</AppText>;
  else if (live.loading) body = <ActivityIndicator style={styles.center} color={colors.primary} />;
  else if (live.error)
    body = <AppText style={[styles.center, styles.muted]}>{REQUEST_TEXT.loadFailed}</AppText>;
  else if (offers.length === 0) {
    body = (
      <View style={styles.empty} testID="plans-none">
        <View style={styles.emptyIcon}>
          <Icon name="confirmation-number" size={30} color={colors.primary} />
        </View>
        <AppText style={styles.emptyTitle}>{REQUEST_TEXT.noPlansTitle}</AppText>
        <AppText style={styles.muted}>{REQUEST_TEXT.noPlansBody}</AppText>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="plan-offers">
        {offers.map((offer) => (
          <PlanOfferCard
            key={offer.id}
            offer={offer}
            kind={kind}
            dark={dark}
            onSelect={() => {
              // A new key remounts the sheet, so the tick from an earlier plan cannot carry over,
              // even if a sheet is still mounted when another plan is picked.
              setSheetKey((k) => k + 1);
              setConfirming(chosenPlan(offer));
            }}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="plan-request-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.titles}>
          <AppText style={styles.title} accessibilityRole="header">
            {screenTitle(kind)}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {providerName}
          </AppText>
        </View>
        <View style={styles.back} />
      </View>
      {body}
      {confirming ? (
        <ConfirmRequestSheet
          key={sheetKey}
          plan={confirming}
          providerName={providerName}
          kind={kind}
          sending={sending}
          onClose={() => setConfirming(null)}
          onConfirm={(plan) => void send(plan)}
        />
      ) : null}
      {snack.element}
    </SafeAreaView>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // The back style is used twice, for the button and for an empty view at the other end of the
  // bar; their equal 40-point widths keep the title centred.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 8 },
    back: { padding: 8, width: 40 },
    titles: { flex: 1, alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    subtitle: { fontSize: 13, color: colors.textMuted },
    center: { flex: 1, textAlign: 'center', textAlignVertical: 'center', alignSelf: 'center', marginTop: 40 },
    muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
    list: { padding: 16, gap: 16, paddingBottom: 32 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
    emptyIcon: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    emptyTitle: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
  });
}
