/*
 * Renders a gym trainer's staff card from the user record passed in, plus one read of the gym it
 * is assigned to. The gym record fills in the facility name and enables the link to the gym's
 * page; the rest of the card can be drawn before it arrives. Suspension is worked out from the
 * user record, and the QR code stays hidden until its button is pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { textOf, type RawData } from '@/utils/fields';
import { staffSuspendedGymIds } from '@/features/trainers';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { PassService } from '@/features/memberships/services/PassService';
import { PassColors as P } from '@/features/memberships/colors/passColors';
import { appLinkUrl } from '@/utils/appLinks';
import { isDocumentId } from '@/utils/documentIds';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { QrCodeView } from '@/widgets/QrCodeView';

/**
 * A trainer's card for the gym it works at, above its own passes. While the gym's owner holds the
 * trainer suspended there, the card says so in place of "VERIFIED". Its QR is the trainer's own
 * profile link, so whoever scans it at the desk lands on the trainer's page.
 */
export function StaffPassCard({
  trainerId,
  approvedGymId,
  user,
}: {
  /**
   * Needed for the QR link alone. It must pass isDocumentId first, so with a malformed id the
   * button still toggles but no code appears.
   */
  trainerId: string;
  /**
   * Serves as the id to read, the id to open and the entry to look for among the suspended gyms,
   * so all three concern the same gym.
   */
  approvedGymId: string;
  user: RawData;
}) {
  const navigation = useRootNavigation();
  // Null until the read answers, and still null if no gym is found. Meanwhile the facility reads
  // "Official Gym" and tapping it does nothing.
  const [gym, setGym] = useState<RawData | null>(null);
  const [qrShown, setQrShown] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag. If approvedGymId changes from A to B while A is
    // still loading, the cleanup clears A's flag, so a late answer for A cannot overwrite B. The
    // same flag stops an update after the card has gone.
    let shown = true;
    // The first argument says whether a trainer is wanted, so false reads a gym.
    void PassService.readProvider(false, approvedGymId).then((found) => {
      if (shown) setGym(found);
    });
    return () => {
      shown = false;
    };
  }, [approvedGymId]);

  // The first non-empty text wins: name, then fullName, then the fixed word. A user with an empty
  // name and a fullName of "Sam" is shown as "Sam".
  const name = textOf(user.name) || textOf(user.fullName) || 'Trainer';
  const photo = textOf(user.profileImageUrl);
  // Suspension is judged per gym: a trainer suspended only at gym B still shows "VERIFIED" on the
  // card for gym A.
  const suspended = staffSuspendedGymIds(user).includes(approvedGymId);
  // In the top row, an empty view with flex: 1 takes up the spare width and pushes the status to
  // the right edge. Further down, only a trainerLevel of exactly 'premium' gives the elite title;
  // any other value, or none, gives the ordinary one.
  return (
    <LinearGradient
      colors={P.staffCard}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="staff-pass"
    >
      <View style={styles.chips}>
        <View style={styles.chip}>
          <AppText style={styles.chipText}>STAFF ID CARD</AppText>
        </View>
        <View style={styles.fill} />
        {suspended ? (
          <View style={[styles.chip, { backgroundColor: P.staffSuspended }]} testID="staff-pass-suspended">
            <AppText style={styles.chipText}>SUSPENDED</AppText>
          </View>
        ) : (
          <View style={styles.verifiedRow}>
            <Icon name="verified" size={16} color={P.onCard} />
            <AppText style={styles.chipText}>VERIFIED</AppText>
          </View>
        )}
      </View>
      <View style={styles.person}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} testID="staff-pass-photo" />
        ) : (
          <View style={[styles.photo, styles.center]}>
            <Icon name="person" size={28} color={P.onCard} />
          </View>
        )}
        <View style={styles.personText}>
          <AppText style={styles.name} numberOfLines={1}>
            {name}
          </AppText>
          <AppText style={styles.level}>
            {textOf(user.trainerLevel) === 'premium' ? 'Elite Staff Trainer 💎' : 'Official Gym Trainer'}
          </AppText>
        </View>
      </View>
      <Pressable
        onPress={() => {
          // Waits for a loaded gym record, so the detail page is not opened for a gym that could
          // not be read.
          if (gym) navigation.push('GymDetailScreen', { gymId: approvedGymId });
        }}
        accessibilityRole="link"
        style={styles.facility}
      >
        <Icon name="business" size={18} color={P.onCardMuted} />
        <View style={styles.personText}>
          <AppText style={styles.facilityLabel}>ASSIGNED FACILITY</AppText>
          <AppText style={styles.facilityName}>{textOf(gym?.name) || 'Official Gym'}</AppText>
        </View>
        <Icon name="arrow-forward" size={18} color={P.onCardMuted} />
      </Pressable>
      <Pressable
        onPress={() => setQrShown((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel="Show Staff QR"
        accessibilityState={{ expanded: qrShown }}
        style={styles.qrButton}
        testID="staff-pass-qr-button"
      >
        <Icon name="qr-code" size={18} color={P.staffGoldDark} />
        <AppText style={styles.qrText}>Show Staff QR</AppText>
      </Pressable>
      {qrShown && isDocumentId(trainerId) ? (
        <View style={styles.qr}>
          <QrCodeView value={appLinkUrl('trainer', trainerId)} size={180} testID="staff-pass-qr" />
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The photo style also shapes the placeholder, combined with center for its icon. Its radius of 26
 * is half of 52, which keeps both round.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 18,
    gap: 14,
    shadowColor: P.staffShadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  qrButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: P.staffButton,
    borderRadius: 12,
    paddingVertical: 12,
  },
  qrText: { color: P.staffGoldDark, fontWeight: '800' },
  qr: { alignSelf: 'center', padding: 8, borderRadius: 12, backgroundColor: P.staffButton },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { backgroundColor: P.chip, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { color: P.onCard, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: { width: 52, height: 52, borderRadius: 26, backgroundColor: P.chip },
  personText: { flex: 1, gap: 2 },
  name: { color: P.onCard, fontSize: 18, fontWeight: '900' },
  level: { color: P.onCardMuted, fontWeight: '600' },
  facility: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: P.chip,
    borderRadius: 12,
    padding: 12,
  },
  facilityLabel: { color: P.onCardMuted, fontSize: 11, fontWeight: '700' },
  facilityName: { color: P.onCard, fontWeight: '800' },
});
