import { Icon } from '@/widgets/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlanOffer } from '@/features/memberships/models/Plan';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';

import { priceSuffix, selectLabel, type RequestKind } from './requestTexts';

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
  onSelect(): void;
}) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors, dark), [colors, dark]);
  return (
    <View style={[styles.card, offer.isPopular && styles.popular]} testID={`plan-offer-${offer.id}`}>
      {offer.isPopular ? (
        <View style={styles.ribbon}>
          <AppText style={styles.ribbonText}>MOST POPULAR</AppText>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.head}>
          <AppText style={styles.title}>{offer.title}</AppText>
          <View style={styles.chip}>
            <AppText style={styles.chipText}>{offer.duration}</AppText>
          </View>
        </View>
        {offer.features.slice(0, SHOWN_FEATURES).map((feature, i) => (
          <View key={`${i}-${feature}`} style={styles.feature}>
            <Icon name="check-circle" size={16} color={M.earnings} />
            <AppText style={styles.featureText}>{feature}</AppText>
          </View>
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
    </View>
  );
}

function stylesFor(colors: Readonly<Palette>, dark: boolean) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 20,
      overflow: 'hidden',
      borderWidth: dark ? 1 : 0,
      borderColor: M.darkCardBorder,
      shadowColor: colors.shadowSoft,
      shadowOpacity: 1,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
    popular: { borderWidth: 2, borderColor: M.popularBorder },
    ribbon: { backgroundColor: M.popular, paddingVertical: 6, alignItems: 'center' },
    ribbonText: { color: M.onAccent, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
    body: { padding: 16, gap: 10 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    chip: { backgroundColor: colors.chipBg, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
    chipText: { fontSize: 12, fontWeight: '700', color: colors.textSecondary },
    feature: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    featureText: { fontSize: 13, color: colors.textSecondary },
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
