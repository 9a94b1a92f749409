/*
 * Draws a trainer's staff card from the user record passed in, and loads the gym's record
 * separately to name the workplace. The card appears at once with fallback texts and fills in the
 * gym when the read finishes. Tapping the facility row opens the gym's page once that record is
 * there.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { textOf, type RawData } from '@/models/fields';
import { useRootNavigation } from '@/screens/navigation/useRootNavigation';
import { PassService } from '@/services/PassService';
import { PassColors as P } from '@/theme/passColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** A trainer's card for the gym it works at, above its own passes. */
export function StaffPassCard({ approvedGymId, user }: { approvedGymId: string; user: RawData }) {
  const navigation = useRootNavigation();
  // Null until the read has delivered a record; the facility row then shows 'Official Gym', and a
  // tap on it does nothing.
  const [gym, setGym] = useState<RawData | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of gym id, the cleanup lowers
    // it and a late answer is dropped, so an earlier gym cannot overwrite the current one.
    let shown = true;
    void PassService.readProvider(false, approvedGymId).then((found) => {
      if (shown) setGym(found);
    });
    return () => {
      shown = false;
    };
  }, [approvedGymId]);

  // Takes the first text that is not empty: a user without a name but with a fullName is shown by
  // the fullName, and one with neither as 'Trainer'.
  const name = textOf(user.name) || textOf(user.fullName) || 'Trainer';
  // An empty text draws a plain view in the photo's style instead of an image with no source.
  const photo = textOf(user.profileImageUrl);
  return (
    <LinearGradient
      colors={P.trainerCard}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="staff-pass"
    >
      <View style={styles.chips}>
        <View style={styles.chip}>
          <AppText style={styles.chipText}>STAFF ID CARD</AppText>
        </View>
        <View style={[styles.chip, styles.verified]}>
          <AppText style={[styles.chipText, { color: P.green }]}>VERIFIED</AppText>
        </View>
      </View>
      <View style={styles.person}>
        {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : <View style={styles.photo} />}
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
          // Opens the page by the id from the props; the loaded record serves as the sign that the
          // gym was found.
          if (gym) navigation.push('GymDetailScreen', { gymId: approvedGymId });
        }}
        accessibilityRole="link"
        style={styles.facility}
      >
        <Icon name="fitness-center" size={18} color={P.onCardMuted} />
        <View style={styles.personText}>
          <AppText style={styles.facilityLabel}>ASSIGNED FACILITY</AppText>
          <AppText style={styles.facilityName}>{textOf(gym?.name) || 'Official Gym'}</AppText>
        </View>
        <Icon name="arrow-forward" size={18} color={P.onCardMuted} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The photo style has its own background, so it shows as a filled circle (56 wide, radius 28) even
 * with no picture.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 14 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { backgroundColor: P.chip, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  verified: { borderWidth: 1, borderColor: P.green },
  chipText: { color: P.onCard, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: { width: 56, height: 56, borderRadius: 28, backgroundColor: P.chip },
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
