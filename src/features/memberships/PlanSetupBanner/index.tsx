/*
 * Decides from live data whether the signed-in user gets the plan banner, and draws it. The user
 * document is read first; only if it marks an owner or a trainer is the plans query opened, and
 * its document count goes with the user data into bannerCase. A null from there renders nothing,
 * otherwise the card shows the returned texts and opens the plan editor. Dismissing sets local
 * state that also drops both live reads.
 */
import { Icon } from '@/widgets/Icon';
import { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { doc, getFirestore } from '@/backend/firestore';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { PlanService } from '@/features/memberships/services/PlanService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';

import { bannerCase, providerFlags, type BannerCase } from './bannerCase';

/**
 * The home card that tells a gym owner or a trainer whether their plans are set up, and takes them
 * to the plan editor. Clients and everyone else never see it; a dismissal lasts as long as the card.
 */
export function PlanSetupBanner() {
  // Read once when the card mounts, so a later change of account is not picked up until it mounts
  // again.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const [dismissed, setDismissed] = useState(false);
  const userRef = useMemo(() => (uid ? doc(getFirestore(), 'users', uid) : null), [uid]);
  // Hooks cannot be skipped after a dismissal, so a null reference is passed in place of the
  // document.
  const user = useLiveDoc(dismissed ? null : userRef);
  const { owner, trainer } = providerFlags(user.data);
  // Depends on the two booleans and not on the user data, so an unrelated change to the user
  // document does not create a new query.
  const plansQuery = useMemo(
    () => (uid && !dismissed && (owner || trainer) ? PlanService.plansQuery(uid) : null),
    [uid, dismissed, owner, trainer],
  );
  // The mapper discards each document's content, as only the length of the list is used.
  const plans = useLiveQuery(plansQuery, `plans:count:${uid}`, () => null);

  // The count stays null without a query or while it loads. Passing 0 then would briefly show "Set
  // Up" to a provider who already has plans.
  const shown = bannerCase({
    signedIn: uid !== null,
    dismissed,
    user: user.data,
    planCount: plansQuery && !plans.loading ? plans.data.length : null,
  });
  if (!shown) return null;
  return <BannerCard shown={shown} onDismiss={() => setDismissed(true)} />;
}

/**
 * Kept apart from PlanSetupBanner so that its navigation, theme and style hooks run only when
 * there is a banner to draw.
 */
function BannerCard({ shown, onDismiss }: { shown: BannerCase; onDismiss(): void }) {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const accent = shown.accent === 'owner' ? M.ownerAccent : M.trainerAccent;
  const styles = useMemo(() => stylesFor(colors, accent, dark), [colors, accent, dark]);
  // Shared by the card and its button. The editor follows the trainer flag, so an owner who also
  // coaches opens it on coaching plans although the accent is the owner's.
  const open = () =>
    navigation.push('ManagePlansScreen', { isTrainer: shown.isTrainer, fromWelcomeTour: false });
  // The close and action buttons are nested in the pressable card. The innermost pressable takes
  // the touch, so closing does not also open the editor.
  return (
    <Pressable
      onPress={open}
      accessibilityLabel={shown.heading}
      testID="plan-setup-banner"
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name={shown.icon} size={24} color={accent} />
        </View>
        <View style={styles.texts}>
          <AppText style={styles.heading}>{shown.heading}</AppText>
          <AppText style={styles.body}>{shown.body}</AppText>
        </View>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="plan-setup-banner-close"
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close" size={16} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        testID="plan-setup-banner-button"
        style={styles.button}
      >
        <Icon name={shown.buttonIcon} size={18} color={M.onAccent} />
        <AppText style={styles.buttonText}>{shown.button}</AppText>
      </Pressable>
    </Pressable>
  );
}

/**
 * One accent tints the fill, border, badge and shadow, with higher opacities in the dark theme:
 * the fill goes from 0.07 to 0.16, the border from 0.25 to 0.4.
 */
function stylesFor(colors: Readonly<Palette>, accent: string, dark: boolean) {
  return StyleSheet.create({
    card: {
      borderRadius: 20,
      padding: 16,
      gap: 14,
      backgroundColor: withOpacity(accent, dark ? 0.16 : 0.07),
      borderWidth: 1,
      borderColor: withOpacity(accent, dark ? 0.4 : 0.25),
      shadowColor: accent,
      shadowOpacity: dark ? 0.3 : 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    badge: {
      width: 46,
      height: 46,
      borderRadius: 23,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(accent, dark ? 0.25 : 0.14),
    },
    texts: { flex: 1, gap: 4 },
    heading: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
    body: { fontSize: 13, lineHeight: 19, color: colors.textSecondary },
    close: {
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    button: {
      height: 46,
      borderRadius: 14,
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: accent,
    },
    buttonText: { fontSize: 15, fontWeight: '700', color: M.onAccent },
  });
}
