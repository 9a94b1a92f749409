/*
 * Draws a card about the signed-in member's gym plan on the home page, or nothing at all. The user
 * document yields a gym id, that id and the uid yield a live query of renewals, and both answers
 * go with the current time to bannerFor. The form it returns settles whether a card appears, its
 * wording and its severity. Banner only draws that form and passes presses back up.
 */
import { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { asData, textOf } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useCurrentUserDoc } from '@/features/accounts';
import { useLiveQuery } from '@/data/live';
import { PassService, PassColors as P } from '@/features/memberships';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { bannerFor, bannerGymId, type BannerForm } from './bannerState';

/** The banner goes by the phone's own clock, read afresh at every rebuild. */
const deviceNow = () => Date.now();

/**
 * Trims and lower-cases the status, so ' Pending ' and 'pending' count as the same one.
 */
const statusOf = (data: unknown) => textOf(asData(data).status).trim().toLowerCase();

/**
 * The home page's card for a member whose gym plan has run out, leading to its passes. It takes
 * no room when there is nothing to say, and hides while a renewal waits for the gym.
 */
export function MembershipStatusBanner() {
  const navigation = useRootNavigation();
  const uid = getAuth().currentUser?.uid ?? null;
  // Kept in component state only, so a closed card can come back once the component is mounted
  // anew.
  const [dismissed, setDismissed] = useState(false);
  const user = useCurrentUserDoc(uid);
  // A failed read of the user counts as no data, which leaves gymId empty and so builds no query
  // below.
  const userData = user.error ? null : user.data;
  const gymId = userData ? bannerGymId(userData) : '';
  // Memoised so that the hook below gets the same query object at each render until the account or
  // the gym changes.
  const renewalsQuery = useMemo(
    () => (uid && gymId ? PassService.renewalsQuery(uid, gymId) : null),
    [uid, gymId],
  );
  // The key carries both uid and gym id, so two accounts or two gyms don't share one key.
  const renewals = useLiveQuery(renewalsQuery, `gym_link_requests:renewals:${uid ?? ''}:${gymId}`, statusOf);

  // This return must stay below the hooks, since React needs them to run in the same order at
  // every render.
  if (!uid || dismissed) return null;
  // Renewals still loading or failed are passed as null, so that bannerFor can tell an unknown
  // answer from one that has arrived.
  const form = bannerFor(userData, renewals.loading || renewals.error ? null : renewals.data, deviceNow());
  if (!form) return null;
  return (
    <Banner
      form={form}
      onRenew={() => {
        // The account is asked for again at the press, because the session may have ended since
        // this render.
        if (getAuth().currentUser) navigation.push('UserMembershipsScreen');
      }}
      onClose={() => setDismissed(true)}
    />
  );
}

function Banner({ form, onRenew, onClose }: { form: BannerForm; onRenew: () => void; onClose: () => void }) {
  const dark = useContext(AppThemeContext).brightness === 'dark';
  const colors = useAppColors();
  // A critical form gets the red card with a lock and no close button, so only the milder orange
  // one can be dismissed.
  const { critical } = form;
  const card = critical
    ? {
        backgroundColor: dark ? P.bannerCriticalDark : P.bannerCriticalLight,
        borderColor: dark ? P.bannerCriticalBorderDark : P.bannerCriticalBorder,
      }
    : {
        backgroundColor: dark ? P.bannerDark : P.bannerLight,
        borderColor: dark ? P.bannerBorderDark : P.bannerBorderLight,
      };
  return (
    <View style={[styles.card, card]} testID="membership-status-banner">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: critical ? P.bannerRedSoft : P.bannerOrangeSoft }]}>
          <Icon
            name={critical ? 'lock' : 'history'}
            size={22}
            color={critical ? P.bannerRed : P.bannerOrange}
          />
        </View>
        <View style={styles.texts}>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>{form.title}</AppText>
          <AppText style={[styles.message, { color: colors.textSecondary }]}>{form.message}</AppText>
        </View>
        {critical ? null : (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="membership-banner-close"
            hitSlop={8}
          >
            <Icon name="close" size={18} color={P.bannerClose} />
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={onRenew}
        accessibilityRole="button"
        testID="membership-banner-renew"
        style={[styles.button, { backgroundColor: critical ? P.bannerRed : P.bannerButton }]}
      >
        <AppText style={styles.buttonText}>Renew Membership</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 18, borderWidth: 1, padding: 16, gap: 14 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 13, lineHeight: 18 },
  button: { height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: P.onAccent, fontWeight: '800' },
});
