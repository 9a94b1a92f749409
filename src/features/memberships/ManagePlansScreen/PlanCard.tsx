/*
 * Draws one plan in the provider's own list, with its price, what the provider earns from it, and
 * its features and add-ons when it has some. The plan comes in as a prop and is never changed
 * here; edit and delete presses go straight to the parent's callbacks. The only state is whether
 * the feature list is open, which drives both the arrow's turn and the mounting of the faded list.
 */
import { Icon } from '@/widgets/Icon';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { formatRupees, planEarnings, plainNumberText, type Plan } from '@/features/memberships/models/Plan';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { PlanCardFrame, PlanDurationChip, PlanFeatureRow } from '@/features/memberships/cards/PlanCardFrame';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';

/**
 * Shared by the arrow's turn and the list's fade, so that both end together when the list opens.
 */
const EXPAND_MS = 200;

/**
 * The callbacks take no plan, so the parent has to bind each pair to the plan it hands to this
 * card.
 */
export interface PlanCardProps {
  plan: Plan;
  /**
   * Only passed on to the frame; the card's own colours come from the palette hook.
   */
  dark: boolean;
  onEdit(): void;
  onDelete(): void;
}

/** One of the provider's plans, as the provider sees it: price, earnings, features and add-ons. */
export function PlanCard({ plan, dark, onEdit, onDelete }: PlanCardProps) {
  const colors = useAppColors();
  // The style sheet is built again only when the palette changes, not at each press of the feature
  // header.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const [expanded, setExpanded] = useState(false);
  // The initialiser function runs once, so the same animated value lasts for the life of the card
  // and the arrow doesn't jump back at a render.
  const [turn] = useState(() => new Animated.Value(0));
  // Runs after mount and after each toggle, heading for 1 when open and 0 when closed. At mount
  // the value is already 0, so nothing is seen to move.
  useEffect(() => {
    const run = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: EXPAND_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    // Stops the running turn before the next one starts. A second press halfway through therefore
    // turns the arrow back from where it stands, not from the end.
    return () => run.stop();
  }, [expanded, turn]);
  // Maps progress to an angle: 0.5 gives 90 degrees, and 1 leaves the down arrow pointing up. A
  // rotation is a transform, which the native driver can animate; a layout property such as height
  // could not be driven that way.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The fallback depends on the plan's flag, not on the text being empty. The same title is used
  // in the spoken labels of the edit and delete buttons, so they match what is on the card.
  const title = plan.titleAbsent ? 'Plan' : plan.title;

  return (
    <PlanCardFrame
      popular={plan.isPopular}
      popularBorder={M.popular}
      dark={dark}
      testID={`plan-card-${plan.id}`}
    >
      <View style={styles.body}>
        <View style={styles.topRow}>
          <PlanDurationChip duration={plan.duration} />
          <View style={styles.actions}>
            <Pressable
              onPress={onEdit}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${title}`}
              testID={`plan-edit-${plan.id}`}
              hitSlop={6}
              style={styles.iconButton}
            >
              <Icon name="edit" size={20} color={colors.textSecondary} />
            </Pressable>
            <Pressable
              onPress={onDelete}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${title}`}
              testID={`plan-delete-${plan.id}`}
              hitSlop={6}
              style={styles.iconButton}
            >
              <Icon name="delete-outline" size={20} color={M.danger} />
            </Pressable>
          </View>
        </View>
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.priceRow}>
          <AppText style={styles.price}>{`₹${plan.price}`}</AppText>
          <AppText style={styles.per}>{` / ${plan.duration}`}</AppText>
        </View>
        <View style={styles.earnChip}>
          <AppText style={styles.earnText}>{`You earn: ₹${formatRupees(planEarnings(plan))} / plan`}</AppText>
        </View>
        <View style={styles.divider} />
        {plan.features.length > 0 ? (
          <View>
            <Pressable
              onPress={() => setExpanded((e) => !e)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              testID={`plan-features-${plan.id}`}
              style={styles.featuresHead}
            >
              <AppText style={styles.featuresTitle}>{`Included Features (${plan.features.length})`}</AppText>
              <Animated.View style={{ transform: [{ rotate }] }}>
                <Icon name="keyboard-arrow-down" size={22} color={colors.textSecondary} />
              </Animated.View>
            </Pressable>
            {expanded ? (
              <Fade>
                {plan.features.map((feature, i) => (
                  <PlanFeatureRow key={`${i}-${feature}`} feature={feature} />
                ))}
              </Fade>
            ) : null}
          </View>
        ) : null}
        {plan.addOns.length > 0 ? (
          <View>
            <View style={styles.divider} />
            <AppText style={styles.addOnsTitle}>Paid Add-ons:</AppText>
            <View style={styles.addOnsBox}>
              {plan.addOns.map((addOn, i) => (
                <View key={`${i}-${addOn.name}`} style={styles.addOnRow}>
                  <Icon name="add" size={16} color={colors.textSecondary} />
                  <AppText style={styles.addOnName}>{addOn.name}</AppText>
                  <AppText style={styles.addOnPrice}>{`+ ₹${plainNumberText(addOn.price)}`}</AppText>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </PlanCardFrame>
  );
}

/**
 * Fades its children in when it mounts. PlanCard mounts it only while the list is open, so each
 * opening starts again from opacity 0, while closing removes the rows at once with no fade out.
 */
function Fade({ children }: { children: React.ReactNode }) {
  // One value for each mount; it is never set back to 0, because a new opening brings a new
  // instance.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: EXPAND_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity, gap: 8, paddingTop: 8 }}>{children}</Animated.View>;
}

/**
 * Takes the palette as an argument because StyleSheet.create runs outside the component, where
 * hooks can't be called. Colours with a fixed meaning, such as earnings, come from M and stay the
 * same in every palette.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    body: { padding: 16, gap: 8 },
    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    actions: { flexDirection: 'row', gap: 4 },
    iconButton: { padding: 6 },
    title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
    priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
    price: { fontSize: 28, fontWeight: '800', color: colors.textPrimary },
    per: { fontSize: 14, color: colors.textMuted, marginBottom: 4 },
    earnChip: {
      alignSelf: 'flex-start',
      backgroundColor: M.earningsSoft,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 999,
    },
    earnText: { fontSize: 12, fontWeight: '700', color: M.earnings },
    divider: { height: 1, backgroundColor: colors.border, marginVertical: 6 },
    featuresHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    featuresTitle: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    addOnsTitle: { fontSize: 13, fontWeight: '700', color: colors.textPrimary, marginBottom: 6 },
    addOnsBox: { backgroundColor: colors.chipBg, borderRadius: 12, padding: 10, gap: 6 },
    addOnRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    addOnName: { flex: 1, fontSize: 13, color: colors.textPrimary },
    addOnPrice: { fontSize: 13, fontWeight: '700', color: colors.textPrimary },
  });
}
