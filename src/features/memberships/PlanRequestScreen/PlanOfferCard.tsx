/*
 * Draws one plan offer as a card with title, duration, a few features, the price and a select
 * button. It keeps no state: the offer, kind and theme flag come in as props, and a press goes
 * straight out through onSelect. The suffix after the price and the button label depend on the
 * kind of request.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlanOffer } from '@/features/memberships/models/Plan';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { PlanCardFrame, PlanDurationChip, PlanFeatureRow } from '@/features/memberships/cards/PlanCardFrame';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';

import { priceSuffix, selectLabel, type RequestKind } from './requestTexts';

/**
 * An upper limit, not a fixed count: of five features the first three are shown, of two both, and
 * an empty list adds no rows.
 */
const SHOWN_FEATURES = 3;

/** One of the provider's plans as a client sees it; no fee or earnings figure is shown to clients. */
export function PlanOfferCard({
  offer,
  kind,
  dark,
  onSelect,
}: {
  offer: PlanOffer;
  kind: RequestKind;
  dark: boolean;
  /**
   * Takes no argument, so the caller must bind the offer itself; PlanRequestScreen does so with a
   * closure for each card.
   */
  onSelect(): void;
}) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The feature keys join index and text, so a plan that lists the same feature twice still gets
  // distinct keys. The price is printed as it stands in the offer, without formatting here.
  return (
    <PlanCardFrame
      popular={offer.isPopular}
      popularBorder={M.popularBorder}
      dark={dark}
      testID={`plan-offer-${offer.id}`}
    >
      <View style={styles.body}>
        <View style={styles.head}>
          <AppText style={styles.title}>{offer.title}</AppText>
          <PlanDurationChip duration={offer.duration} />
        </View>
        {offer.features.slice(0, SHOWN_FEATURES).map((feature, i) => (
          <PlanFeatureRow key={`${i}-${feature}`} feature={feature} />
        ))}
        <View style={styles.priceRow}>
          <AppText style={styles.rupee}>₹</AppText>
          <AppText style={styles.price}>{offer.price}</AppText>
          <AppText style={styles.suffix}>{priceSuffix(kind)}</AppText>
        </View>
        <Pressable
          onPress={onSelect}
          accessibilityRole="button"
          accessibilityLabel={`${selectLabel(kind)}: ${offer.title}`}
          testID={`plan-offer-select-${offer.id}`}
          style={styles.button}
        >
          <AppText style={styles.buttonText}>{selectLabel(kind)}</AppText>
        </Pressable>
      </View>
    </PlanCardFrame>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // The price row aligns its texts at the bottom, and the 4-point margins lift the small rupee
  // sign and suffix towards the baseline of the 26-point price.
  return StyleSheet.create({
    body: { padding: 16, gap: 10 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
    rupee: { fontSize: 14, fontWeight: '700', color: colors.textPrimary, marginBottom: 4 },
    price: { fontSize: 26, fontWeight: '800', color: colors.textPrimary },
    suffix: { fontSize: 13, color: colors.textMuted, marginBottom: 4 },
    button: {
      height: 48,
      borderRadius: 14,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 15, fontWeight: '700', color: M.onAccent },
  });
}
