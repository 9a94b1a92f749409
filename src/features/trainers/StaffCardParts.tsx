import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { LetterAvatar } from '@/widgets/LetterAvatar';
import { TintBadge } from '@/widgets/TintBadge';

/** The owner's applications and the trainer's offers open alike: what kind it is, and when it came. */
export function KindDateRow({ label, colour, date }: { label: string; colour: string; date: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <TintBadge colour={colour}>{label}</TintBadge>
      <View style={styles.fill} />
      <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{date}</AppText>
    </View>
  );
}

/** Who the card is about: the picture, the name and, when known, the city under it. */
export function AvatarNameCity({
  picture,
  name,
  city,
  cityColour,
  fallback,
}: {
  picture: string;
  name: string;
  city: string;
  cityColour: string;
  fallback?: string;
}) {
  const colors = useAppColors();
  return (
    <>
      <LetterAvatar url={picture} name={name} size={52} fallback={fallback} />
      <View style={styles.fill}>
        <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
          {name}
        </AppText>
        {city !== '' ? (
          <View style={styles.row}>
            <Icon name="location-on" size={14} color={colors.textMuted} />
            <AppText style={{ color: cityColour }}>{city}</AppText>
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '800' },
});
